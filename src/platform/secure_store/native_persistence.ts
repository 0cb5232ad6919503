import * as SecureStore from 'expo-secure-store';

import { debugPrint, failureText } from '../log';
import { decodeContainer, encodeContainer } from './container_codec';
import type { ContainerPersistence } from './types';

// The whole container is kept as ONE secure item rather than one item per key with a key index:
// - a write replaces the single item, so the device copy is never half-written (no index that names an
//   item which was not written, no item the index forgot);
// - start-up needs one Keystore decryption instead of one per key plus the index, and those are slow;
// - the app keeps a single small record (the account, well under a kilobyte), so rewriting the whole
//   container on each change costs nothing worth saving.
export const CONTAINER_ITEM = 'default-container';

export class NativeSecureStorePersistence implements ContainerPersistence {
  constructor(private readonly itemKey: string = CONTAINER_ITEM) {}

  async load(): Promise<Map<string, string>> {
    let text: string | null;
    try {
      text = await SecureStore.getItemAsync(this.itemKey);
    } catch (error) {
      // The Keystore can lose its key (for example after the device's lock screen is reset); the item
      // then no longer decrypts. Starting empty means a fresh login instead of an app that cannot start.
      debugPrint('Secure store could not be decrypted, starting empty: ' + failureText(error));
      return new Map();
    }
    if (text === null) return new Map();
    try {
      return decodeContainer(text);
    } catch (error) {
      debugPrint('Secure store contents are corrupt, starting empty: ' + failureText(error));
      return new Map();
    }
  }

  async save(contents: ReadonlyMap<string, string>): Promise<void> {
    if (contents.size === 0) await SecureStore.deleteItemAsync(this.itemKey);
    else await SecureStore.setItemAsync(this.itemKey, encodeContainer(contents));
  }
}
