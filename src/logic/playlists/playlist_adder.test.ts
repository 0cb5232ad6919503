/** @jest-environment node */
import { testHttpServerForFile } from '../../../test/http_server';
import { MemoryDeviceStorage } from '../../../test/memory_device_storage';
import { MemorySecureStore } from '../../../test/memory_secure_store';
import type { BackupCipher } from '../../platform/backup_cipher/types';
import { AuthApi } from '../../repository/api/auth';
import { LocaleApi, setLocaleStore } from '../../repository/locale/locale';
import { AccountCatalogue } from '../../repository/playlist_catalogue/account_catalogue';
import { readPlaylistText } from '../../repository/playlist/m3u_reader';
import { m3uParser, readingOf } from '../../repository/playlist_catalogue/m3u_parser';
import { PlaylistCatalogue } from '../../repository/playlist_catalogue/playlist_catalogue';
import { PlaylistFiles } from '../../repository/playlist_catalogue/playlist_files';
import { PlaylistAdder } from './playlist_adder';

/** Seals by the passphrase only (the real cipher is tested on its own): opening needs the same one. */
const cipher = {
  available: true,
  // The passphrase length goes in front so that `open` can tell where the passphrase ends: "xy"
  // sealed with "abc" gives "3:abcyx". Reversing the text keeps its clear form out of storage,
  // which the tests looking for S3cret-pw rely on.
  seal: async (plaintext: string, passphrase: string) =>
    `${passphrase.length}:${passphrase}${[...plaintext].reverse().join('')}`,
  open: async (sealed: string, passphrase: string) => {
    if (!sealed.startsWith(`${passphrase.length}:${passphrase}`)) throw new Error('wrong passphrase');
    // Skips the passphrase, the digits of its length and the colon: for "3:abcyx" that is 3 + 1 +
    // 1 = 5 characters, leaving "yx", which is turned round to "xy".
    return [...sealed.slice(passphrase.length + String(passphrase.length).length + 1)].reverse().join('');
  },
} satisfies BackupCipher;

/**
 * One live entry in the given group and one film without a group, which the catalogue lists under
 * "Other". Both addresses carry S3cret-pw, so a test can search the storage for it.
 */
const PLAYLIST = (group: string) =>
  `#EXTM3U\n#EXTINF:-1 group-title="${group}",Une\nhttp://cdn.example/u/S3cret-pw/1\n#EXTINF:-1,Film\nhttp://cdn.example/movie/u/S3cret-pw/9.mp4\n`;

const server = testHttpServerForFile();
let storage: MemoryDeviceStorage;
let catalogue: PlaylistCatalogue;
let adder: PlaylistAdder;
let told: string[];
let log: jest.SpyInstance;

// Jest lifts this call above the imports, so the catalogue loads with the small limit. One
// `PLAYLIST` (136 characters with the group "Longue") stays well under it.
jest.mock('../../platform/device_storage/kept_text_limit', () => ({ KEPT_TEXT_MAX_CHARS: 2000 }));

/** A fresh run of the app, its clock `later` ms ahead. */
function start(later = 0): void {
  // The new catalogue has no reading in memory, while `storage` and the locale store keep what
  // earlier runs saved. `PlaylistAdder` stamps `readAt` with the real time, so a playlist added
  // before `start(13 * HOUR)` looks 13 hours old.
  catalogue = new PlaylistCatalogue(new PlaylistFiles(storage, cipher), m3uParser, () => Date.now() + later);
  adder = new PlaylistAdder(catalogue, new AuthApi());
  told = [];
  adder.subscribe((message) => told.push(message));
}

// Each test gets its own locale store and storage, so no account or kept text passes from one to
// the next. `start` comes after `storage` is set because it hands that object to `PlaylistFiles`.
beforeEach(async () => {
  const store = new MemorySecureStore();
  await store.open();
  setLocaleStore(store);
  storage = new MemoryDeviceStorage();
  start();
  // Silences the log and records its lines, which the test of a text too long for the storage
  // counts.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/**
 * Reads `catalogue` at the time of the call, so after `start` it asks the new run. The
 * `AccountCatalogue` is made anew each time and brings no state from an earlier call.
 */
const liveGroups = async () =>
  (await new AccountCatalogue(catalogue).getCategories('get_live_categories')).map(
    (each) => each.categoryName,
  );

describe('adding a playlist', () => {
  it('keeps a link that is a playlist and answers the catalogue from it', async () => {
    // The path does not end in /get.php, so `addLink` skips the player API and the only request
    // expected is for the playlist itself.
    server.respondWith(() => ({ body: PLAYLIST('Généraliste') }));
    await expect(adder.addLink('Mine', `${server.origin}/list.m3u`, '')).resolves.toEqual({
      added: 'playlist',
      message: 'Added as a playlist',
    });
    expect(LocaleApi.currentAccount()).toMatchObject({
      name: 'Mine',
      playlist: { url: `${server.origin}/list.m3u` },
    });
    expect(await liveGroups()).toEqual(['Généraliste']);
    // The reading made to check the link is the one the catalogue answers from.
    expect(server.requests).toHaveLength(1);
  });

  it.each([
    ['the player API refuses', 401, 'playlist'],
    ['the player API answers the account', 200, 'panel'],
  ])('tries a get.php link as a panel account first: %s', async (_case, apiStatus, added) => {
    // One server plays both parts, told apart by the path. A 401 makes `registerUser` give no
    // user, and `addLink` goes on to read the same link as a playlist; a 200 with an account ends
    // it before the playlist is asked for.
    server.respondWith(({ target }) =>
      target.startsWith('/player_api.php')
        ? apiStatus === 200
          ? {
              body: JSON.stringify({ user_info: { username: 'u', password: 'p', auth: 1 }, server_info: {} }),
            }
          : { status: apiStatus, body: '{}' }
        : { body: PLAYLIST('Sport') },
    );
    const outcome = await adder.addLink(
      '',
      `${server.origin}/get.php?username=u&password=p&type=m3u_plus`,
      '',
    );
    expect(outcome.added).toBe(added);
    // Only an account saved through `savePlaylist` has a `playlist` record; a panel account is
    // kept by `registerUser` without one.
    expect(Boolean(LocaleApi.currentAccount()?.playlist)).toBe(added === 'playlist');
  });

  it.each([
    [
      'an error page sent with 200',
      { body: '<!DOCTYPE html><html><body>Error</body></html>' },
      'This link is not a playlist',
    ],
    ['a JSON answer', { body: '{"error":"no"}' }, 'This link is not a playlist'],
    ['a header and nothing else', { body: '#EXTM3U\n\n' }, 'The playlist is empty'],
    ['nothing at all', { body: '' }, 'The playlist is empty'],
  ])('refuses %s with its message and keeps nothing', async (_case, reply, message) => {
    server.respondWith(() => reply);
    await expect(adder.addLink('', `${server.origin}/list.m3u`, '')).resolves.toEqual({
      added: null,
      message,
    });
    // `add` returns on a failed `check` before it reaches `keepText` and `savePlaylist`, so a
    // refused link leaves no account.
    expect(LocaleApi.accounts().accounts).toEqual([]);
  });

  it('keeps a file sealed on the device and reads it from there at the next start', async () => {
    const bytes = new TextEncoder().encode(PLAYLIST('Fichier'));
    await expect(adder.addFile('', { name: 'tv.m3u', bytes }, '')).resolves.toMatchObject({
      added: 'playlist',
    });
    // Looks through all stored values at once: the address with the password may appear in none of
    // them.
    expect([...storage.items.values()].join('')).not.toContain('S3cret-pw');
    start();
    // The name was left empty, so the account goes by the name of the file.
    expect(LocaleApi.currentAccount()?.name).toBe('tv.m3u');
    expect(await liveGroups()).toEqual(['Fichier']);
    // A file's account has a null `url`, so `refresh` tells the viewer and returns before asking
    // the catalogue.
    await adder.refresh(LocaleApi.currentAccount()!);
    expect(told).toEqual(['A file cannot be read again without picking it again: add it anew to refresh it']);
  });

  it('refreshes a link, keeping the old entries when the new reading fails and saying so once', async () => {
    server.respondWith(() => ({ body: PLAYLIST('Avant') }));
    await adder.addLink('', `${server.origin}/list.m3u`, '');
    server.respondWith(() => ({ status: 500, body: 'down' }));
    const account = LocaleApi.currentAccount()!;
    await expect(adder.refresh(account)).resolves.toBe(false);
    await expect(adder.refresh(account)).resolves.toBe(false);
    expect(await liveGroups()).toEqual(['Avant']);
    // Two refreshes failed but one message came. It is the catalogue's own notice:
    // `PlaylistAdder.refresh` itself speaks only after a success.
    expect(told).toHaveLength(1);
    expect(told[0]).toMatch(/could not be refreshed/);
    server.respondWith(() => ({ body: PLAYLIST('Après') }));
    await expect(adder.refresh(account)).resolves.toBe(true);
    expect(await liveGroups()).toEqual(['Après']);
    expect(LocaleApi.currentAccount()?.playlist?.readAt).toBeGreaterThan(0);
  });

  it('reads VOD-like group names as live groups once the viewer switches that off', async () => {
    server.respondWith(() => ({
      body:
        '#EXTM3U\n#EXTINF:-1 group-title="VOD | Action",Film\nhttp://cdn.example/a.mp4\n' + PLAYLIST('Sport'),
    }));
    await adder.addLink('', `${server.origin}/list.m3u`, '');
    const catalogueOf = new AccountCatalogue(catalogue);
    const movieGroups = async () =>
      (await catalogueOf.getCategories('get_vod_categories')).map((each) => each.categoryName);
    // The entry in "VOD | Action" counts as a film because of its group name, and the film without
    // a group makes "Other".
    expect([await liveGroups(), await movieGroups()]).toEqual([['Sport'], ['VOD | Action', 'Other']]);
    // `setVodGroups` saves the switch in the account and then makes the catalogue forget its
    // reading; without that second step the next question would still get the old grouping.
    await expect(adder.setVodGroups(LocaleApi.currentAccount()!, false)).resolves.toBe(true);
    expect([await liveGroups(), await movieGroups()]).toEqual([['VOD | Action', 'Sport'], ['Other']]);
    // The switch is part of the saved account, so a new run groups the same way.
    start();
    expect(await liveGroups()).toEqual(['VOD | Action', 'Sport']);
  });

  it('tells the first groups while the playlist still arrives, in the order they come', async () => {
    server.respondWith(() => ({ body: PLAYLIST('Avant') }));
    await adder.addLink('', `${server.origin}/list.m3u`, '');
    // Without its kept text, the account opens by reading the link.
    storage.items.clear();
    // A reader that keeps what it read so far readable (the parser's own may not yet).
    const withSoFar = (baseUrl: string | null, options: { vodGroups?: boolean }) => {
      const own = m3uParser(baseUrl, options);
      let text = '';
      return {
        write: (piece: string) => {
          text += piece;
          own.write(piece);
        },
        end: () => own.end(),
        // Cuts the text after its last line break, so a half-arrived line is not read: "a\nb"
        // gives "a\n", and a text with no line break yet gives an empty one.
        soFar: () => readingOf(readPlaylistText(text.slice(0, text.lastIndexOf('\n') + 1), baseUrl)),
      };
    };
    catalogue = new PlaylistCatalogue(new PlaylistFiles(storage, cipher), withSoFar);
    const first =
      '#EXTM3U\n#EXTINF:-1 group-title="Une",A\nhttp://cdn.example/1\n#EXTINF:-1 group-title="Deux",B\nhttp://cdn.example/2\n';
    // Ends the server's answer, and is called only from `onSoFar`. The playlist therefore cannot
    // be whole before its first groups are told; if none were told early, the test would wait
    // until its time ran out.
    let rest: (() => void) | null = null;
    server.respondWith(() => ({
      send: (outgoing) => {
        outgoing.writeHead(200, { 'content-type': 'audio/x-mpegurl' });
        outgoing.write(first);
        rest = () =>
          outgoing.end('#EXTINF:-1 group-title="Trois",C\nhttp://cdn.example/3\n' + PLAYLIST('Une'));
      },
    }));
    // Hides the outer `told` on purpose of this test: here it collects lists of groups, not
    // messages.
    const told: (string | null)[][] = [];
    const whole = new AccountCatalogue(catalogue).getCategories('get_live_categories', {
      onSoFar: (groups) => {
        told.push(groups.map((each) => each.categoryName));
        rest?.();
        // `onSoFar` may be called again, but the answer can be ended only once.
        rest = null;
      },
    });
    const names = (await whole).map((each) => each.categoryName);
    expect(told[0]).toEqual(['Une', 'Deux']);
    // What was told early keeps its place: later groups come after it.
    expect(names).toEqual(['Une', 'Deux', 'Trois']);
    // Every list told must be the beginning of the final one, position by position. The second
    // "Une" in the rest of the playlist must neither move the group nor list it twice.
    expect(told.every((groups) => groups.every((name, at) => names[at] === name))).toBe(true);
  });
});

it('shows the groups of a playlist being added before it is whole, then the final message', async () => {
  const withSoFar = (baseUrl: string | null, options: { vodGroups?: boolean }) => {
    const own = m3uParser(baseUrl, options);
    let text = '';
    return {
      write: (piece: string) => {
        text += piece;
        own.write(piece);
      },
      end: () => own.end(),
      soFar: () => readingOf(readPlaylistText(text.slice(0, text.lastIndexOf('\n') + 1), baseUrl)),
    };
  };
  // Replaces the catalogue and adder that `beforeEach` made, as only this reader is sure to give
  // groups before the end. The new adder has no subscriber, so `told` stays empty here.
  catalogue = new PlaylistCatalogue(new PlaylistFiles(storage, cipher), withSoFar);
  adder = new PlaylistAdder(catalogue, new AuthApi());
  let rest: (() => void) | null = null;
  server.respondWith(() => ({
    send: (outgoing) => {
      outgoing.writeHead(200, { 'content-type': 'audio/x-mpegurl' });
      outgoing.write('#EXTM3U\n#EXTINF:-1 group-title="Une",A\nhttp://cdn.example/1\n');
      rest = () => outgoing.end(PLAYLIST('Deux'));
    },
  }));
  const seen: { groups: readonly string[]; entries: number }[] = [];
  // The progress callback lets the server finish, so the addition can only complete after some
  // progress was reported.
  const added = adder.addLink('', `${server.origin}/list.m3u`, '', null, (progress) => {
    seen.push(progress);
    rest?.();
    rest = null;
  });
  await expect(added).resolves.toEqual({ added: 'playlist', message: 'Added as a playlist' });
  // Only the first entry had been sent by then, hence one group and one entry.
  expect(seen[0]).toEqual({ groups: ['Une'], entries: 1 });
  expect(await liveGroups()).toEqual(['Une', 'Deux']);
});

describe('a link kept on the device', () => {
  const HOUR = 3600_000;
  const add = async () => {
    server.respondWith(() => ({ body: PLAYLIST('Avant') }));
    await adder.addLink('', `${server.origin}/list.m3u`, '');
    // Makes sure the text was really kept; otherwise the tests below would be reading the link and
    // not the storage.
    expect(LocaleApi.currentAccount()?.playlist?.keptKey).toEqual(expect.any(String));
  };

  it('opens on the kept text without a request while it is recent, sealed on the device', async () => {
    await add();
    expect([...storage.items.values()].join('')).not.toContain('S3cret-pw');
    server.respondWith(() => ({ body: PLAYLIST('Après') }));
    start(11 * HOUR);
    expect(await liveGroups()).toEqual(['Avant']);
    // Asked twice, so that a reading started behind the first answer would show in the next one or
    // in the request count.
    expect(await liveGroups()).toEqual(['Avant']);
    expect(server.requests).toHaveLength(1);
  });

  it('reads the link again in the background once 12 h passed, keeping the new text', async () => {
    await add();
    server.respondWith(() => ({ body: PLAYLIST('Après') }));
    start(13 * HOUR);
    // The old entries answer at once; the new ones once the reading is whole.
    expect(await liveGroups()).toEqual(['Avant']);
    // Waits for the reading that the question above started. The two requests counted below are
    // the adding and this one reading, so the call joins it and does not send its own.
    await expect(catalogue.refresh(LocaleApi.currentAccount()!)).resolves.toBeNull();
    expect(await liveGroups()).toEqual(['Après']);
    expect(server.requests).toHaveLength(2);
    // The kept text was renewed at 13 hours, so it is now one hour old. Had its time not been
    // renewed, it would count as 14 hours old and be read again.
    start(14 * HOUR);
    expect(await liveGroups()).toEqual(['Après']);
    expect(server.requests).toHaveLength(2);
    // The refresh was asked of the catalogue directly, so the adder's "was read again" message is
    // not sent.
    expect(told).toEqual([]);
  });

  it('keeps the old entries when the refresh fails, and says so once', async () => {
    await add();
    server.respondWith(() => ({ status: 500, body: 'down' }));
    start(13 * HOUR);
    expect(await liveGroups()).toEqual(['Avant']);
    await expect(catalogue.refresh(LocaleApi.currentAccount()!)).resolves.not.toBeNull();
    expect(await liveGroups()).toEqual(['Avant']);
    expect(told).toHaveLength(1);
    expect(told[0]).toMatch(/could not be refreshed/);
  });

  it('drops the kept text of a link an edit replaced', async () => {
    await add();
    const [before] = [...storage.items.keys()];
    const id = LocaleApi.currentAccount()!.id;
    // Passing the id makes this an edit. `add` notes the old address before `savePlaylist`
    // overwrites it, then drops the text kept for that address, leaving the new text as the only
    // item.
    await adder.addLink('', `${server.origin}/other.m3u`, '', id);
    expect(storage.items.has(before)).toBe(false);
    expect(storage.items.size).toBe(1);
  });

  it('does not keep a text too long for the storage: the link is read at each opening', async () => {
    // One whole playlist of 136 characters and 20 copies without their header, 128 each: 2696
    // characters, over the limit of 2000.
    const long =
      PLAYLIST('Longue') +
      PLAYLIST('Longue')
        .repeat(20)
        .replace(/#EXTM3U\n/g, '');
    server.respondWith(() => ({ body: long }));
    await adder.addLink('', `${server.origin}/list.m3u`, '');
    // `keepText` gave no key, so `add` leaves `keptKey` out of the saved record altogether.
    expect(LocaleApi.currentAccount()?.playlist?.keptKey).toBeUndefined();
    expect(storage.items.size).toBe(0);
    // One debug line (a test before taught the log to mask "p").
    expect(log.mock.calls.filter(([line]) => /characters, too long/.test(String(line)))).toHaveLength(1);
    start();
    expect(await liveGroups()).toEqual(['Longue']);
    // One request for the adding and one after the restart, since the new run finds nothing in
    // storage to answer from.
    expect(server.requests).toHaveLength(2);
    expect(told).toEqual([]);
  });
});
