import { fromHex, toHex } from './hex';
import type { SecureStore } from './memorySecureStore';
import { UserHiveModel } from './UserHiveModel';
import { UserHiveModelAdapter } from './UserHiveModelAdapter';

/**
 * The viewer's record is kept in two halves. The whole record (e-mail, phone, username) lives in
 * the secure store, as the access token does; the plain box keeps only what start-up needs to
 * decide where to go, with nothing that identifies the person.
 */
export const SECURE_USER_KEY = 'user_data';

const adapter = new UserHiveModelAdapter();

/** The record without e-mail, phone or username: what may sit in plain device storage. */
export function startUpRecord(user: UserHiveModel): UserHiveModel {
  return new UserHiveModel(user.id, '', user.onboardingCompleted, {
    balance: user.balance,
    isEmailVerified: user.isEmailVerified,
    isPhoneVerified: user.isPhoneVerified,
  });
}

/** True when a record holds anything that identifies the person. */
export function identifies(user: UserHiveModel): boolean {
  return !!(user.email || user.phone || user.userName);
}

export async function readProtectedUser(store: SecureStore): Promise<UserHiveModel | undefined> {
  try {
    const stored = await store.getItem(SECURE_USER_KEY);
    return stored ? adapter.read(fromHex(stored)) : undefined;
  } catch {
    // A damaged or unreadable entry is treated as absent; the start-up record still stands.
    return undefined;
  }
}

export function writeProtectedUser(store: SecureStore, user: UserHiveModel): Promise<void> {
  return store.setItem(SECURE_USER_KEY, toHex(adapter.write(user)));
}
