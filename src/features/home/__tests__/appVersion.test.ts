/** @jest-environment node */
import { create } from 'axios';

import type { ApiClient } from '@/core/api/ApiClient';
import { HomeRepository } from '@/features/shared/HomeRepository';

import { startTestServer, type TestServer } from '../../../../server/testing/startServer';
import { startupBody } from '../HomeScreen';

// The app config as a build embeds it; each case sets the version of the installed release.
const appConfig: { expoConfig: { version?: string } | null } = { expoConfig: null };
// The factory hands out this one object, so a case that sets its expoConfig changes the version
// the next start-up body carries.
jest.mock('expo-constants', () => ({ __esModule: true, default: appConfig }));

// app.config.js runs in Node at build time.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { versionCodeOf } = require('../../../../app.config.js') as {
  versionCodeOf: (version: string) => number;
};

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ minSupportedAppVersion: '1.4.0' });
});
afterAll(() => server.close());

/**
 * Signs in with a one-time code and sends the start-up body through the real repository, so the
 * answer is the server's own decision. The version is read when the body is built: set it before
 * calling this.
 */
async function startupAnswer() {
  const http = create({ baseURL: server.baseUrl });
  const email = 'critic@tavrix.dev';
  await http.post('api/auth/signin/request-otp', { email });
  const res = await http.post('api/auth/signin/verify-otp', { email, otp: '123456' });
  const client = create({
    baseURL: server.baseUrl,
    headers: { 'Content-Type': 'application/json', 'x-tavrix-token': res.data.data.token },
  });
  const repo = new HomeRepository({ http: client } as unknown as ApiClient);
  return repo.appInitializeDetail(startupBody(undefined));
}

describe('the version the app reports at start-up', () => {
  // The last case needs the parts compared as numbers: as text, "1.10.0" would sort before "1.4.0"
  // and a newer release would be told to update.
  it.each([
    ['an older release is told to update', '1.3.9', true],
    ['the minimum release is not', '1.4.0', false],
    ['a later release is not', '1.10.0', false],
  ])('%s (%s)', async (_case, version, forced) => {
    appConfig.expoConfig = { version };
    expect(startupBody(undefined)).toEqual({
      fcmToken: '',
      appVersion: version,
      platform: 'android',
    });
    const answer = await startupAnswer();
    expect(answer.data?.app?.forceUpdate).toBe(forced);
  });

  it('a build without a version reports none the backend could take for a release', () => {
    appConfig.expoConfig = null;
    expect(startupBody(undefined).appVersion).toBe('0');
  });
});

describe("Android's versionCode, from the same version", () => {
  it('grows with every later version', () => {
    const ordered = ['0.9.99', '1.0.0', '1.0.1', '1.1.0', '1.10.0', '2.0.0', '10.0.0'];
    const codes = ordered.map(versionCodeOf);
    expect([...codes].sort((a, b) => a - b)).toEqual(codes);
    // Sorting leaves equal codes where they are, so the check above would miss two versions
    // sharing a code; the set does not.
    expect(new Set(codes).size).toBe(codes.length);
  });

  // Refused are a missing part, a suffix, a middle or last part of 100, and an empty version. The
  // list above shows 99 still accepted as a last part.
  it.each(['1.0', '1.0.0-beta', '1.100.0', '1.0.100', ''])('refuses "%s"', (version) => {
    expect(() => versionCodeOf(version)).toThrow('app.json "version"');
  });
});
