/*
 * Runs the real store, codec and state functions against a memory device, so each check covers the
 * whole path from a state to the stored text and back. Most cases build a state with `filled()`,
 * save it or put a text straight into `storage.items`, then load it and compare both the state and
 * the debug lines. The later groups leave the device out and check the list bounds, the
 * part-watched rule and the matching of saved entries to a panel's list. The account key secret is
 * shared by the whole module, so a test that sets it must have it reset afterwards.
 */
import { MemoryDeviceStorage } from '../../../test/memory_device_storage';
import { testUser } from '../../../test/fake_clients';
import { resolveSaved } from './resolve_saved';
import {
  EMPTY_VIEWER_STATE,
  FAVOURITES_LIMIT,
  POSITIONS_LIMIT,
  RECENT_LIMIT,
  addRecent,
  positionOf,
  savePosition,
  setInvertChannelKeys,
  toggleFavourite,
  type SavedPosition,
  type ViewerState,
} from './viewer_state';
import { setAccountKeySecret } from '../../platform/device_storage/account_key';
import { encodeViewerState } from './viewer_state_codec';
import { ViewerStateStore } from './viewer_state_store';

// Replaced before each test, so the output stays quiet and the calls are recorded for `logged()`;
// a count of debug lines covers one test only.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

const logged = () => (console.log as jest.Mock).mock.calls.map((call) => String(call[0]));

/**
 * The default length is one hour in milliseconds, which puts 95 % at 3,420,000. `savedAt` is
 * fixed, so two calls with the same arguments give equal positions.
 */
const position = (id: string, positionMs: number, durationMs = 3_600_000, savedAt = 1): SavedPosition => ({
  kind: 'movie',
  id,
  name: `Film ${id}`,
  positionMs,
  durationMs,
  savedAt,
});

/**
 * Builds an equal state on each call, so tests compare against a second `filled()` instead of
 * keeping the first. Each list it fills gets exactly one entry, which is why damaging one entry
 * empties its list.
 */
function filled(): ViewerState {
  let state = toggleFavourite(EMPTY_VIEWER_STATE, 'live', { id: '7', name: 'Harbour News' });
  // Pictures on the account's server and elsewhere: the first is stored without the server's address.
  state = toggleFavourite(state, 'movies', {
    id: '501',
    name: 'Vessel Row',
    icon: 'http://panel.example:8080/images/501.jpg',
    categoryId: '12',
    extension: 'mkv',
  });
  // This picture is on another host, so it has to come back with its full address, whatever the
  // account's server is.
  state = toggleFavourite(state, 'series', {
    id: '9',
    name: 'Salt Lines',
    icon: 'https://img.example/9.jpg',
  });
  state = addRecent(state, { id: '7', name: 'Harbour News' });
  // 2,530,000 of 3,600,000 ms is about 70 %, well inside the part-watched range, so the position
  // is kept. `kind` must follow the spread, or the helper's 'movie' would win.
  return savePosition(state, {
    ...position('77', 2_530_000),
    kind: 'episode',
    seriesId: '9',
    seriesName: 'Salt Lines',
  });
}

describe('ViewerStateStore', () => {
  const user = testUser();
  // Made while the tests are being collected, before any of them sets a secret; tests that compare
  // against it rely on no secret being set.
  const key = ViewerStateStore.keyFor(user)!;
  // Without this reset the carry-over test would leave its secret behind, and `keyFor` would give
  // later tests another key than the one above.
  afterEach(() => setAccountKeySecret(null, false));

  it('reads back what it saved, under a key that names neither the server nor the user', async () => {
    const storage = new MemoryDeviceStorage();
    const store = new ViewerStateStore(storage);
    await store.save(key, filled());
    // A second store does the reading, so the result can only come from the device and not from
    // anything the first one holds.
    expect(await new ViewerStateStore(storage).load(key)).toEqual(filled());
    const [[storedKey, text]] = [...storage.items];
    // The film's picture is on panel.example, so this also fails if the codec stores the address
    // whole instead of as "~/images/501.jpg".
    expect(storedKey + text).not.toMatch(/anna|panel\.example|s3cret/);
  });

  // Encoded without a server, so the picture addresses stay whole in the text and read back
  // unchanged.
  const whole = encodeViewerState(filled());
  // Each row damages one value, and the last column names the list that loses its entry. The
  // replacements depend on `JSON.stringify` writing no spaces; one that matched nothing would
  // leave the record whole and fail the test.
  it.each([
    ['a negative position', whole.replace('"positionMs":2530000', '"positionMs":-1'), 'positions'],
    ['a position of an unknown kind', whole.replace('"kind":"episode"', '"kind":"clip"'), 'positions'],
    ['a film favourite whose id is a number', whole.replace('"id":"501"', '"id":501'), 'movies'],
    ['a name that is not a text', whole.replace('"name":"Vessel Row"', '"name":42'), 'movies'],
  ])('leaves out only %s, with one debug line', async (_what, text, lost) => {
    const storage = new MemoryDeviceStorage();
    storage.items.set(key.key, text);
    const state = await new ViewerStateStore(storage).load(key);
    const expected = filled();
    expect(state).toEqual({
      ...expected,
      favourites: { ...expected.favourites, movies: lost === 'movies' ? [] : expected.favourites.movies },
      positions: lost === 'positions' ? [] : expected.positions,
    });
    // The wording follows the count: one entry left out gives "1 entry", two would give "2
    // entries". Comparing the whole array also proves that nothing else was printed.
    expect(logged()).toEqual(['Viewer state partly unreadable (1 entry unreadable), the rest kept']);
  });

  it('keeps the favourites before the cut of a record cut at 90 %', async () => {
    let state = EMPTY_VIEWER_STATE;
    for (let i = 0; i < 300; i += 1)
      state = toggleFavourite(state, 'movies', { id: `${i}`, name: `Film ${i}` });
    const text = encodeViewerState(state);
    const storage = new MemoryDeviceStorage();
    // New favourites go to the head of the list, so the cut falls on the oldest ones at the end of
    // the text.
    storage.items.set(key.key, text.slice(0, Math.floor(text.length * 0.9)));
    const read = await new ViewerStateStore(storage).load(key);
    // A tenth of 300 entries is 30, so about 270 should survive; 260 leaves room for uneven entry
    // lengths and the entry the cut splits.
    expect(read.favourites.movies.length).toBeGreaterThanOrEqual(260);
    // What survives must be an unbroken run from the head, with no half-read entry at its end.
    expect(read.favourites.movies).toEqual(state.favourites.movies.slice(0, read.favourites.movies.length));
    expect(logged()).toHaveLength(1);
  });

  it('reads a record of a newer format as empty and never writes over it', async () => {
    const storage = new MemoryDeviceStorage();
    // The prefix "viewer-state/" with another number is what marks the record as foreign. A text
    // without that prefix counts as unreadable instead, and a later save may replace it.
    const newer = JSON.stringify({ format: 'viewer-state/2', lists: [{ id: '1' }] });
    storage.items.set(key.key, newer);
    const store = new ViewerStateStore(storage);
    // The load has to come first and on the same store: it notes the key as foreign, and `save`
    // looks only at that note.
    expect(await store.load(key)).toEqual(EMPTY_VIEWER_STATE);
    expect(await store.save(key, filled())).toBe('kept-foreign');
    expect(storage.items.get(key.key)).toBe(newer);
    expect(logged()).toEqual([
      'Viewer state of a format this version does not know (viewer-state/2): left as it is, not written over',
    ]);
  });

  // The first text fails to parse; the second parses, but a list is not a record. Both end as
  // unreadable rather than foreign.
  it.each([
    ['not JSON', 'favourites: none'],
    ['a foreign value', '[1,2,3]'],
  ])('reads %s as the empty state with one debug line and leaves other keys alone', async (_what, text) => {
    const storage = new MemoryDeviceStorage();
    storage.items.set(key.key, text);
    storage.items.set('account', 'the encrypted account');
    expect(await new ViewerStateStore(storage).load(key)).toEqual(EMPTY_VIEWER_STATE);
    expect(logged().filter((line) => line.startsWith('Viewer state unreadable'))).toHaveLength(1);
    expect(storage.items.get('account')).toBe('the encrypted account');
  });

  it('keeps the inverted channel keys, and reads a record without the setting (or a foreign value) as off', async () => {
    const storage = new MemoryDeviceStorage();
    const store = new ViewerStateStore(storage);
    await store.save(key, setInvertChannelKeys(filled(), true));
    expect((await store.load(key)).invertChannelKeys).toBe(true);
    // Turning the setting on and off again must leave no trace, so the state equals one that never
    // had it.
    await store.save(key, setInvertChannelKeys(setInvertChannelKeys(filled(), true), false));
    expect(await store.load(key)).toEqual(filled());
    // Only the first brace is replaced, so the setting lands at the top level of the record. "yes"
    // is not `true`, so it reads as off without counting as damage.
    storage.items.set(key.key, encodeViewerState(filled()).replace('{', '{"invertChannelKeys":"yes",'));
    expect(await store.load(key)).toEqual(filled());
    expect((await store.load(key)).invertChannelKeys).toBeUndefined();
  });

  it('keeps two accounts apart, also two users of one server', async () => {
    const storage = new MemoryDeviceStorage();
    const store = new ViewerStateStore(storage);
    const other = ViewerStateStore.keyFor(testUser({ username: 'ben' }))!;
    await store.save(key, filled());
    expect(other.key).not.toBe(key.key);
    expect(await store.load(other)).toEqual(EMPTY_VIEWER_STATE);
    // Capitals in the address and a slash at its end must not give the same account a second key,
    // or its state would seem lost.
    expect(ViewerStateStore.keyFor(testUser({ serverUrl: 'HTTP://Panel.example:8080/' }))?.key).toBe(key.key);
  });

  it('says so in one line when the device refuses the write, and stays usable', async () => {
    const storage = new MemoryDeviceStorage();
    const store = new ViewerStateStore(storage);
    storage.refuseWrites = true;
    // The promise resolves even though the write was refused. `isStorageFull` does not take this
    // error for a full device, hence 'failed' and not 'full'.
    await expect(store.save(key, filled())).resolves.toBe('failed');
    expect(logged()).toEqual(['Viewer state not saved: Error: storage full']);
    storage.refuseWrites = false;
    // Saves are chained one after another, so a refusal that stayed in the chain as a rejection
    // would stop this write too.
    await store.save(key, filled());
    expect(await store.load(key)).toEqual(filled());
  });

  it('carries a record under the earlier unkeyed hash over to the keyed one, dropping it once that lasts', async () => {
    const storage = new MemoryDeviceStorage();
    // With no secret set, `keyFor` gives the unkeyed name, the same one that `legacy` holds once
    // there is a secret.
    const earlier = ViewerStateStore.keyFor(user)!.key;
    storage.items.set(earlier, encodeViewerState(filled()));
    const secret = Uint8Array.from({ length: 32 }, (_, i) => i);

    // The first run with a secret: made now, so the earlier record stays until it is known to last.
    setAccountKeySecret(secret, false);
    const keyed = ViewerStateStore.keyFor(user)!;
    expect(keyed.key).not.toBe(earlier);
    expect(keyed.legacy).toBe(earlier);
    expect(await new ViewerStateStore(storage).load(keyed)).toEqual(filled());
    // Both copies exist at this point: the text was written under the new key, and the old one was
    // not removed because the secret is not yet known to last.
    expect(storage.items.get(keyed.key)).toBe(storage.items.get(earlier));

    setAccountKeySecret(secret, true);
    // A new store stands for the next run. The old record is removed only on a store's first load
    // of a key, so a store that had already read it would leave the record there.
    expect(await new ViewerStateStore(storage).load(keyed)).toEqual(filled());
    expect([...storage.items.keys()]).toEqual([keyed.key]);
    // Another secret, another key: the stored name cannot be found from the server and user name alone.
    setAccountKeySecret(
      Uint8Array.from({ length: 32 }, () => 7),
      true,
    );
    expect(ViewerStateStore.keyFor(user)!.key).not.toBe(keyed.key);
  });
});

describe('the bounds, oldest dropped first', () => {
  it('keeps the newest favourites of a kind, recent channels and positions', () => {
    let state = EMPTY_VIEWER_STATE;
    // The loops run to the limit inclusive, one entry more than fits, so exactly the entry with id
    // '0' has to fall out.
    for (let i = 0; i <= FAVOURITES_LIMIT; i += 1)
      state = toggleFavourite(state, 'movies', { id: `${i}`, name: `M${i}` });
    for (let i = 0; i <= RECENT_LIMIT; i += 1) state = addRecent(state, { id: `${i}`, name: `C${i}` });
    // One minute into an hour counts as part-watched, so no position is refused for being too
    // short. They all share one `savedAt`, which leaves the order of the calls to decide the
    // oldest.
    for (let i = 0; i <= POSITIONS_LIMIT; i += 1) state = savePosition(state, position(`${i}`, 60_000));
    expect(state.favourites.movies).toHaveLength(FAVOURITES_LIMIT);
    expect(state.favourites.movies[0].id).toBe(String(FAVOURITES_LIMIT));
    expect(state.favourites.movies.some((item) => item.id === '0')).toBe(false);
    expect(state.favourites.live).toEqual([]);
    expect(state.recent.map((item) => item.id)).toEqual(
      Array.from({ length: RECENT_LIMIT }, (_, i) => String(RECENT_LIMIT - i)),
    );
    expect(state.positions).toHaveLength(POSITIONS_LIMIT);
    expect(positionOf(state, 'movie', '0')).toBeUndefined();
  });

  it('cuts a stored record that is longer than the bounds', async () => {
    const storage = new MemoryDeviceStorage();
    const key = ViewerStateStore.keyFor(testUser())!;
    const long = Array.from({ length: RECENT_LIMIT + 5 }, (_, i) => ({ id: `${i}`, name: `C${i}` }));
    storage.items.set(key.key, encodeViewerState({ ...EMPTY_VIEWER_STATE, recent: long }));
    // Encoding does not cut the list; decoding does, and it keeps the head, where the newest
    // entries are.
    expect((await new ViewerStateStore(storage).load(key)).recent).toEqual(long.slice(0, RECENT_LIMIT));
  });

  it('moves a channel played again to the head instead of keeping it twice', () => {
    let state = addRecent(EMPTY_VIEWER_STATE, { id: '1', name: 'One' });
    state = addRecent(state, { id: '2', name: 'Two' });
    state = addRecent(state, { id: '1', name: 'One' });
    expect(state.recent.map((item) => item.id)).toEqual(['1', '2']);
  });

  // With a length of 3,600,000 ms the upper bound is 3,420,000 and is itself excluded: 3,419,000
  // is kept, 3,420,000 is not.
  it.each([
    ['a few seconds in', 4_000, false],
    ['part-watched', 2_530_000, true],
    ['just before 95 %', 3_419_000, true],
    ['at 95 %', 3_420_000, false],
  ])('keeps a position %s only while it is part-watched', (_what, positionMs, kept) => {
    // Starts from a saved position, so the rows that are not kept prove that the old one is
    // removed; if the call were merely ignored, 600,000 would still be found.
    const before = savePosition(EMPTY_VIEWER_STATE, position('5', 600_000));
    const after = savePosition(before, position('5', positionMs));
    expect(positionOf(after, 'movie', '5')?.positionMs).toBe(kept ? positionMs : undefined);
  });
});

describe('resolveSaved', () => {
  const identity = {
    idOf: (item: { id: string; name: string }) => item.id,
    nameOf: (item: { id: string; name: string }) => item.name,
  };

  // '3' matches by id and name. '1' is gone from the panel, but its name is found under '40',
  // ignoring capitals. '2' matches nothing. '4' exists under a different name, so the number alone
  // is not enough.
  it('shows what a renumbered panel still has, in the saved order, and drops the rest quietly', () => {
    const saved = [
      { id: '3', name: 'Kept' },
      { id: '1', name: 'Renumbered' },
      { id: '2', name: 'Gone' },
      { id: '4', name: 'Reused number' },
    ];
    const panel = [
      { id: '3', name: 'Kept' },
      { id: '40', name: 'renumbered' },
      { id: '4', name: 'Something else now' },
    ];
    // The results are the panel's own items, so the renumbered one carries its current id '40' and
    // not the saved '1'.
    expect(resolveSaved(saved, panel, identity)).toEqual([panel[0], panel[1]]);
    expect(logged()).toEqual([]);
  });
});
