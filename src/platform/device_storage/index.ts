import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugPrint } from '../log';
import { BoundedDeviceStorage } from './bounded_storage';
import type { DeviceStorage, ListableDeviceStorage } from './types';

export type { DeviceStorage } from './types';
export { accountScopedKey } from './account_key';

/** AsyncStorage on Android and iOS (SQLite-backed), and its web build over localStorage in the browser. */
const platformStorage: ListableDeviceStorage = {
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
  keys: () => AsyncStorage.getAllKeys(),
};

/** The app's device storage, with the guide caches bounded and dropped first when it is full. */
export const deviceStorage: DeviceStorage = new BoundedDeviceStorage(platformStorage);
