// How long browsers may keep the files of a web build, as both static servers send it.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { serveStatic } from '../../e2e/servers.mjs';
import { cacheControlFor } from '../staticCache.mjs';

const IMMUTABLE = 'public, max-age=31536000, immutable';
const HASH = '325240d5a404ab7c8cee28d2aebc7e66';

describe('cache control', () => {
  for (const [path, expected] of [
    [`_expo/static/js/web/index-${HASH}.js`, IMMUTABLE],
    [`/_expo/static/js/web/__common-${HASH}.js`, IMMUTABLE],
    [`assets/assets/fonts/icons/Ionicons.${HASH}.ttf`, IMMUTABLE],
    ['index.html', 'no-cache'],
    ['favicon.ico', 'no-cache'],
    // Without a content hash in its name a file may change under the same address.
    ['_expo/static/js/web/index.js', 'no-cache'],
    ['assets/images/logo.png', 'no-cache'],
    [`${HASH}.js`, 'no-cache'],
  ]) {
    it(`${path}: ${expected}`, () => assert.equal(cacheControlFor(path), expected));
  }

  it('is what `npm start`’s server sends, the page itself included', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tavrix-static-'));
    mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), '<!doctype html>');
    writeFileSync(join(dir, `_expo/static/js/web/index-${HASH}.js`), 'void 0;');
    const server = await serveStatic(dir, 0);
    try {
      const script = await fetch(`${server.url}/_expo/static/js/web/index-${HASH}.js`);
      assert.equal(script.headers.get('cache-control'), IMMUTABLE);
      // A route path falls back to the page, which is checked again on every load.
      const page = await fetch(`${server.url}/home`);
      assert.equal(await page.text(), '<!doctype html>');
      assert.equal(page.headers.get('cache-control'), 'no-cache');
    } finally {
      await server.stop();
    }
  });
});
