/**
 * @jest-environment node
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { rawRequest } from '../../server/testing/client';

/** The static server of `npm start` and the journeys, run as those run it: a node process. */
describe('static web server', () => {
  let parent: string;
  let child: ChildProcess;
  let url: string;
  beforeAll(async () => {
    // `web` is served; `web-secret` is a sibling whose name starts the same way.
    parent = mkdtempSync(join(tmpdir(), 'tavrix-static-'));
    mkdirSync(join(parent, 'web', 'assets'), { recursive: true });
    mkdirSync(join(parent, 'web-secret'));
    writeFileSync(join(parent, 'web', 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(parent, 'web', 'assets', 'app.js'), 'console.log(1)');
    // As plain text, the path of this file begins with the path of the served folder, so a prefix
    // check that ignores the separator after `web` would let it through.
    writeFileSync(join(parent, 'web-secret', 'key.txt'), 'top-secret');
    writeFileSync(join(parent, 'outside.txt'), 'outside');
    const servers = resolve(__dirname, '../../e2e/servers.mjs');
    // The server module is imported inside a separate node process. Port 0 lets the system pick a
    // free port, so the child has to print the address it got.
    child = spawn(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        `const { serveStatic } = await import(${JSON.stringify(servers)});
         const web = await serveStatic(${JSON.stringify(join(parent, 'web'))}, 0);
         console.log(web.url);`,
      ],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    // The address is the first thing the child prints; trim drops the newline console.log adds.
    // Errors go to the inherited stderr and cannot mix with it.
    url = await new Promise<string>((done) =>
      child.stdout!.once('data', (chunk: Buffer) => done(chunk.toString().trim())),
    );
  });
  afterAll(() => {
    child.kill();
    rmSync(parent, { recursive: true, force: true });
  });

  it('serves files and falls back to the app page', async () => {
    const js = await rawRequest(`${url}/assets/app.js`);
    expect(js.status).toBe(200);
    expect(js.headers['content-type']).toMatch(/javascript/);
    expect(js.headers['x-content-type-options']).toBe('nosniff');
    // No file matches this path, so the 200 comes with index.html and the app's router can handle
    // the route.
    const route = await rawRequest(`${url}/series/12`);
    expect(route.status).toBe(200);
    expect(route.raw.toString()).toContain('<title>app</title>');
  });

  // `%E0%A4%A` ends in a cut-off escape and cannot be decoded, hence 400. `..%2f` hides its slash
  // from the URL parser and turns into `../` only when decoded, which leads out of `web`: 404.
  it.each([
    ['/%E0%A4%A', 400],
    ['/assets/%E0%A4%A.js', 400],
    ['/..%2fweb-secret/key.txt', 404],
    ['/..%2f..%2foutside.txt', 404],
    // The URL parser folds encoded dots itself, leaving an app route inside the folder.
    ['/%2e%2e/web-secret/key.txt', 200],
    ['/assets/%00.js', 400],
  ])('answers %s with %i, nothing from outside, and keeps serving', async (path, status) => {
    const res = await rawRequest(url + path);
    expect(res.status).toBe(status);
    expect(res.raw.toString()).not.toMatch(/top-secret|outside/);
    // A second, ordinary request shows that the bad path did not bring the server process down.
    expect((await rawRequest(`${url}/assets/app.js`)).status).toBe(200);
  });
});
