/*
 * Runs LocaleApi against a memory device and checks what a read gives back, what the device holds
 * and what is logged. A restart is simulated by putting a new store over the same device, so a
 * value read afterwards has come from the device and not from the earlier store. Console output is
 * captured instead of printed, because several cases count the debug lines or compare them word
 * for word. Each test gets its own device, but the locale module and the log stay loaded between
 * tests.
 */
import { debugPrint } from '../../platform/log';
import { MemoryDevice, MemorySecureStore } from '../../../test/memory_secure_store';
import { encodeQueryComponent } from '../api/api';
import { decodeJson, encodeJson } from '../api/json';
import { UserModel } from '../models/user';
import { LocaleApi, setLocaleStore } from './locale';

const account = (username: string, password: string) =>
  UserModel.fromJson({
    user_info: {
      username,
      password,
      auth: 1,
      status: 'Active',
      exp_date: '1767225600',
      active_cons: '0',
      allowed_output_formats: ['m3u8', 'ts'],
    },
    server_info: { url: 'panel.example', port: '8080', server_protocol: 'http', timestamp_now: 1700000000 },
  });

let device: MemoryDevice;
let log: jest.SpyInstance;

/**
 * Replaces the store but keeps the device, and opens the new store before LocaleApi can read
 * through it.
 */
async function restart(): Promise<void> {
  const store = new MemorySecureStore(device);
  await store.open();
  setLocaleStore(store);
}

beforeEach(async () => {
  device = new MemoryDevice();
  await restart();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

const lines = () => log.mock.calls.map((call) => String(call[0]));

describe('LocaleApi', () => {
  it('finds no account on a fresh install, without a debug line', async () => {
    await expect(LocaleApi.getUser()).resolves.toBeNull();
    expect(lines()).toEqual([]);
  });

  it("gives back an equal account after a restart, its record's JSON kept in the account list", async () => {
    const user = account('viewer', 'pw-viewer-7Q');
    await expect(LocaleApi.saveUser(user)).resolves.toBe(true);
    const stored = decodeJson(device.storedValue('accounts')!) as { accounts: { user: unknown }[] };
    expect(stored.accounts.map((each) => each.user)).toEqual([decodeJson(encodeJson(user.toJson()))]);
    await restart();
    const read = await LocaleApi.getUser();
    expect(read?.toJson()).toEqual(user.toJson());
    expect(read?.serverInfo?.serverUrl).toBe('http://panel.example:8080');
    expect(lines()).toEqual([]);
  });

  it('makes a second saved account current, and a log-out of each leaves the other, then none', async () => {
    await LocaleApi.saveUser(account('first', 'pw-first-7Q'));
    await LocaleApi.saveUser(account('second', 'pw-second-7Q'));
    expect((await LocaleApi.getUser())?.userInfo?.username).toBe('second');
    await expect(LocaleApi.logOut()).resolves.toBe(true);
    expect((await LocaleApi.getUser())?.userInfo?.username).toBe('first');
    await restart();
    expect((await LocaleApi.getUser())?.userInfo?.username).toBe('first');
    await expect(LocaleApi.logOut()).resolves.toBe(true);
    await restart();
    expect(await LocaleApi.getUser()).toBeNull();
    expect(device.storedValue('user')).toBeUndefined();
    // The list stays stored once it is empty; not.toContain would fail on undefined, so this also
    // proves that the key is still there.
    expect(device.storedValue('accounts')).not.toContain('first');
  });

  it('shows a save or log-out to a read that starts before the device write is done', async () => {
    // Not awaited: saveUser runs synchronously up to the store's set call, so the read below
    // already finds the new list while the device write may still be pending.
    const saving = LocaleApi.saveUser(account('quick', 'pw-quick-7Q'));
    expect((await LocaleApi.getUser())?.userInfo?.username).toBe('quick');
    const leaving = LocaleApi.logOut();
    expect(await LocaleApi.getUser()).toBeNull();
    await expect(Promise.all([saving, leaving])).resolves.toEqual([true, true]);
  });

  it.each([
    ['a JSON text', '"user"'],
    ['a number', '42'],
    ['a list', '[{"user_info":{}}]'],
    ['JSON null', 'null'],
    ['corrupt JSON', '{"user_info":{"username":"v"'],
    ['the empty text', ''],
    ['a field of the wrong type', '{"user_info":{"active_cons":[0]}}'],
  ])('yields no account, one debug line and no throw when the stored value is %s', async (_case, stored) => {
    // With no "accounts" value on the device, readList falls back to the old "user" record;
    // decoding it or building the model throws, and getUser turns that into null and one line.
    device.seed('user', stored);
    await restart();
    await expect(LocaleApi.getUser()).resolves.toBeNull();
    expect(lines()).toHaveLength(1);
    expect(lines()[0]).toMatch(/^Error get User: \S/);
  });

  it('reports false and its debug line when the device write fails', async () => {
    device.failWrites = new Error('no space left on device');
    await expect(LocaleApi.saveUser(account('v', 'pw-full-disk-7Q'))).resolves.toBe(false);
    // The failed save left no account, yet commit writes the unchanged list all the same and so
    // meets the same failure.
    await expect(LocaleApi.logOut()).resolves.toBe(false);
    expect(lines()).toEqual([
      'Error save User: Error: no space left on device',
      'Error LogOut User: Error: no space left on device',
    ]);
  });

  it('keeps the account, in memory too, when the device refuses to delete it', async () => {
    await LocaleApi.saveUser(account('kept', 'pw-kept-7Q'));
    device.failWrites = new Error('read-only file system');
    await expect(LocaleApi.logOut()).resolves.toBe(false);
    // This run and the next one agree: the account is still there.
    expect((await LocaleApi.getUser())?.userInfo?.username).toBe('kept');
    device.failWrites = null;
    await restart();
    expect((await LocaleApi.getUser())?.userInfo?.username).toBe('kept');
    // commit may try to put the old list back while writes still fail; it swallows that second
    // failure, so one line is expected, not two.
    expect(lines()).toEqual(['Error LogOut User: Error: read-only file system']);
  });

  it('yields no account instead of throwing when no store was set up', async () => {
    let fresh: typeof import('./locale') | undefined;
    // A separate module registry loads the locale module again with its store still null; the
    // store set in beforeEach belongs to the other copy. getLocaleStore then throws inside
    // getUser's try block.
    jest.isolateModules(() => {
      fresh = jest.requireActual<typeof import('./locale')>('./locale');
    });
    await expect(fresh!.LocaleApi.getUser()).resolves.toBeNull();
    expect(lines()).toHaveLength(1);
  });

  it.each<[string, string, (password: string) => Promise<unknown>]>([
    [
      'read from the device',
      "Rd(1)!'* &+ü",
      async (password) => {
        // Seeds the old record, so the password reaches the log's secrets through readList and not
        // through saveUser.
        device.seed('user', encodeJson(account('v', password).toJson()));
        await restart();
        await LocaleApi.getUser();
      },
    ],
    ['saved', "Sv(2)!'* &+ü", (password) => LocaleApi.saveUser(account('v', password))],
  ])('masks the password of an account %s in every later debug line', async (_case, password, register) => {
    // Each case has its own password: the log remembers secrets for the whole run.
    await register(password);
    // The password appears both encoded, as in a query, and plain, since masking one form would
    // leave the other readable.
    debugPrint(`GET /player_api.php?password=${encodeQueryComponent(password)} plain=${password}`);
    const line = lines().at(-1)!;
    expect(line).not.toContain(password);
    expect(line).not.toContain(encodeQueryComponent(password));
  });
});
