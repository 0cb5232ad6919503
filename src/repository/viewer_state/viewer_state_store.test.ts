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
import { encodeViewerState } from './viewer_state_codec';
import { ViewerStateStore } from './viewer_state_store';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

const logged = () => (console.log as jest.Mock).mock.calls.map((call) => String(call[0]));

const position = (id: string, positionMs: number, durationMs = 3_600_000, savedAt = 1): SavedPosition => ({
  kind: 'movie',
  id,
  name: `Film ${id}`,
  positionMs,
  durationMs,
  savedAt,
});

function filled(): ViewerState {
  let state = toggleFavourite(EMPTY_VIEWER_STATE, 'live', { id: '7', name: 'Harbour News' });
  state = toggleFavourite(state, 'movies', { id: '501', name: 'Vessel Row' });
  state = toggleFavourite(state, 'series', { id: '9', name: 'Salt Lines' });
  state = addRecent(state, { id: '7', name: 'Harbour News' });
  return savePosition(state, {
    ...position('77', 2_530_000),
    kind: 'episode',
    seriesId: '9',
    seriesName: 'Salt Lines',
  });
}

describe('ViewerStateStore', () => {
  const user = testUser();
  const key = ViewerStateStore.keyFor(user)!;

  it('reads back what it saved, under a key that names neither the server nor the user', async () => {
    const storage = new MemoryDeviceStorage();
    const store = new ViewerStateStore(storage);
    await store.save(key, filled());
    expect(await new ViewerStateStore(storage).load(key)).toEqual(filled());
    const [[storedKey, text]] = [...storage.items];
    expect(storedKey + text).not.toMatch(/anna|panel\.example|s3cret/);
  });

  it.each([
    ['not JSON', '{"format":"viewer-state/1",'],
    ['another format', JSON.stringify({ format: 'viewer-state/0', favourites: {} })],
    ['a foreign value', '[1,2,3]'],
    ['a damaged list', encodeViewerState(filled()).replace('"name":"Vessel Row"', '"name":42')],
    ['a negative position', encodeViewerState(filled()).replace('"positionMs":2530000', '"positionMs":-1')],
  ])('reads %s as the empty state with one debug line and leaves other keys alone', async (_what, text) => {
    const storage = new MemoryDeviceStorage();
    storage.items.set(key, text);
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
    await store.save(key, setInvertChannelKeys(setInvertChannelKeys(filled(), true), false));
    expect(await store.load(key)).toEqual(filled());
    storage.items.set(key, encodeViewerState(filled()).replace('{', '{"invertChannelKeys":"yes",'));
    expect(await store.load(key)).toEqual(filled());
    expect((await store.load(key)).invertChannelKeys).toBeUndefined();
  });

  it('keeps two accounts apart, also two users of one server', async () => {
    const storage = new MemoryDeviceStorage();
    const store = new ViewerStateStore(storage);
    const other = ViewerStateStore.keyFor(testUser({ username: 'ben' }))!;
    await store.save(key, filled());
    expect(other).not.toBe(key);
    expect(await store.load(other)).toEqual(EMPTY_VIEWER_STATE);
    expect(ViewerStateStore.keyFor(testUser({ serverUrl: 'HTTP://Panel.example:8080/' }))).toBe(key);
  });

  it('says so in one line when the device refuses the write, and stays usable', async () => {
    const storage = new MemoryDeviceStorage();
    const store = new ViewerStateStore(storage);
    storage.refuseWrites = true;
    await expect(store.save(key, filled())).resolves.toBeUndefined();
    expect(logged()).toEqual(['Viewer state not saved: Error: storage full']);
    storage.refuseWrites = false;
    await store.save(key, filled());
    expect(await store.load(key)).toEqual(filled());
  });
});

describe('the bounds, oldest dropped first', () => {
  it('keeps the newest favourites of a kind, recent channels and positions', () => {
    let state = EMPTY_VIEWER_STATE;
    for (let i = 0; i <= FAVOURITES_LIMIT; i += 1)
      state = toggleFavourite(state, 'movies', { id: `${i}`, name: `M${i}` });
    for (let i = 0; i <= RECENT_LIMIT; i += 1) state = addRecent(state, { id: `${i}`, name: `C${i}` });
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
    storage.items.set(key, encodeViewerState({ ...EMPTY_VIEWER_STATE, recent: long }));
    expect((await new ViewerStateStore(storage).load(key)).recent).toEqual(long.slice(0, RECENT_LIMIT));
  });

  it('moves a channel played again to the head instead of keeping it twice', () => {
    let state = addRecent(EMPTY_VIEWER_STATE, { id: '1', name: 'One' });
    state = addRecent(state, { id: '2', name: 'Two' });
    state = addRecent(state, { id: '1', name: 'One' });
    expect(state.recent.map((item) => item.id)).toEqual(['1', '2']);
  });

  it.each([
    ['a few seconds in', 4_000, false],
    ['part-watched', 2_530_000, true],
    ['just before 95 %', 3_419_000, true],
    ['at 95 %', 3_420_000, false],
  ])('keeps a position %s only while it is part-watched', (_what, positionMs, kept) => {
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
    expect(resolveSaved(saved, panel, identity)).toEqual([panel[0], panel[1]]);
    expect(logged()).toEqual([]);
  });
});
