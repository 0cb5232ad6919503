/*
 * Exercises AccountsHolder over an in-memory secure store and device storage, to check that
 * removing an account also deletes the records kept under its keys and leaves the others. Accounts
 * are saved through LocaleApi, which works on the store given to setLocaleStore, so each test sets
 * a fresh one before saving. The holder takes its first list when it is built, which is why the
 * saves come before it.
 */
import { MemoryDeviceStorage } from '../../../test/memory_device_storage';
import { MemorySecureStore } from '../../../test/memory_secure_store';
import { guideCacheKey } from '../../repository/guide/guide_cache';
import { LocaleApi, setLocaleStore } from '../../repository/locale/locale';
import { UserModel } from '../../repository/models/user';
import { ViewerStateStore } from '../../repository/viewer_state/viewer_state_store';
import { storageKey as playlistFileKey } from '../../repository/playlist_catalogue/playlist_files';
import { AccountsHolder } from './accounts_holder';

const account = (username: string) =>
  UserModel.fromJson({
    user_info: { username, password: `pw-${username}-7Q` },
    server_info: { server_url: 'http://panel.example:8080' },
  });

describe('AccountsHolder', () => {
  it("removes an account with its viewer state and guide, leaving the others' and following the list", async () => {
    const store = new MemorySecureStore();
    await store.open();
    setLocaleStore(store);
    const storage = new MemoryDeviceStorage();
    // Both share one panel address, so only the username keeps their guide keys apart.
    const [anna, bo] = [account('anna'), account('bo')];
    for (const user of [anna, bo]) {
      await LocaleApi.saveUser(user);
      await storage.write(ViewerStateStore.keyFor(user)!.key, '{}');
      await storage.write(guideCacheKey('http://panel.example:8080', user.userInfo!.username!), '[]');
    }
    const holder = new AccountsHolder(storage);
    const seen: string[][] = [];
    // Subscribed after the holder is built, so the list with both accounts is not recorded and one
    // removal gives one entry.
    holder.subscribe((list) => seen.push(list.accounts.map((each) => each.name)));

    await expect(holder.remove(holder.state.accounts[0])).resolves.toBe(true);
    expect(seen).toEqual([['bo @ panel.example']]);
    expect([...storage.items.keys()].sort()).toEqual(
      [ViewerStateStore.keyFor(bo)!.key, guideCacheKey('http://panel.example:8080', 'bo')].sort(),
    );

    // A removal the device refuses keeps the account and what was kept for it.
    store.device.failWrites = new Error('read-only file system');
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The false from LocaleApi.remove returns before forgetViewerData, so bo's two records are
    // still there.
    await expect(holder.remove(holder.state.accounts[0])).resolves.toBe(false);
    expect(holder.state.accounts).toHaveLength(1);
    expect(storage.items.size).toBe(2);
  });

  it("removes a playlist file's sealed text with its account", async () => {
    const store = new MemorySecureStore();
    await store.open();
    setLocaleStore(store);
    const storage = new MemoryDeviceStorage();
    await LocaleApi.saveUser(account('anna'));
    const file = await LocaleApi.savePlaylist({
      url: null,
      fileName: 'tv.m3u',
      guideUrl: null,
      readAt: 0,
      fileKey: 'k',
    });
    await storage.write(playlistFileKey(file!.user.serverInfo!.serverUrl), 'sealed');
    // Saving the playlist came after anna, so anna is made current again here: remove is for an
    // account that is not current.
    await LocaleApi.switchTo(LocaleApi.accounts().accounts[0].id);
    const holder = new AccountsHolder(storage);
    // Index 1 is the playlist, saved second. Its sealed text was the one record written, so the
    // storage ends empty.
    await expect(holder.remove(holder.state.accounts[1])).resolves.toBe(true);
    expect([...storage.items.keys()]).toEqual([]);
  });
});
