// Set-up for the catalogue client's tests: a test server for the file, an account on it saved in a
// memory store before each test, and the debug lines the client printed.

import { LocaleApi, setLocaleStore } from '../src/repository/locale/locale';
import { UserModel } from '../src/repository/models/user';
import { testHttpServerForFile } from './http_server';
import { MemorySecureStore } from './memory_secure_store';

/** The account's password: characters that a query must encode. */
export const CATALOGUE_PASSWORD = 'pw(Catalogue)!& +=';

export function catalogueAccount(
  serverUrl: string | null,
  userInfo: object | null = { username: 'viewer', password: CATALOGUE_PASSWORD },
) {
  return UserModel.fromJson({
    user_info: userInfo as never,
    server_info: serverUrl === null ? null : { server_url: serverUrl },
  });
}

/** Call at the top of a test file: each test starts logged in to the file's server, its log recorded. */
export function catalogueServerForFile() {
  const server = testHttpServerForFile();
  let log: jest.SpyInstance | null = null;
  beforeEach(async () => {
    const store = new MemorySecureStore();
    await store.open();
    setLocaleStore(store);
    await LocaleApi.saveUser(catalogueAccount(server.origin));
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log?.mockRestore());
  return { server, lines: () => (log?.mock.calls ?? []).map((call) => String(call[0])) };
}
