// A bare page around the web account store, so the browser test can drive the real encrypted store
// without test hooks in the app itself.

import { decodeJson, isJsonObject } from '../../src/repository/api/json';
import { LocaleApi, setLocaleStore } from '../../src/repository/locale/locale';
import { UserModel } from '../../src/repository/models/user';
import { openSecureStore } from '../../src/platform/secure_store/index.web';

declare global {
  interface Window {
    storeReady: Promise<void>;
    saveUser(json: string): Promise<boolean>;
    getUser(): Promise<string | null>;
    logOut(): Promise<boolean>;
  }
}

window.storeReady = openSecureStore().then(setLocaleStore);
window.saveUser = async (json) => {
  const decoded = decodeJson(json);
  if (!isJsonObject(decoded)) throw new Error('not an object');
  return LocaleApi.saveUser(UserModel.fromJson(decoded));
};
window.getUser = async () => {
  const user = await LocaleApi.getUser();
  return user ? JSON.stringify(user.toJson()) : null;
};
window.logOut = () => LocaleApi.logOut();
