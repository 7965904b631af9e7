import { log } from '../log';
import { maskPhone } from '../logMasks';
import { googleSignIn } from '../platform/google';
import { clearViewerData } from '../store/clearViewerData';
import { Box, BoxStore } from './box';
import {
  identifies,
  readProtectedUser,
  SECURE_USER_KEY,
  startUpRecord,
  writeProtectedUser,
} from './protectedUser';
import { secureStore } from './secureStore';
import { UserHiveModel } from './UserHiveModel';
import { UserHiveModelAdapter } from './UserHiveModelAdapter';

export const AUTH_BOX = 'authBox';
export const KEY_USER_DATA = 'user_data';
export const KEY_IS_LOGGED_IN = 'is_logged_in';
export const KEY_LOGIN_TYPE = 'login_type';
export const KEY_FCM_DEVICE_TOKEN = 'fcm_device_token';
export const KEY_JWT_TOKEN = 'jwt_token';

export type LoginType = 'normal' | 'google';

type Json = Record<string, unknown>;

/**
 * null and arrays also report typeof 'object', so both are ruled out before a reply part is read
 * by key.
 */
function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Falsy values such as 0, false and '' count as present.
 */
function present<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined;
}

/** Device tokens identify this installation to the push service: log only their tail. */
function shortToken(token: string): string {
  // The tail of a token of up to six characters would be the whole token, so it is masked
  // entirely; 'fcm-abcdef123456' is logged as '***123456'.
  return token.length <= 6 ? '***' : `***${token.slice(-6)}`;
}

/** The signed-in viewer's session on this device; the only code that touches it. */
export class AuthService {
  private constructor() {}

  /** The whole record, read from the secure store at start-up and kept in step with it. */
  private static user: UserHiveModel | undefined;

  /**
   * As a set, it keeps one entry for a function added twice, and the first unsubscribe removes it.
   */
  private static readonly userListeners = new Set<() => void>();

  /** Hears of every change to the stored user (sign-in, profile edits, sign-out). */
  static watchUserData(listener: () => void): () => void {
    AuthService.userListeners.add(listener);
    return () => {
      AuthService.userListeners.delete(listener);
    };
  }

  private static userChanged(): void {
    // Walks a copy, so a listener may add or remove listeners while being called; one added then
    // is first called at the next change.
    for (const listener of [...AuthService.userListeners]) listener();
  }

  private static box(): Box {
    return BoxStore.box(AUTH_BOX);
  }

  static async init(): Promise<void> {
    const adapter = new UserHiveModelAdapter();
    // Registration comes before opening, so the adapter is in place when openBox meets a stored
    // user record. A second init skips both steps but still reloads the user.
    if (!BoxStore.isAdapterRegistered(adapter.typeId)) BoxStore.registerAdapter(adapter);
    if (!BoxStore.isBoxOpen(AUTH_BOX)) await BoxStore.openBox(AUTH_BOX);
    await AuthService.loadUser();
    log.debug('✅ Session store initialised, authBox open');
  }

  /**
   * Joins the two halves of the record. A record an older version left whole in the plain box
   * is moved to the secure store and reduced in the box.
   */
  private static async loadUser(): Promise<void> {
    const plain = AuthService.box().get<UserHiveModel>(KEY_USER_DATA);
    // The box half decides whether there is a user at all; without it the secure store is not even
    // read.
    if (!plain) {
      AuthService.user = undefined;
      return;
    }
    const secured = await readProtectedUser(secureStore());
    // Such a plain record wins over the secured one. This branch also calls the listeners, which
    // the other two do not.
    if (identifies(plain)) {
      await AuthService.putUser(plain);
      return;
    }
    // The secure half counts only if its id matches the box record, so one left by another viewer
    // is ignored and the box record is used instead.
    AuthService.user = secured && secured.id === plain.id ? secured : plain;
  }

  private static async putUser(user: UserHiveModel): Promise<void> {
    // The secure write comes first: if it fails, the box still holds its former record, which may
    // be the only whole copy while loadUser is moving one.
    await writeProtectedUser(secureStore(), user);
    await AuthService.box().put(KEY_USER_DATA, startUpRecord(user));
    AuthService.user = user;
    // Called after the field is set, so a listener that asks for the user gets the new record.
    AuthService.userChanged();
  }

  /** Stores a sign-in reply (as written back by its reply model) and the sign-in method. */
  static async saveLoginData(reply: Json, loginType: LoginType): Promise<void> {
    const box = AuthService.box();
    // Stored even if the reply brings no user; logout reads it to decide whether Google must be
    // signed out too.
    await box.put(KEY_LOGIN_TYPE, loginType);

    const data = isObject(reply.data) ? reply.data : undefined;
    // A top-level token wins over the one in data. With neither, the stored token stays as it is.
    const token = present(reply.token) ? reply.token : data?.token;
    if (present(token)) await secureStore().setItem(KEY_JWT_TOKEN, String(token));

    // Once data is an object, the user is looked for only there. Without a user object the method
    // stops after the token, and the login flag is not touched.
    const user = data ? data.user : reply.user;
    if (!isObject(user)) return;
    const model = new UserHiveModel(
      String(user.id ?? 'null'),
      (user.email as string | undefined) ?? '',
      (user.onboardingCompleted as boolean | undefined) ?? false,
      {
        userName: (user.username as string | undefined) ?? '',
        phone: present(user.phone) ? String(user.phone) : '',
        isEmailVerified: (user.is_email_verified as boolean | undefined) ?? false,
        isPhoneVerified: (user.is_phone_verified as boolean | undefined) ?? false,
      },
    );
    await AuthService.putUser(model);
    // Set last, so a failed record write cannot raise the flag.
    await box.put(KEY_IS_LOGGED_IN, true);
    log.debug(`✅ User data stored, username: ${model.userName}`);
  }

  static async getToken(): Promise<string | undefined> {
    return (await secureStore().getItem(KEY_JWT_TOKEN)) ?? undefined;
  }

  /**
   * Looks at the flag alone, not at the token or the user record; a missing flag means signed out.
   */
  static isLoggedIn(): boolean {
    return AuthService.box().get<boolean>(KEY_IS_LOGGED_IN) ?? false;
  }

  static getUserData(): UserHiveModel | undefined {
    // The box is the authority on whether a record exists; the secure half fills it in.
    if (!AuthService.box().containsKey(KEY_USER_DATA)) return undefined;
    return AuthService.user ?? AuthService.box().get<UserHiveModel>(KEY_USER_DATA);
  }

  static async updateOnboardingStatus(onboardingCompleted: boolean): Promise<void> {
    const user = AuthService.getUserData();
    if (!user) return;
    // Passing false takes effect too, since copyWith falls back only on null or undefined.
    await AuthService.putUser(user.copyWith({ onboardingCompleted }));
  }

  static async updateLocalUserInfo(
    phone?: string,
    { name, phoneVerified }: { name?: string; phoneVerified?: boolean } = {},
  ): Promise<void> {
    const user = AuthService.getUserData();
    if (!user) return;
    // Empty text keeps the stored name or phone, which copyWith would overwrite with ''.
    // phoneVerified goes by ??, so an explicit false does replace true.
    const updated = new UserHiveModel(user.id, user.email, user.onboardingCompleted, {
      userName: name ? name : user.userName,
      phone: phone ? phone : user.phone,
      balance: user.balance,
      isEmailVerified: user.isEmailVerified,
      isPhoneVerified: phoneVerified ?? user.isPhoneVerified,
    });
    await AuthService.putUser(updated);
    log.debug(
      `✅ Local Storage Updated! Name: ${updated.userName}, Phone: ${maskPhone(updated.phone)}`,
    );
  }

  static async saveDeviceToken(token: string): Promise<void> {
    const box = AuthService.box();
    // A repeated token ends here without a storage write.
    if (box.get<string>(KEY_FCM_DEVICE_TOKEN) === token) {
      log.debug('✅ Token already exists and is same. No need to save again.');
      return;
    }
    await box.put(KEY_FCM_DEVICE_TOKEN, token);
    log.debug(`🎯 New FCM Token Saved: ${shortToken(token)}`);
  }

  static getDeviceToken(): string | undefined {
    return AuthService.box().get<string>(KEY_FCM_DEVICE_TOKEN) ?? undefined;
  }

  /** Ends the local session; safe to run several times at once. */
  static async logout(): Promise<void> {
    const box = AuthService.box();
    const loginType = box.get<string>(KEY_LOGIN_TYPE) ?? 'normal';
    if (loginType === 'google') {
      try {
        const google = googleSignIn();
        await google?.signOut();
        await google?.disconnect();
        log.debug('✅ Google Session Disconnected');
      } catch (error) {
        log.debug(
          `❌ Google SignOut Error: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
    }
    // Before anything else, so no screen draws this viewer's data for the next one.
    clearViewerData();
    await box.clear();
    AuthService.user = undefined;
    AuthService.userChanged();
    await secureStore().deleteItem(KEY_JWT_TOKEN);
    await secureStore().deleteItem(SECURE_USER_KEY);
    // And again: whatever came back for this viewer while the session was being put away.
    clearViewerData();
    log.debug('✅ App Logout Complete');
  }
}
