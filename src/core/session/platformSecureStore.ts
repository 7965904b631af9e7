import { MemorySecureStore, type SecureStore } from './memorySecureStore';

/** Fallback for runtimes without a platform store (node); Android and web have their own files. */
export function createPlatformSecureStore(): SecureStore {
  return new MemorySecureStore();
}
