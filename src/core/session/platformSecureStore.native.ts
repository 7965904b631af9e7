import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './memorySecureStore';

/** Android: values encrypted at rest with a key held by the platform key store (default options). */
export function createPlatformSecureStore(): SecureStore {
  return {
    getItem: (key) => ExpoSecureStore.getItemAsync(key),
    setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value),
    deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key),
  };
}
