/**
 * @jest-environment node
 */
import { create } from 'axios';

import { loadConfig, parseFingerprints } from '../config';
import { startTestServer, type TestServer } from '../testing/startServer';

/**
 * Thirty-two pairs, 00:01:02 up to 1f, the length of a SHA-256 digest. The letters are lower case,
 * so the tests can see them turned to upper case.
 */
const CERT = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0')).join(':');

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Any status resolves instead of throwing, so a 404 can be checked like a 200. The text type keeps
 * axios from parsing JSON, which the test does itself.
 */
const get = (path: string) =>
  create({ baseURL: server.baseUrl, validateStatus: () => true, responseType: 'text' }).get<string>(
    path,
  );

describe('App Links for the share addresses', () => {
  it('serves the statement Android verifies, from the settings', async () => {
    // The settings are replaced on the running server, so each test sets its own and does not
    // depend on what the one before left.
    server.app.tavrix.config.androidApp = loadConfig({
      ANDROID_PACKAGE_NAME: 'com.tavrix.app',
      ANDROID_CERT_FINGERPRINTS: `${CERT}, not-a-fingerprint`,
    }).androidApp;
    const res = await get('.well-known/assetlinks.json');
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    // The malformed second entry is dropped without spoiling the good one.
    expect(JSON.parse(res.data)).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'com.tavrix.app',
          sha256_cert_fingerprints: [CERT.toUpperCase()],
        },
      },
    ]);
  });

  it('serves nothing without a certificate to vouch for', async () => {
    server.app.tavrix.config.androidApp = loadConfig({}).androidApp;
    expect((await get('.well-known/assetlinks.json')).status).toBe(404);
  });

  it.each([
    ['share/series/1', 'tavrix://series/1'],
    ['share/reel/4', 'tavrix://reel/4'],
  ])('the page at %s offers the app and the store', async (path, appLink) => {
    server.app.tavrix.config.androidApp = loadConfig({
      STORE_LISTING_URL: 'https://play.example/tavrix?x=1&y=2',
    }).androidApp;
    const html = (await get(path)).data;
    expect(html).toContain(`<a class="app" href="${appLink}">Open in Tavrix</a>`);
    // The & of the store address must be written as &amp; inside the attribute.
    expect(html).toContain('<a href="https://play.example/tavrix?x=1&amp;y=2">Get Tavrix</a>');
  });
});

describe('settings', () => {
  // Replacing the leading 00 gives a second valid fingerprint. One pair is too short and 33 pairs
  // are too long, so both yield an empty list, as does empty text.
  it.each([
    [CERT, [CERT.toUpperCase()]],
    [
      `${CERT},${CERT.replace(/^00/, 'FF')}`,
      [CERT.toUpperCase(), CERT.replace(/^00/, 'FF').toUpperCase()],
    ],
    ['AB:CD', []],
    [`${CERT}:00`, []],
    ['', []],
  ])('fingerprints "%s"', (text, expected) => {
    expect(parseFingerprints(text)).toEqual(expected);
  });

  it('keeps the default package for a malformed one, and links its store page', () => {
    expect(loadConfig({ ANDROID_PACKAGE_NAME: 'x"><script>' }).androidApp).toMatchObject({
      packageName: 'com.tavrix.app',
      storeListingUrl: 'https://play.google.com/store/apps/details?id=com.tavrix.app',
    });
  });
});
