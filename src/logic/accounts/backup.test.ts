/*
 * Takes accounts and what their viewers kept through a whole round: saved on one in-memory device,
 * sealed by makeBackup, opened, and merged by restoreBackup into another. The device helper builds
 * each one and points LocaleApi at its store, so the account list read afterwards is that of the
 * device built last. A backup must therefore be sealed before the next device is made. Records are
 * compared after decoding, or as raw text where nothing may change.
 */
import { webcrypto } from 'node:crypto';

import { MemoryDeviceStorage } from '../../../test/memory_device_storage';
import { MemorySecureStore } from '../../../test/memory_secure_store';
import { BackupUnreadable } from '../../platform/backup_cipher/types';
import { WebBackupCipher } from '../../platform/backup_cipher/web_cipher';
import { LocaleApi, setLocaleStore } from '../../repository/locale/locale';
import { UserModel } from '../../repository/models/user';
import { encodeViewerState, decodeViewerState } from '../../repository/viewer_state/viewer_state_codec';
import { EMPTY_VIEWER_STATE, type ViewerState } from '../../repository/viewer_state/viewer_state';
import { ViewerStateStore } from '../../repository/viewer_state/viewer_state_store';
import {
  decodeListChoices,
  encodeListChoices,
  listChoicesKey,
  type ListChoices,
} from '../../repository/list_choices/list_choices_store';
import { backupSummary, makeBackup, openBackup, restoreBackup } from './backup';

/**
 * A real cipher over Node's Web Crypto rather than a fake, so a wrong passphrase or altered data
 * fails in the decryption itself.
 */
const cipher = new WebBackupCipher({
  subtle: webcrypto.subtle as SubtleCrypto,
  randomBytes: (count) => webcrypto.getRandomValues(new Uint8Array(count)),
});
const account = (username: string) =>
  UserModel.fromJson({
    user_info: { username, password: `pw-${username}-7Q` },
    server_info: { server_url: 'http://panel.example:8080' },
  });
/**
 * Ids follow the position, from 1: favourites('From backup', 'Both') gives "From backup" id 1 and
 * "Both" id 2. Tests that merge depend on this, since items are matched by id and not by name.
 */
const favourites = (...names: string[]): ViewerState => ({
  ...EMPTY_VIEWER_STATE,
  favourites: { live: names.map((name, i) => ({ id: String(i + 1), name })), movies: [], series: [] },
});

/**
 * Builds a device holding these accounts, in this order, and makes it the one LocaleApi works on.
 * A null viewer state writes no record at all, which is not the same as an empty one. The storage
 * of an earlier device stays usable through the object returned for it, but its account list is no
 * longer reached through LocaleApi.
 */
async function device(accounts: [UserModel, ViewerState | null][]) {
  const store = new MemorySecureStore();
  await store.open();
  setLocaleStore(store);
  const storage = new MemoryDeviceStorage();
  for (const [user, viewer] of accounts) {
    await LocaleApi.saveUser(user);
    if (viewer) await storage.write(ViewerStateStore.keyFor(user)!.key, encodeViewerState(viewer));
  }
  return { store, storage };
}
/**
 * Null means no record under the account's key; an empty array would mean a record without live
 * favourites.
 */
const favouriteNames = async (storage: MemoryDeviceStorage, user: UserModel) => {
  const text = await storage.read(ViewerStateStore.keyFor(user)!.key);
  return text === undefined ? null : decodeViewerState(text).state.favourites.live.map((item) => item.name);
};
/**
 * Reads the device built last, in list order, so it shows doubled accounts and changes of order
 * alike.
 */
const usernames = () => LocaleApi.accounts().accounts.map((each) => each.user.userInfo?.username);

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('backup and restore', () => {
  it('brings every account back with its favourites on a new device, naming none in the file', async () => {
    const { storage } = await device([
      [account('anna'), favourites('News 1', 'Sport 2')],
      [account('bo'), favourites('Kids')],
      [account('cy'), null],
    ]);
    // The name is changed so that it differs from the username: the check on the restored name
    // then cannot pass by a default.
    await LocaleApi.rename(LocaleApi.accounts().accounts[0].id, 'Family');
    const sealed = await makeBackup(LocaleApi.accounts(), storage, cipher, 'long passphrase');
    // One sample each of username, password, server, favourite and chosen account name.
    for (const clear of ['anna', 'pw-anna-7Q', 'panel.example', 'News 1', 'Family']) {
      expect(sealed).not.toContain(clear);
    }

    const fresh = await device([]);
    const opened = await openBackup(sealed, cipher, 'long passphrase');
    // Favourites are counted over all accounts: 2 for anna, 1 for bo and 0 for cy, who has no
    // viewer record and is opened with the empty state.
    expect(opened.summary).toBe('3 accounts, 3 favourites');
    await expect(restoreBackup(opened, fresh.storage)).resolves.toBe(true);
    expect(usernames()).toEqual(['anna', 'bo', 'cy']);
    expect(LocaleApi.accounts().accounts[0].name).toBe('Family');
    expect(await LocaleApi.getUser()).not.toBeNull();
    expect(await favouriteNames(fresh.storage, account('anna'))).toEqual(['News 1', 'Sport 2']);
    expect(await favouriteNames(fresh.storage, account('bo'))).toEqual(['Kids']);
  });

  it('updates an account already on the device instead of doubling it, adding the favourites it lacks', async () => {
    const { storage } = await device([[account('anna'), favourites('From backup', 'Both')]]);
    const sealed = await makeBackup(LocaleApi.accounts(), storage, cipher, 'pass');
    // Items are one by their id: "Both" is id 2 in the backup (its second) and on the device.
    const onDevice: ViewerState = {
      ...EMPTY_VIEWER_STATE,
      favourites: {
        live: [
          { id: '2', name: 'Both' },
          { id: '9', name: 'On device' },
        ],
        movies: [],
        series: [],
      },
    };
    // The device has bo first and anna second, so the restore must find anna by who she is and not
    // by her place in the list.
    const here = await device([
      [account('bo'), null],
      [account('anna'), onDevice],
    ]);
    // Kept to show that a restore does not switch the account in use.
    const current = LocaleApi.accounts().current;
    await restoreBackup(await openBackup(sealed, cipher, 'pass'), here.storage);
    expect(usernames()).toEqual(['bo', 'anna']);
    expect(LocaleApi.accounts().current).toBe(current);
    // The device's items come first in their own order, then what only the backup has. Id 2 is in
    // both and appears once; id 1 is added at the end.
    expect(await favouriteNames(here.storage, account('anna'))).toEqual(['Both', 'On device', 'From backup']);
  });

  // Each row gives a way to spoil the sealed text and the passphrase to open it with. The damaged
  // file swaps the first character of its data for another: "A" becomes "B" and any other becomes
  // "A", so the text is sure to differ.
  it.each<[string, (sealed: string) => string, string]>([
    ['a wrong passphrase', (sealed) => sealed, 'not the pass'],
    [
      'a damaged file',
      (sealed) => sealed.replace(/"data":"(.)/, (_m, c) => `"data":"${c === 'A' ? 'B' : 'A'}`),
      'pass',
    ],
    ['a file that is no backup', () => '{"hello":1}', 'pass'],
  ])('changes nothing for %s', async (_case, spoil, passphrase) => {
    const { storage } = await device([[account('anna'), favourites('X')]]);
    const sealed = await makeBackup(LocaleApi.accounts(), storage, cipher, 'pass');
    const here = await device([[account('bo'), null]]);
    // The stored text itself is compared, so even a rewrite with other contents would show.
    const before = here.store.device.storedValue('accounts');
    await expect(openBackup(spoil(sealed), cipher, passphrase)).rejects.toBeInstanceOf(BackupUnreadable);
    expect(here.store.device.storedValue('accounts')).toBe(before);
    // bo was set up without a viewer state, so any item here would have come from the backup.
    expect(here.storage.items.size).toBe(0);
  });

  it('restores nothing when the account list cannot be written', async () => {
    const { storage } = await device([[account('anna'), favourites('X')]]);
    const opened = await openBackup(
      await makeBackup(LocaleApi.accounts(), storage, cipher, 'p'),
      cipher,
      'p',
    );
    const here = await device([]);
    // Set once the device is ready, so that the write refused is that of the restore.
    // LocaleApi.restore then gives false and restoreBackup returns before its loop over viewer
    // records.
    here.store.device.failWrites = new Error('no space left on device');
    await expect(restoreBackup(opened, here.storage)).resolves.toBe(false);
    expect(usernames()).toEqual([]);
    expect(here.storage.items.size).toBe(0);
  });

  it.each<[string, ViewerState[], string]>([
    ['nothing', [], '0 accounts, 0 favourites'],
    ['one account with one favourite', [favourites('a')], '1 account, 1 favourite'],
  ])('sums up %s as "%s"', (_case, viewers, text) => {
    // The summary needs only the viewer states, so no accounts are built. Zero takes the plural,
    // and one the singular.
    expect(backupSummary(viewers.map((viewer) => ({ viewer })))).toBe(text);
  });
});

describe('backup and restore of playlist accounts', () => {
  it('brings a playlist link back as a playlist with its favourites, and leaves a file on its device', async () => {
    const { storage } = await device([]);
    const link = await LocaleApi.savePlaylist(
      {
        url: 'http://lists.example/tv.m3u',
        fileName: null,
        guideUrl: 'http://lists.example/g.xml',
        readAt: 5,
        fileKey: null,
      },
      { name: 'Lists' },
    );
    // The record lies under the key of the user LocaleApi made for the link. The restore makes
    // that user again from the playlist source, and the favourites are found only if both give a
    // matching key.
    await storage.write(ViewerStateStore.keyFor(link!.user)!.key, encodeViewerState(favourites('Une')));
    // With a null url this playlist is passed over by makeBackup, since its text stays on its
    // device; hence the empty rest of the list below.
    await LocaleApi.savePlaylist({ url: null, fileName: 'tv.m3u', guideUrl: null, readAt: 5, fileKey: 'k' });
    const sealed = await makeBackup(LocaleApi.accounts(), storage, cipher, 'long passphrase');

    const fresh = await device([]);
    await expect(
      restoreBackup(await openBackup(sealed, cipher, 'long passphrase'), fresh.storage),
    ).resolves.toBe(true);
    const [restored, ...others] = LocaleApi.accounts().accounts;
    expect(others).toEqual([]);
    expect(restored).toMatchObject({
      name: 'Lists',
      playlist: { url: 'http://lists.example/tv.m3u', guideUrl: 'http://lists.example/g.xml' },
    });
    expect(await favouriteNames(fresh.storage, restored.user)).toEqual(['Une']);
  });
});

describe('backup and restore of the viewer’s order, names and hidden entries', () => {
  const arranged = (lists: ListChoices['lists'], sorts: ListChoices['sorts'] = {}): ListChoices => ({
    lists,
    sorts,
  });
  // Overlaps with onDevice in one list, 'live-categories', and in one sort, movies. The list
  // 'live-channels:1' and the sort of 'live-categories' are in the backup alone, so a merge shows
  // both what is added and what gives way.
  const fromBackup = arranged(
    {
      'live-categories': [
        { id: '4', panelName: 'Music', name: 'Songs' },
        { id: '1', panelName: 'News', hidden: true },
      ],
      'live-channels:1': [{ id: '10', panelName: 'One' }],
    },
    { movies: 'newest', 'live-categories': 'az' },
  );
  // Its 'live-categories' has neither the renamed nor the hidden entry of the backup, so mixing
  // the two lists entry by entry would be noticed.
  const onDevice = arranged(
    {
      'live-categories': [{ id: '1', panelName: 'News' }],
      'movies-categories': [{ id: '7', panelName: 'Films' }],
    },
    { movies: 'rating' },
  );
  // Undefined when no record was written, which the case of an old file on a new device expects.
  const listsOf = async (storage: MemoryDeviceStorage) => {
    const text = await storage.read(listChoicesKey(account('anna'))!);
    return text === undefined ? undefined : decodeListChoices(text);
  };
  /** A file as the app sealed it before the lists went into backups. */
  const oldFile = () =>
    cipher.seal(
      JSON.stringify({
        format: 'kivo-backup-contents',
        version: 1,
        accounts: [
          {
            name: 'anna',
            login_url: null,
            last_used: 3,
            user: account('anna').toJson(),
            viewer: JSON.parse(encodeViewerState(favourites('Old'))),
          },
        ],
      }),
      'pass',
    );
  // Builds a device of its own and so replaces the store behind LocaleApi; callers wait for the
  // sealed text before they make the device to restore into.
  const newFile = async () => {
    const { storage } = await device([[account('anna'), null]]);
    await storage.write(listChoicesKey(account('anna'))!, encodeListChoices(fromBackup));
    return makeBackup(LocaleApi.accounts(), storage, cipher, 'pass');
  };

  // An old file opens with empty choices, and restoreListChoices returns before writing: no record
  // appears, and one already there is untouched. With a new file the merge goes by whole list and
  // by whole sort. For movies the device's 'rating' wins over 'newest', while 'az' for
  // 'live-categories' is taken from the backup because the device has no sort there.
  it.each<[string, () => Promise<string>, ListChoices | null, ListChoices | undefined]>([
    ['an old file, nothing on the device', oldFile, null, undefined],
    ['an old file, the device’s own kept', oldFile, onDevice, onDevice],
    ['a new file on a new device', newFile, null, fromBackup],
    [
      'a new file, the device’s lists and sorts kept where both have one',
      newFile,
      onDevice,
      arranged(
        {
          'live-channels:1': fromBackup.lists['live-channels:1'],
          'live-categories': onDevice.lists['live-categories'],
          'movies-categories': onDevice.lists['movies-categories'],
        },
        { movies: 'rating', 'live-categories': 'az' },
      ),
    ],
  ])('restores %s', async (_case, file, here, expected) => {
    const sealed = await file();
    const fresh = await device([]);
    // The record can be written before the account exists on this device, as its key is made from
    // the user alone.
    if (here) await fresh.storage.write(listChoicesKey(account('anna'))!, encodeListChoices(here));
    const opened = await openBackup(sealed, cipher, 'pass');
    expect(opened.accounts).toHaveLength(1);
    await expect(restoreBackup(opened, fresh.storage)).resolves.toBe(true);
    expect(usernames()).toEqual(['anna']);
    expect(await listsOf(fresh.storage)).toEqual(expected);
  });

  it('leaves a record of another version of the app as it is', async () => {
    const sealed = await newFile();
    const fresh = await device([]);
    const key = listChoicesKey(account('anna'))!;
    // The record is in a format this code does not read as its own, so restoreListChoices returns
    // before merging. Decoding and writing it back could lose what the other version keeps there.
    await fresh.storage.write(key, '{"v":9,"lists":{}}');
    await restoreBackup(await openBackup(sealed, cipher, 'pass'), fresh.storage);
    expect(await fresh.storage.read(key)).toBe('{"v":9,"lists":{}}');
  });
});
