// Fake server clients for the app's holders and an account fixture, shared by the screens' and the
// holders' tests. Each fake satisfies the client's type, so a changed client breaks it at compile time.

import type { AuthApi, LoginFailure, LoginResult } from '../src/repository/api/auth';
import type { IpTvApi, XmltvRead } from '../src/repository/api/iptv';
import { CategoryModel } from '../src/repository/models/category';
import { ServerInfo, UserInfo, UserModel } from '../src/repository/models/user';

export function testUser({
  username = 'anna',
  password = 's3cret!!',
  expDate = '1735689600' as string | null,
  serverUrl = 'http://panel.example:8080',
} = {}): UserModel {
  return new UserModel(
    new UserInfo(username, password, '', 1, 'Active', expDate, '0', '0', '1704067200', '1', ['ts']),
    new ServerInfo('panel.example', '8080', '443', 'http', '25462', 'UTC', 1718000000, null, true, serverUrl),
  );
}

export function categories(count: number): CategoryModel[] {
  return Array.from({ length: count }, (_, i) => new CategoryModel(String(i + 1), `Category ${i + 1}`, '0'));
}

/**
 * A catalogue client that records the category actions asked for and answers each with `answer`; its lists
 * of channels are empty and it has no details.
 */
export function fakeIpTvApi(answer: CategoryModel[] = []) {
  const actions: string[] = [];
  const api = {
    getCategories: jest.fn(async (action: string) => {
      actions.push(action);
      return answer;
    }),
    getLiveChannels: async () => [],
    getMovieChannels: async () => [],
    getSeriesChannels: async () => [],
    getMovieDetails: async () => null,
    getSerieDetails: async () => null,
    ...noGuide,
  } satisfies IpTvApi;
  return { api, actions };
}

/** The guide requests of a panel without guide data. */
export const noGuide = {
  getShortEpg: async () => [],
  getSimpleDataTable: async () => [],
  getXmltv: async (): Promise<XmltvRead> => ({ outcome: 'none', programmes: 0 }),
} satisfies Pick<IpTvApi, 'getShortEpg' | 'getSimpleDataTable' | 'getXmltv'>;

/** A login client that answers every login with `answer`: the account, or why the login failed. */
export function fakeAuthApi(answer: UserModel | LoginFailure = testUser()) {
  const result: LoginResult =
    answer instanceof UserModel ? { user: answer, failure: null } : { user: null, failure: answer };
  const registerUser = jest.fn(
    async (_username: string, _password: string, _url: string): Promise<LoginResult> => result,
  );
  return { api: { registerUser } satisfies AuthApi, registerUser };
}
