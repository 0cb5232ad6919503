import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugPrint } from '../log';
import type { DeviceStorage } from './types';

export type { DeviceStorage } from './types';
export { accountScopedKey } from './account_key';

/**
 * The app's device storage: AsyncStorage on Android and iOS (SQLite-backed), and its web build over
 * localStorage in the browser.
 */
export const deviceStorage: DeviceStorage = {
  async read(key) {
    try {
      return (await AsyncStorage.getItem(key)) ?? undefined;
    } catch (error) {
      debugPrint(`Device storage: could not read ${key}: ${error instanceof Error ? error.message : error}`);
      return undefined;
    }
  },
  write: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
};
