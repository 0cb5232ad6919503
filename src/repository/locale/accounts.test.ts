/*
 * Checks how the account list behaves through LocaleApi when the device's stored text is carried
 * over, changed, refused or damaged. Each test starts with an empty in-memory device, and state
 * passes from one simulated start to the next only through what that device holds. The tests
 * change accounts or seed stored text, restart, then compare names, ids and the current user.
 * Console output is silenced while a test runs.
 */
import { MemoryDevice, MemorySecureStore } from '../../../test/memory_secure_store';
import { encodeJson } from '../api/json';
import { UserModel } from '../models/user';
import { MAX_ACCOUNTS, serverHost } from './account_list';
import { LocaleApi, setLocaleStore } from './locale';

const account = (username: string, server = 'http://panel.example:8080', expDate = '1767225600') =>
  UserModel.fromJson({
    user_info: { username, password: `pw-${username}-7Q`, exp_date: expDate },
    server_info: { server_url: server },
  });

let device: MemoryDevice;
let log: jest.SpyInstance;

/**
 * Puts a new store over the same device, so what is read afterwards comes from the stored values.
 * The store is opened before LocaleApi gets it. A test that seeds the device must call this again,
 * because beforeEach has already opened a store on the empty one.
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

const names = () => LocaleApi.accounts().accounts.map((each) => each.name);
const currentName = async () => (await LocaleApi.getUser())?.userInfo?.username;

describe('carrying the single account of earlier versions over', () => {
  // The third value is the expected default name, or null where no account may result. A record
  // without a server has an empty host, so its name ends right after "@ ".
  it.each<[string, string, string | null]>([
    ['a whole record', encodeJson(account('anna').toJson()), 'anna @ panel.example'],
    ['a record without server part', encodeJson({ user_info: { username: 'bo' } }), 'bo @ '],
    [
      'a record with only the panel fields',
      '{"user_info":{"username":"cy"},"server_info":{"url":"h","port":"80","server_protocol":"http"}}',
      'cy @ h',
    ],
    ['a damaged record', '{"user_info":{"username":"v"', null],
    ['a record whose field has the wrong type', '{"user_info":{"active_cons":[0]}}', null],
  ])('%s', async (_case, old, expectedName) => {
    device.seed('user', old);
    await restart();
    if (expectedName === null) {
      expect(await LocaleApi.getUser()).toBeNull();
      expect(names()).toEqual([]);
      // Nothing is thrown away that a later version might still read.
      expect(device.storedValue('user')).toBe(old);
      return;
    }
    expect(names()).toEqual([expectedName]);
    expect((await LocaleApi.getUser())?.toJson()).toEqual(UserModel.fromJson(JSON.parse(old)).toJson());
    // The carried-over list is written without restart() waiting for it; a zero timeout lets that
    // pending work finish before the device is inspected.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Once the list is on the device the old record is gone and the same account stays, with its id.
    const id = LocaleApi.accounts().current;
    expect(device.storedValue('user')).toBeUndefined();
    await restart();
    // An unchanged id shows that the second start read the stored list instead of making the
    // account anew.
    expect(LocaleApi.accounts().current).toBe(id);
    expect(names()).toEqual([expectedName]);
  });

  it('keeps the old record for the next start when the list cannot be written', async () => {
    device.seed('user', encodeJson(account('anna').toJson()));
    device.failWrites = new Error('read-only file system');
    await restart();
    expect(await currentName()).toBe('anna');
    // The refused write has to settle while writes still fail. Were they allowed again sooner, it
    // could succeed and the second start would no longer depend on the old record.
    await new Promise((resolve) => setTimeout(resolve, 0));
    device.failWrites = null;
    await restart();
    expect(await currentName()).toBe('anna');
  });
});

describe('the account list', () => {
  it('adds, switches, renames and removes, the most recently used one following a removed current one', async () => {
    // The clock is fixed by hand because lastUsed decides which account follows a removed one.
    const now = jest.spyOn(Date, 'now');
    now.mockReturnValue(1000);
    await LocaleApi.saveUser(account('anna'));
    now.mockReturnValue(2000);
    await LocaleApi.saveUser(account('bo', 'http://other.example/'));
    now.mockReturnValue(3000);
    await LocaleApi.saveUser(account('cy'));
    expect(names()).toEqual(['anna @ panel.example', 'bo @ other.example', 'cy @ panel.example']);
    expect(await currentName()).toBe('cy');

    const [anna] = LocaleApi.accounts().accounts;
    now.mockReturnValue(4000);
    await expect(LocaleApi.switchTo(anna.id)).resolves.toBe(true);
    expect(await currentName()).toBe('anna');
    await expect(LocaleApi.rename(anna.id, '  Family  ')).resolves.toBe(true);
    // A new login of the same account updates it in place and keeps its name.
    await LocaleApi.saveUser(account('anna', 'HTTP://PANEL.EXAMPLE:8080/', '1'));
    expect(names()).toEqual(['Family', 'bo @ other.example', 'cy @ panel.example']);
    expect((await LocaleApi.getUser())?.userInfo?.expDate).toBe('1');

    // Logging out removes anna, leaving bo last used at 2000 and cy at 3000, so cy follows. The
    // first entry is then bo, whose removal leaves the current account alone.
    await expect(LocaleApi.logOut()).resolves.toBe(true);
    expect(await currentName()).toBe('cy');
    await expect(LocaleApi.remove(LocaleApi.accounts().accounts[0].id)).resolves.toBe(true);
    expect(await currentName()).toBe('cy');
    await LocaleApi.logOut();
    expect(await LocaleApi.getUser()).toBeNull();
    await restart();
    expect(LocaleApi.accounts()).toEqual({ current: null, accounts: [] });
    now.mockRestore();
  });

  it('gives an emptied name back its default, and an edit replaces the account it names', async () => {
    await LocaleApi.saveUser(account('anna'));
    const { id } = LocaleApi.accounts().accounts[0];
    await LocaleApi.rename(id, '   ');
    expect(names()).toEqual(['anna @ panel.example']);
    // The name still equals the default of the old user, so it follows the new one, while
    // `replacing` keeps the id although server and user name both differ.
    await LocaleApi.saveUser(account('anna2', 'http://new.example'), {
      replacing: id,
      loginUrl: 'http://new.example',
    });
    expect(LocaleApi.accounts().accounts).toMatchObject([
      { id, name: 'anna2 @ new.example', loginUrl: 'http://new.example' },
    ]);
  });

  it(`keeps at most ${MAX_ACCOUNTS} accounts, but still updates a kept one when full`, async () => {
    for (let i = 0; i < MAX_ACCOUNTS; i += 1) await LocaleApi.saveUser(account(`u${i}`));
    await expect(LocaleApi.saveUser(account('one-too-many'))).resolves.toBe(false);
    expect(names()).toHaveLength(MAX_ACCOUNTS);
    expect(await currentName()).toBe(`u${MAX_ACCOUNTS - 1}`);
    // The limit is checked only when no kept account matches, so u0 is updated in its place and
    // becomes current.
    await expect(LocaleApi.saveUser(account('u0'))).resolves.toBe(true);
    expect(await currentName()).toBe('u0');
  });

  // The actions are functions because the ids they look up exist only once the test has saved its
  // accounts.
  it.each<[string, () => Promise<boolean>]>([
    ['an add', () => LocaleApi.saveUser(account('new'))],
    ['a switch', () => LocaleApi.switchTo(LocaleApi.accounts().accounts[0].id)],
    ['a rename', () => LocaleApi.rename(LocaleApi.accounts().accounts[0].id, 'X')],
    ['a removal', () => LocaleApi.remove(LocaleApi.accounts().accounts[0].id)],
  ])('leaves the old list, in memory and on the device, when %s cannot be written', async (_case, act) => {
    await LocaleApi.saveUser(account('anna'));
    await LocaleApi.saveUser(account('bo'));
    const before = LocaleApi.accounts();
    const told = jest.fn();
    const unsubscribe = LocaleApi.subscribe(told);
    device.failWrites = new Error('no space left on device');
    await expect(act()).resolves.toBe(false);
    expect(LocaleApi.accounts()).toEqual(before);
    expect(told).not.toHaveBeenCalled();
    device.failWrites = null;
    await restart();
    expect(LocaleApi.accounts()).toEqual(before);
    unsubscribe();
  });

  it('leaves out a damaged entry and keeps the others', async () => {
    await LocaleApi.saveUser(account('anna'));
    const stored = JSON.parse(device.storedValue('accounts')!);
    // Two kinds of damage: an object with a valid id whose user part cannot be read, and an entry
    // that is no object at all.
    stored.accounts.push({ id: 'x', user: { user_info: { active_cons: [0] } } }, 'junk');
    device.seed('accounts', JSON.stringify(stored));
    await restart();
    expect(names()).toEqual(['anna @ panel.example']);
    expect(await currentName()).toBe('anna');
  });

  // A user and password before "@" are skipped, a bracketed IPv6 address keeps its colons, and
  // text without a scheme is taken whole.
  it.each([
    ['http://panel.example:8080', 'panel.example'],
    ['https://User:pw@Panel.Example/path', 'panel.example'],
    ['http://[::1]:80/', '[::1]'],
    ['panel.example', 'panel.example'],
  ])('names the host of %s as %s', (url, host) => {
    expect(serverHost(url)).toBe(host);
  });
});
