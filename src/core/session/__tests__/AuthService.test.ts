/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { log } from '../../log';
import { setGoogleSignIn, type GoogleSignInSeam } from '../../platform/google';
import { AUTH_BOX, AuthService, KEY_USER_DATA } from '../AuthService';
import { BoxStore } from '../box';
import { MemorySecureStore } from '../memorySecureStore';
import { setSecureStore } from '../secureStore';
import { UserHiveModel } from '../UserHiveModel';

/**
 * Collects every log line of the running test, so tests can check both what is logged and what
 * must stay out of the log.
 */
let lines: string[];
let secure: MemorySecureStore;

// Storage and box store are emptied before init, so each test opens an empty box. The fresh secure
// store and the removed Google seam keep one test's session from reaching the next.
beforeEach(async () => {
  await AsyncStorage.clear();
  BoxStore.resetForTests();
  secure = new MemorySecureStore();
  setSecureStore(secure);
  setGoogleSignIn(undefined);
  lines = [];
  log.setSink((line) => lines.push(line));
  await AuthService.init();
});

/**
 * With undefined the data key is left out altogether instead of being set to undefined; extra
 * lands beside it at the top level.
 */
const reply = (data: Record<string, unknown> | undefined, extra: Record<string, unknown> = {}) => ({
  success: true,
  message: 'ok',
  ...(data ? { data } : {}),
  ...extra,
});

/**
 * The id is a number here and comes back as the text '17'. The key spellings are mixed just as
 * saveLoginData reads them: onboardingCompleted, but is_email_verified.
 */
const viewer = {
  id: 17,
  email: 'viewer@tavrix.dev',
  username: 'tavrixfan',
  phone: '+15550100001',
  onboardingCompleted: true,
  is_email_verified: true,
  is_phone_verified: false,
};

describe('AuthService', () => {
  it('stores a full sign-in reply and survives a reopen from device storage', async () => {
    await AuthService.saveLoginData(
      reply({ token: 'jwt-1', user: viewer, purpose: 'signin' }),
      'google',
    );
    expect(await AuthService.getToken()).toBe('jwt-1');
    expect(AuthService.isLoggedIn()).toBe(true);
    // isPhoneVerified is left out because the constructor's default, false, is what the viewer
    // has.
    const expected = new UserHiveModel('17', 'viewer@tavrix.dev', true, {
      userName: 'tavrixfan',
      phone: '+15550100001',
      isEmailVerified: true,
    });
    expect(AuthService.getUserData()).toEqual(expected);

    // A new process: the box is loaded again from device storage.
    BoxStore.resetForTests();
    // The secure store object is still the same one, so loadUser can join both halves again.
    await AuthService.init();
    expect(AuthService.getUserData()).toEqual(expected);
    expect(AuthService.isLoggedIn()).toBe(true);
    // The session token must not show up in any log line.
    expect(lines.join('\n')).not.toContain('jwt-1');
  });

  // An empty user object still counts as a user, so a record of defaults is stored, with the
  // missing id turned into the text 'null'.
  it('fills defaults for a sparse user and prefers a top-level token', async () => {
    await AuthService.saveLoginData(
      reply({ token: 'inner', user: {} }, { token: 'outer' }),
      'normal',
    );
    expect(await AuthService.getToken()).toBe('outer');
    expect(AuthService.getUserData()).toEqual(
      new UserHiveModel('null', '', false, { userName: '', phone: '' }),
    );
  });

  // saveLoginData returns before putUser and before the login flag when the reply has no user.
  it('stores a token without a user but stays signed out', async () => {
    await AuthService.saveLoginData(reply({ token: 'jwt-2' }), 'normal');
    expect(await AuthService.getToken()).toBe('jwt-2');
    expect(AuthService.isLoggedIn()).toBe(false);
    expect(AuthService.getUserData()).toBeUndefined();
  });

  it('writes the same device token once', async () => {
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    // Forgets calls counted so far, so that only the two saves below are measured.
    setItem.mockClear();
    await AuthService.saveDeviceToken('fcm-abcdef123456');
    await AuthService.saveDeviceToken('fcm-abcdef123456');
    // The second save finds the same token in the box and returns before writing.
    expect(setItem).toHaveBeenCalledTimes(1);
    expect(AuthService.getDeviceToken()).toBe('fcm-abcdef123456');
    expect(lines).toContain('✅ Token already exists and is same. No need to save again.');
  });

  it('updateLocalUserInfo keeps stored values for empty or absent arguments', async () => {
    // The phone starts out verified, so a fall back to the default false would be noticed.
    await AuthService.saveLoginData(
      reply({ token: 't', user: { ...viewer, is_phone_verified: true } }),
      'normal',
    );
    // Both empty texts are falsy and keep the stored values; the absent phoneVerified keeps true.
    await AuthService.updateLocalUserInfo('', { name: '' });
    expect(AuthService.getUserData()).toMatchObject({
      userName: 'tavrixfan',
      phone: '+15550100001',
      isPhoneVerified: true,
    });

    // Here false is given explicitly and must replace the stored true, while the e-mail fields
    // stay as they were.
    await AuthService.updateLocalUserInfo('+15550100009', {
      name: 'newname',
      phoneVerified: false,
    });
    expect(AuthService.getUserData()).toMatchObject({
      userName: 'newname',
      phone: '+15550100009',
      isPhoneVerified: false,
      email: viewer.email,
      isEmailVerified: true,
    });
    // The name is logged in full, the phone with only its last two digits.
    expect(lines).toContain('✅ Local Storage Updated! Name: newname, Phone: *********09');
  });

  it('updateOnboardingStatus keeps the name and verified phone', async () => {
    // Starts with the flag false and the phone verified, so the test sees the one change and would
    // also notice a lost field.
    await AuthService.saveLoginData(
      reply({
        token: 't',
        user: { ...viewer, onboardingCompleted: false, is_phone_verified: true },
      }),
      'normal',
    );
    await AuthService.updateOnboardingStatus(true);
    expect(AuthService.getUserData()).toMatchObject({
      onboardingCompleted: true,
      userName: 'tavrixfan',
      isPhoneVerified: true,
    });
  });

  // Without a stored record both updates return early; they must not create one.
  it('updates nothing without a stored record', async () => {
    await AuthService.updateOnboardingStatus(true);
    await AuthService.updateLocalUserInfo('+1', { name: 'x' });
    expect(AuthService.getUserData()).toBeUndefined();
  });

  it('logout clears box, device token and secure store, also when called twice at once', async () => {
    await AuthService.saveLoginData(reply({ token: 'jwt-3', user: viewer }), 'normal');
    await AuthService.saveDeviceToken('fcm-1234567890');
    // Both calls are under way before either has finished, so the clears and deletes of one may
    // meet stores the other has already emptied.
    await Promise.all([AuthService.logout(), AuthService.logout()]);
    expect(await AuthService.getToken()).toBeUndefined();
    expect(AuthService.getDeviceToken()).toBeUndefined();
    expect(AuthService.isLoggedIn()).toBe(false);
    expect(AuthService.getUserData()).toBeUndefined();
    // Looks at the whole device storage, so a key that no getter reads would be noticed too.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(lines).toContain('✅ App Logout Complete');
  });

  it('signs out of Google after a Google sign-in, and a failing sign-out does not stop logout', async () => {
    const calls: string[] = [];
    const google: GoogleSignInSeam = {
      configure: () => undefined,
      signIn: async () => null,
      signOut: async () => void calls.push('signOut'),
      disconnect: async () => {
        // Recorded before the throw, so the list proves that disconnect was reached.
        calls.push('disconnect');
        throw new Error('revoked already');
      },
    };
    setGoogleSignIn(google);
    await AuthService.saveLoginData(reply({ token: 'g', user: viewer }), 'google');
    await AuthService.logout();
    // The order matters: signOut comes first, then disconnect.
    expect(calls).toEqual(['signOut', 'disconnect']);
    expect(lines).toContain('❌ Google SignOut Error: revoked already');
    // The Google error came before the local clearing, so a missing token shows that logout
    // carried on.
    expect(await AuthService.getToken()).toBeUndefined();

    // Emptied in place, because the seam's functions push into this same array. The seam stays
    // installed, so an empty list afterwards is due to the 'normal' login type.
    calls.length = 0;
    await AuthService.saveLoginData(reply({ token: 'n', user: viewer }), 'normal');
    await AuthService.logout();
    expect(calls).toEqual([]);
  });

  it('drops a damaged stored record instead of failing to open', async () => {
    await AuthService.saveLoginData(reply({ token: 't', user: viewer }), 'normal');
    // Each box entry has its own storage key, made of box name and entry key; b holds the record's
    // bytes as hex.
    const raw = JSON.parse((await AsyncStorage.getItem('authBox/user_data'))!);
    // Twenty hex digits are ten bytes, too few for a whole record.
    await AsyncStorage.setItem(
      'authBox/user_data',
      JSON.stringify({ ...raw, b: raw.b.slice(0, 20) }),
    );
    BoxStore.resetForTests();
    await AuthService.init();
    expect(AuthService.getUserData()).toBeUndefined();
    // Only the damaged entry is lost; the login flag is stored apart from it and survives.
    expect(AuthService.isLoggedIn()).toBe(true);
    expect(await AsyncStorage.getItem('authBox/user_data')).toBeNull();
  });

  // beforeEach has already run init once, so both calls here must find the adapter registered and
  // the box open.
  it('init twice registers the adapter once and opens the box once', async () => {
    const openBox = jest.spyOn(BoxStore, 'openBox');
    const register = jest.spyOn(BoxStore, 'registerAdapter');
    await AuthService.init();
    await AuthService.init();
    expect(openBox).not.toHaveBeenCalled();
    expect(register).not.toHaveBeenCalled();
    // The spies sit on the shared BoxStore, so they are taken off again for the tests that follow.
    openBox.mockRestore();
    register.mockRestore();
  });
});

describe('AuthService keeps the viewer out of plain storage', () => {
  /** Everything device storage holds, in every form a reader could undo at a glance. */
  const plainStorage = async () => {
    const entries = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    const text = entries.map(([k, v]) => `${k}=${v}`).join('\n');
    const hex = /"b":"([0-9a-f]+)"/g;
    // latin1 turns each byte into exactly one character, so ASCII text inside a binary record can
    // be found by a plain search.
    const decoded = [...text.matchAll(hex)].map((m) => Buffer.from(m[1], 'hex').toString('latin1'));
    return [text, ...decoded].join('\n');
  };
  // The phone is listed without its plus sign too, so a copy stored as bare digits is caught.
  const identifying = ['viewer@tavrix.dev', '+15550100001', '15550100001', 'tavrixfan'];

  it('stores e-mail, phone and username only in the secure store, and restores them', async () => {
    await AuthService.saveLoginData(reply({ token: 'jwt-s', user: viewer }), 'normal');
    // Together with the sign-in, these two updates take each public path that writes the user, and
    // none may leave identifying text in the box.
    await AuthService.updateLocalUserInfo('+15550100001', { name: 'tavrixfan' });
    await AuthService.updateOnboardingStatus(true);
    const stored = await plainStorage();
    for (const value of identifying) expect(stored).not.toContain(value);
    // The other side of the check: the record has to be in the secure store, not merely absent
    // from plain storage.
    expect(await secure.getItem('user_data')).toEqual(expect.any(String));

    // A new launch: the splash sees the same viewer, whole.
    BoxStore.resetForTests();
    await AuthService.init();
    expect(AuthService.isLoggedIn()).toBe(true);
    expect(AuthService.getUserData()).toMatchObject({
      id: '17',
      email: 'viewer@tavrix.dev',
      userName: 'tavrixfan',
      phone: '+15550100001',
      onboardingCompleted: true,
    });

    await AuthService.logout();
    expect(await secure.getItem('user_data')).toBeNull();
  });

  it('moves a whole record left by an older version into the secure store', async () => {
    // What an older version wrote: the whole record, hex-encoded, in plain storage.
    await AuthService.saveLoginData(reply({ token: 'jwt-o', user: viewer }), 'normal');
    // Taken while signed in, because the logout below drops the record.
    const full = AuthService.getUserData()!;
    await AuthService.logout();
    // Written straight to the box, past putUser, so the record stays whole in plain storage.
    await BoxStore.box(AUTH_BOX).put(KEY_USER_DATA, full);
    await BoxStore.box(AUTH_BOX).put('is_logged_in', true);
    // Shows that plainStorage does find the e-mail when it is there; without this, the later
    // not.toContain checks could pass for the wrong reason.
    expect(await plainStorage()).toContain('viewer@tavrix.dev');

    BoxStore.resetForTests();
    // loadUser recognises the whole record and passes it to putUser, which writes both halves
    // anew.
    await AuthService.init();
    expect(AuthService.getUserData()).toEqual(full);
    const stored = await plainStorage();
    for (const value of identifying) expect(stored).not.toContain(value);
  });

  it('still knows where to go when the secure half is lost', async () => {
    await AuthService.saveLoginData(
      reply({ token: 'jwt-l', user: { ...viewer, onboardingCompleted: true } }),
      'normal',
    );
    // An empty secure store takes the place of the one that held the protected half; the box is
    // left alone.
    setSecureStore(new MemorySecureStore());
    BoxStore.resetForTests();
    await AuthService.init();
    // loadUser falls back to the box record, which still carries the id and the onboarding flag
    // but an empty e-mail.
    expect(AuthService.getUserData()).toMatchObject({ id: '17', onboardingCompleted: true });
    expect(AuthService.getUserData()!.email).toBe('');
  });
});
