/*
 * Saves links, a picked file and a panel account through LocaleApi and checks the one list they
 * share: names, order, which account is current and what survives a restart. The device outlives
 * the store, so a restart shows what was really written. The last case goes past the list to the
 * log, where saving a link must already have registered the credentials in its address.
 */
import { MemoryDevice, MemorySecureStore } from '../../../test/memory_secure_store';
import { maskSecrets } from '../../platform/log';
import { UserModel } from '../models/user';
import { ViewerStateStore } from '../viewer_state/viewer_state_store';
import { LocaleApi, setLocaleStore } from './locale';
import { isPlaylistUser, type PlaylistSource } from './playlist_account';

const link = (url: string, guideUrl: string | null = null): PlaylistSource => ({
  url,
  fileName: null,
  guideUrl,
  readAt: 0,
  fileKey: null,
});
/**
 * A file has no address, so it needs a fileKey: decodePlaylistSource returns null for a source
 * with neither, and the entry would be lost at the next read.
 */
const file: PlaylistSource = { url: null, fileName: 'tv.m3u', guideUrl: null, readAt: 0, fileKey: 'k1' };
const panel = UserModel.fromJson({
  user_info: { username: 'anna', password: 'pw-anna-7Q' },
  server_info: { server_url: 'http://panel.example:8080' },
});

let device: MemoryDevice;
let log: jest.SpyInstance;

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

describe('playlist accounts in the account list', () => {
  it('keeps links and files beside panel accounts across a restart, the current one made up from its address', async () => {
    await LocaleApi.saveUser(panel);
    const saved = await LocaleApi.savePlaylist(
      link('http://lists.example/tv.m3u', 'http://lists.example/g.xml'),
    );
    await LocaleApi.savePlaylist(file, { name: 'My file' });
    await restart();
    const { accounts, current } = LocaleApi.accounts();
    // The link was saved without a name and takes its host, while the file keeps the name passed
    // with it; the order is that of saving.
    expect(accounts.map((each) => [each.name, each.playlist?.url ?? null])).toEqual([
      ['anna @ panel.example', null],
      ['lists.example', 'http://lists.example/tv.m3u'],
      ['My file', null],
    ]);
    expect(accounts[1].playlist?.guideUrl).toBe('http://lists.example/g.xml');
    expect(current).toBe(accounts[2].id);
    const user = await LocaleApi.getUser();
    expect(isPlaylistUser(user)).toBe(true);
    expect(isPlaylistUser(accounts[0].user)).toBe(false);
    // The viewer state of a link is keyed by its address, and two file accounts never share one.
    expect(ViewerStateStore.keyFor(accounts[1].user)?.key).toBe(ViewerStateStore.keyFor(saved!.user)?.key);
    expect(ViewerStateStore.keyFor(accounts[2].user)?.key).not.toBe(
      ViewerStateStore.keyFor(accounts[1].user)?.key,
    );
  });

  it('updates a link added again in its place, and a new reading leaves the current account alone', async () => {
    const first = await LocaleApi.savePlaylist(link('http://lists.example/tv.m3u'), { name: 'Mine' });
    await LocaleApi.saveUser(panel);
    // The trailing slash still counts as the same link, so the first entry is updated: it keeps
    // its id and the name Mine, and becomes current again.
    await LocaleApi.savePlaylist(link('http://lists.example/tv.m3u/'));
    expect(LocaleApi.accounts().accounts.map((each) => each.name)).toEqual(['Mine', 'anna @ panel.example']);
    expect(LocaleApi.accounts().current).toBe(first!.id);
    await LocaleApi.switchTo(LocaleApi.accounts().accounts[1].id);
    // The panel account is current at this point, so the checks below show that updatePlaylist
    // changes the source, here readAt from 0 to 1234, without switching accounts.
    await LocaleApi.updatePlaylist(first!.id, { ...link('http://lists.example/tv.m3u'), readAt: 1234 });
    expect(LocaleApi.accounts().accounts[0].playlist?.readAt).toBe(1234);
    expect(LocaleApi.currentAccount()?.name).toBe('anna @ panel.example');
  });

  it('leaves out an entry whose playlist part is damaged', async () => {
    await LocaleApi.savePlaylist(link('http://lists.example/tv.m3u'));
    const stored = JSON.parse(device.storedValue('accounts')!);
    // With neither an address nor a file key the playlist part decodes to null, and one such entry
    // must not cost the reader the good one.
    stored.accounts.push({ id: 'x', playlist: { url: '', file_key: null } });
    device.seed('accounts', JSON.stringify(stored));
    await restart();
    expect(LocaleApi.accounts().accounts).toHaveLength(1);
  });

  it('keeps the credentials of a link out of the log', async () => {
    await LocaleApi.savePlaylist(
      link('http://p.example/get.php?username=zoe&password=S3cr%2Bt&type=m3u_plus'),
    );
    // The link's %2B decodes to a plus, so S3cr+t is what gets registered, the form in which this
    // entry's path carries it.
    expect(maskSecrets('http://p.example/zoe/S3cr+t/12.ts')).not.toMatch(/S3cr/);
  });
});
