/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { create } from 'axios';

import type { ApiClient } from '@/core/api/ApiClient';
import { appVersion } from '@/core/config';
import { log } from '@/core/log';
import { LocalMessaging } from '@/core/platform/messaging';
import { AuthService } from '@/core/session/AuthService';
import { BoxStore } from '@/core/session/box';
import { MemorySecureStore } from '@/core/session/memorySecureStore';
import { setSecureStore } from '@/core/session/secureStore';
import { HomeRepository } from '@/features/shared/HomeRepository';
import { startupBody } from '@/features/home/HomeScreen';
import { setupRemoteConfig } from '@/features/shell/setupRemoteConfig';

import { startTestServer, type TestServer } from '../../../../server/testing/startServer';

let server: TestServer;
let lines: string[];
let previousSink: (line: string) => void;

/**
 * Signs in with the two OTP requests and builds a second client that sends the returned token with
 * each request. The cast hides that the repository gets an `ApiClient` with nothing but `http`, so
 * a repository method that reads another member would fail here.
 */
async function signIn(email: string): Promise<{ token: string; repo: HomeRepository }> {
  const http = create({ baseURL: server.baseUrl });
  await http.post('api/auth/signin/request-otp', { email });
  const res = await http.post('api/auth/signin/verify-otp', { email, otp: '123456' });
  const token = res.data.data.token as string;
  const client = create({
    baseURL: server.baseUrl,
    headers: { 'Content-Type': 'application/json', 'x-tavrix-token': token },
  });
  return { token, repo: new HomeRepository({ http: client } as unknown as ApiClient) };
}

/**
 * Reads the column straight from the server's database, so a test compares what was really stored
 * with what the answer claims. The email must belong to an existing user: without a row the
 * property access throws.
 */
const storedServerToken = (email: string) =>
  (
    server.app.tavrix.db.prepare('SELECT fcm_token FROM users WHERE email = ?').get(email) as {
      fcm_token: string | null;
    }
  ).fcm_token;

/** One launch through the splash screen's push set-up; the home screen's start-up call after it. */
async function launch(seam: LocalMessaging, repo: HomeRepository) {
  // Has to finish first, because the start-up body takes its token from `AuthService`, which this
  // step fills.
  await setupRemoteConfig(seam, () => undefined);
  return repo.appInitializeDetail(startupBody(AuthService.getDeviceToken()));
}

// One server and its database serve both tests, so stored tokens outlive a test. Each test signs
// in with its own email, which keeps the null expected for the second account independent of the
// first.
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});

// Storage and the box cache are emptied before `AuthService.init()`, so the session starts without
// a token. The sink is swapped before it too, so lines written during init are captured.
beforeEach(async () => {
  await AsyncStorage.clear();
  BoxStore.resetForTests();
  setSecureStore(new MemorySecureStore());
  lines = [];
  previousSink = log.setSink((line) => lines.push(line));
  await AuthService.init();
});
afterEach(() => {
  log.setSink(previousSink);
});

describe('device token from the push service to the backend', () => {
  it('goes from the seam to the session store to app/initialize, stored once across launches', async () => {
    const { repo } = await signIn('viewer@tavrix.dev');
    const seam = new LocalMessaging();
    const deviceToken = (await seam.getToken())!;

    const first = await launch(seam, repo);
    expect(AuthService.getDeviceToken()).toBe(deviceToken);
    expect(first.data!.fcmTokenUpdated).toBe(true);
    expect(storedServerToken('viewer@tavrix.dev')).toBe(deviceToken);

    // The next launch gets the same token from the service: the store is not written again.
    await launch(new LocalMessaging(), repo);
    // `lines` is not emptied between the two launches, so a count of one covers both: the first
    // launch saves, the second only reports the same token.
    expect(lines.filter((l) => l.startsWith('🎯 New FCM Token Saved'))).toHaveLength(1);
    expect(lines).toContain('✅ Token already exists and is same. No need to save again.');
    // The token addresses this device: it never reaches the log in the clear.
    expect(lines.join('\n')).not.toContain(deviceToken);
  });

  it('sends the start-up call with an empty token while none is stored, and sign-out forgets the token', async () => {
    const { repo } = await signIn('critic@tavrix.dev');
    const noToken = new LocalMessaging();
    // Replaces the method on this instance only; the `LocalMessaging` created further down still
    // hands out a token.
    noToken.getToken = async () => null;
    const answer = await launch(noToken, repo);
    // The balance still arrives, and the empty token overwrites nothing on the server.
    expect(answer.data?.user?.coins).toEqual(expect.any(String));
    expect(answer.data?.fcmTokenUpdated).toBe(false);
    expect(AuthService.getDeviceToken()).toBeUndefined();
    expect(storedServerToken('critic@tavrix.dev')).toBeNull();
    expect(startupBody(undefined)).toEqual({
      fcmToken: '',
      appVersion: appVersion(),
      platform: 'android',
    });

    // Stores a token first, so that the undefined expected after sign-out proves a removal.
    await launch(new LocalMessaging(), repo);
    expect(AuthService.getDeviceToken()).toBeDefined();
    await AuthService.logout();
    expect(AuthService.getDeviceToken()).toBeUndefined();
    expect(startupBody(AuthService.getDeviceToken()).fcmToken).toBe('');
  });
});
