import { CachedSecureStore } from './cached_store';
import { NativeSecureStorePersistence } from './native_persistence';
import type { SecureKeyValueStore } from './types';

export type { SecureKeyValueStore } from './types';

/** The app's store on Android and iOS: Keystore/Keychain-backed through expo-secure-store. */
export function createDefaultSecureStore(): SecureKeyValueStore {
  return new CachedSecureStore(new NativeSecureStorePersistence());
}

/** Creates the app's store and waits until its contents are in memory. */
export async function openSecureStore(): Promise<SecureKeyValueStore> {
  const store = createDefaultSecureStore();
  await store.open();
  return store;
}
