// The login: one request to the panel's player API with the address, user name and password typed.

import { addLogAccount, debugPrint, failureText } from '../../platform/log';
import { LocaleApi } from '../locale/locale';
import { UserModel } from '../models/user';
import { encodeQueryComponent, httpClient } from './api';
import { readRecord } from './answer_readers';
import { decodeJson } from './json';

export class AuthApi {
  /**
   * The account the panel answers with, stored on the device before it is returned; null when the login
   * did not succeed. The answer is not judged beyond being a readable account: the panel's own "auth"
   * and "status" fields are kept, not checked.
   */
  async registerUser(username: string, password: string, url: string): Promise<UserModel | null> {
    // Before the request: a failure text must not show the password the viewer just typed.
    addLogAccount(username, password);
    try {
      // The address is used exactly as typed: no trimming, and a trailing "/" is kept.
      const address =
        url +
        '/player_api.php?username=' +
        encodeQueryComponent(username) +
        '&password=' +
        encodeQueryComponent(password);
      const answer = await httpClient().get(address, []);
      if (answer.status !== 200) return null;
      const user = readRecord(decodeJson(answer.body ?? ''), UserModel.fromJson);
      await LocaleApi.saveUser(user);
      return user;
    } catch (error) {
      debugPrint('Error: ' + failureText(error));
      return null;
    }
  }
}
