import { MemorySecureStore, type SecureStore } from './memorySecureStore';

let current: SecureStore | undefined;

function defaultStore(): SecureStore {
  // Tests run under node, where neither the Android store nor IndexedDB exists.
  if (process.env.NODE_ENV === 'test') return new MemorySecureStore();
  type Mod = typeof import('./platformSecureStore');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { createPlatformSecureStore }: Mod = require('./platformSecureStore');
  return createPlatformSecureStore();
}

/** The secure store the session uses: the platform's, or an injected one. */
export function secureStore(): SecureStore {
  return (current ??= defaultStore());
}

export function setSecureStore(store: SecureStore | undefined): void {
  current = store;
}
