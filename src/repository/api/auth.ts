// The login: one request to the panel's player API with the address, user name and password typed.

import { addLogAccount, debugPrint, failureText } from '../../platform/log';
import { LocaleApi, type SaveOptions } from '../locale/locale';
import { UserModel } from '../models/user';
import { encodeQueryComponent, httpClient, HttpRequestError, HttpStatusError } from './api';
import { readRecord } from './answer_readers';
import { decodeJson } from './json';

/**
 * Why a login did not succeed: the panel said no (a failing status), no answer came (no connection, or
 * none within the time limits), the answer was not an account, or the account could not be kept on the
 * device (a login that is gone again at the next start is no login).
 */
export type LoginFailure = 'refused' | 'unreachable' | 'unreadable' | 'not-kept';

export type LoginResult = { user: UserModel; failure: null } | { user: null; failure: LoginFailure };

function failureOf(error: unknown): LoginFailure {
  if (error instanceof HttpStatusError) return 'refused';
  if (error instanceof HttpRequestError) return 'unreachable';
  return 'unreadable';
}

/**
 * The account with the address the viewer typed as the base of every later request and stream. What the
 * panel says of itself in server_info is often not how it is reached: a host with its scheme in it, port
 * 80 beside https, its own port behind a reverse proxy, or no path prefix where a proxy needs one.
 * Trailing slashes go, so that later paths do not start with two.
 */
export function withTypedAddress(user: UserModel, url: string): UserModel {
  if (!user.serverInfo) return user;
  return new UserModel(user.userInfo, user.serverInfo.withServerUrl(url.replace(/\/+$/, '')));
}

export class AuthApi {
  /**
   * The account the panel answers with, stored on the device before it is returned; otherwise why the
   * login did not succeed. The answer is not judged beyond being a readable account: the panel's own
   * "auth" and "status" fields are kept, not checked.
   */
  async registerUser(
    username: string,
    password: string,
    url: string,
    options: Pick<SaveOptions, 'replacing'> = {},
  ): Promise<LoginResult> {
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
      if (answer.status !== 200) return { user: null, failure: 'unreadable' };
      const user = withTypedAddress(readRecord(decodeJson(answer.body ?? ''), UserModel.fromJson), url);
      // Written first, switched to after: an account the device could not keep is not logged in.
      if (!(await LocaleApi.saveUser(user, { loginUrl: url, ...options })))
        return { user: null, failure: 'not-kept' };
      return { user, failure: null };
    } catch (error) {
      debugPrint('Error: ' + failureText(error));
      return { user: null, failure: failureOf(error) };
    }
  }
}
