/*
 * Runs the cubit against an in-memory device storage that a test can share between several cubits,
 * fill behind their back or cap in size. Signing in through `followAccount` starts a load, and a
 * change waits for that load, shows itself in memory and is then saved on the device's latest
 * record. The tests check both ends of that path: `cubit.state` for what a screen sees, and a
 * second cubit, the store or the raw storage for what reached the device. The second group feeds
 * panel lists to `keepOnPanel` and follows the ids through favourites, recent channels and
 * positions.
 */
import { MemoryDeviceStorage } from '../../../../test/memory_device_storage';
import { testUser } from '../../../../test/fake_clients';
import { ViewerStateStore } from '../../../repository/viewer_state/viewer_state_store';
import { AuthFailed, AuthSuccess } from '../../blocs/auth/auth_state';
import { ViewerStateCubit } from './viewer_state_cubit';

describe('ViewerStateCubit', () => {
  it('shows what a restore merged into the signed-in account once told to read it again', async () => {
    const storage = new MemoryDeviceStorage();
    const store = new ViewerStateStore(storage);
    const cubit = new ViewerStateCubit(store);
    cubit.followAccount(new AuthSuccess(testUser()));
    await cubit.toggleFavourite('movies', { id: '1', name: 'Here' });
    // The cubit derives its key with the same call, so the direct save below lands in the very
    // record it follows.
    const key = ViewerStateStore.keyFor(testUser())!;
    const onDevice = await store.load(key);
    // Written past the cubit: its memory still holds only 'Here' until it reloads.
    await store.save(key, {
      ...onDevice,
      favourites: {
        ...onDevice.favourites,
        movies: [...onDevice.favourites.movies, { id: '2', name: 'Restored' }],
      },
    });
    await cubit.reload();
    expect(cubit.state.data.favourites.movies.map((item) => item.name)).toEqual(['Here', 'Restored']);
    // The next change is made on what the device holds now, keeping the restored one.
    await cubit.toggleFavourite('movies', { id: '3', name: 'Later' });
    expect((await store.load(key)).favourites.movies.map((item) => item.name)).toEqual([
      'Later',
      'Here',
      'Restored',
    ]);
  });

  it('keeps the favourites over a log-out and apart from the next account', async () => {
    const storage = new MemoryDeviceStorage();
    const cubit = new ViewerStateCubit(new ViewerStateStore(storage));
    const anna = new AuthSuccess(testUser());
    cubit.followAccount(anna);
    // No `whenLoaded` is needed before a change, since the change itself waits for the load that
    // `followAccount` began.
    await cubit.toggleFavourite('movies', { id: '501', name: 'Vessel Row' });
    expect(cubit.state.data.favourites.movies).toEqual([{ id: '501', name: 'Vessel Row' }]);

    // Any state but `AuthSuccess` gives a null key, and the empty view is emitted before
    // `followAccount` returns, so nothing is awaited here. The record on the device is not
    // touched.
    cubit.followAccount(new AuthFailed('LogOut'));
    expect(cubit.state.data.favourites.movies).toEqual([]);
    // "Add New User": another account on the same panel.
    cubit.followAccount(new AuthSuccess(testUser({ username: 'ben' })));
    // The empty view is already up while the load runs, so without this wait the next check would
    // pass whatever the device held.
    await cubit.whenLoaded();
    expect(cubit.state.data.favourites.movies).toEqual([]);
    await cubit.addRecent({ id: '7', name: 'Harbour News' });

    cubit.followAccount(anna);
    await cubit.whenLoaded();
    expect(cubit.state.data.favourites.movies).toEqual([{ id: '501', name: 'Vessel Row' }]);
    // The channel added under the other account must not turn up in this one's recent list.
    expect(cubit.state.data.recent).toEqual([]);
  });

  it('keeps the hearts of two tabs that each loaded the state before the other saved', async () => {
    const storage = new MemoryDeviceStorage();
    // Each tab has its own cubit and store, and they share nothing but the storage, so neither
    // hears of the other's saves.
    const [one, two] = [0, 1].map(() => new ViewerStateCubit(new ViewerStateStore(storage)));
    for (const tab of [one, two]) {
      tab.followAccount(new AuthSuccess(testUser()));
      await tab.whenLoaded();
    }
    // Reads through a fresh cubit, so the answer comes from the device and not from what either
    // tab remembers.
    const stored = async () => {
      const reread = new ViewerStateCubit(new ViewerStateStore(storage));
      reread.followAccount(new AuthSuccess(testUser()));
      await reread.whenLoaded();
      return reread.state.data.favourites.movies.map((item) => item.id);
    };
    await one.toggleFavourite('movies', { id: '1', name: 'One' });
    await two.toggleFavourite('movies', { id: '2', name: 'Two' });
    // This tab loaded an empty record, yet its save starts from the latest one, ['1'], puts '2' in
    // front and shows the result, which brings in the other tab's heart.
    expect(two.state.data.favourites.movies.map((item) => item.id)).toEqual(['2', '1']);
    expect(await stored()).toEqual(['2', '1']);
    // The heart the viewer saw decides: one taken out in the other tab already stays out.
    await one.toggleFavourite('movies', { id: '1', name: 'One' });
    // Tab two still shows '1' as a favourite, so its press means "take it out". The latest record
    // is already ['2'], so the change leaves it alone; a plain toggle there would have put '1'
    // back.
    await two.toggleFavourite('movies', { id: '1', name: 'One' });
    expect(await stored()).toEqual(['2']);
  });

  it('shows every heart of a quick run of them while their saves follow one another', async () => {
    const cubit = new ViewerStateCubit(new ViewerStateStore(new MemoryDeviceStorage()));
    cubit.followAccount(new AuthSuccess(testUser()));
    await cubit.whenLoaded();
    const shown: string[][] = [];
    cubit.subscribe((view) => shown.push(view.data.favourites.live.map((item) => item.id)));
    // All three are pending before the first save reads the device. That save finds only ['1'] to
    // show while memory has ['3', '2', '1'], so a save emits its result only when it is the last
    // one pending.
    await Promise.all(['1', '2', '3'].map((id) => cubit.toggleFavourite('live', { id, name: id })));
    // Never a step back: each state shown holds every heart given before it.
    for (let i = 1; i < shown.length; i += 1)
      expect(shown[i].length).toBeGreaterThanOrEqual(shown[i - 1].length);
    expect(cubit.state.data.favourites.live.map((item) => item.id)).toEqual(['3', '2', '1']);
  });

  it('tells once that a change could not be saved for lack of space, and keeps it for the run', async () => {
    const storage = new MemoryDeviceStorage();
    const cubit = new ViewerStateCubit(new ViewerStateStore(storage));
    cubit.followAccount(new AuthSuccess(testUser()));
    await cubit.whenLoaded();
    const told: boolean[] = [];
    cubit.subscribe((view) => told.push(view.storageFull));
    // Lowered after the load, so reading succeeds and only the saves are refused.
    storage.capacity = 10;
    await cubit.toggleFavourite('movies', { id: '1', name: 'One' });
    await cubit.toggleFavourite('movies', { id: '2', name: 'Two' });
    // Counts the steps from false to true, not the views carrying the flag: it stays set in later
    // views, and the second refused save emits no notice of its own.
    expect(told.filter((full, i) => full && !told[i - 1])).toHaveLength(1);
    expect(cubit.state.storageFull).toBe(true);
    expect(cubit.state.data.favourites.movies.map((item) => item.id)).toEqual(['2', '1']);
    // Room again: the next change saves everything the run holds.
    storage.capacity = Infinity;
    await cubit.toggleFavourite('movies', { id: '3', name: 'Three' });
    // Parses the raw record, because the cubit's memory would show three films even if the device
    // had none. The refused saves left memory as the base, so this one save writes all three.
    expect(JSON.parse([...storage.items.values()][0]).favourites.movies).toHaveLength(3);
  });

  it('applies a change made while the stored state loads on top of it', async () => {
    const storage = new MemoryDeviceStorage();
    const store = new ViewerStateStore(storage);
    const first = new ViewerStateCubit(store);
    first.followAccount(new AuthSuccess(testUser()));
    await first.toggleFavourite('live', { id: '1', name: 'One' });

    const second = new ViewerStateCubit(new ViewerStateStore(storage));
    second.followAccount(new AuthSuccess(testUser()));
    // Pressed while the view is still empty. The change waits for ['1'] to load and is applied to
    // that, giving ['2', '1'].
    await second.toggleFavourite('live', { id: '2', name: 'Two' });
    expect(second.state.data.favourites.live.map((item) => item.id)).toEqual(['2', '1']);
  });
});

describe('checking the favourites against the panel', () => {
  const identity = {
    idOf: (item: { id: string; name: string }) => item.id,
    nameOf: (item: { id: string; name: string }) => item.name,
  };

  it('keeps what one short answer lacks, follows what the panel renumbered, and takes in its tiles', async () => {
    const storage = new MemoryDeviceStorage();
    const cubit = new ViewerStateCubit(new ViewerStateStore(storage));
    cubit.followAccount(new AuthSuccess(testUser()));
    // New entries go in front, so adding 3, 2, 1 leaves both lists in the order 1, 2, 3.
    for (const item of [
      { id: '3', name: 'Missing today' },
      { id: '2', name: 'Renumbered' },
      { id: '1', name: 'Kept' },
    ]) {
      await cubit.toggleFavourite('live', item);
      await cubit.addRecent(item);
    }
    // Shares its id with a live channel on purpose: the live list must not reach across to the
    // films.
    await cubit.toggleFavourite('movies', { id: '3', name: 'A film' });
    const withLogo = {
      ...identity,
      tileOf: (item: { id: string; name: string }) => ({ icon: `http://logos/${item.id}.png` }),
    };

    // A valid but short answer: one of the three channels.
    await cubit.keepOnPanel('live', [{ id: '1', name: 'Kept' }], withLogo);
    // Now only the renumbered channel is listed. Its name matches, so '2' becomes '20' and takes
    // the tile of the new id, while '1' is absent this time and keeps the icon from the first
    // answer.
    await cubit.keepOnPanel('live', [{ id: '20', name: 'Renumbered' }], withLogo);
    const expected = [
      { id: '1', name: 'Kept', icon: 'http://logos/1.png' },
      { id: '20', name: 'Renumbered', icon: 'http://logos/20.png' },
      { id: '3', name: 'Missing today' },
    ];
    expect(cubit.state.data.favourites.live).toEqual(expected);
    expect(cubit.state.data.recent).toEqual(expected);
    // The other kinds are not the panel's live list's business.
    expect(cubit.state.data.favourites.movies).toEqual([{ id: '3', name: 'A film' }]);

    const reread = new ViewerStateCubit(new ViewerStateStore(storage));
    reread.followAccount(new AuthSuccess(testUser()));
    await reread.whenLoaded();
    expect(reread.state.data.favourites.live).toEqual(expected);
  });

  it('keeps every place to continue, following the films and series the panel renumbered', async () => {
    const cubit = new ViewerStateCubit(new ViewerStateStore(new MemoryDeviceStorage()));
    cubit.followAccount(new AuthSuccess(testUser()));
    const at = { positionMs: 60_000, durationMs: 600_000, savedAt: 1 };
    const saved = [
      { kind: 'movie', id: '11', name: 'Kept Film', ...at },
      { kind: 'movie', id: '12', name: 'Unlisted Film', ...at },
      { kind: 'movie', id: '13', name: 'Renumbered Film', ...at },
      { kind: 'episode', id: '701', name: 'E1', seriesId: '9', seriesName: 'Salt Lines', ...at },
      { kind: 'episode', id: '702', name: 'E2', seriesId: '9', seriesName: 'Salt Lines', ...at },
      { kind: 'episode', id: '801', name: 'E1', seriesId: '8', seriesName: 'Unlisted Show', ...at },
      { kind: 'episode', id: '901', name: 'E1', seriesId: '7', seriesName: 'Moved Show', ...at },
      { kind: 'episode', id: '999', name: 'Of no known series', ...at },
    ] as const;
    // Saved from the end backwards, because a newly saved position goes ahead of the others; they
    // then read in the order of `saved`.
    for (const position of [...saved].reverse()) await cubit.savePosition(position);
    const ids = () =>
      cubit.state.data.positions.map((position) => `${position.id}:${position.seriesId ?? ''}`);

    await cubit.keepOnPanel(
      'movies',
      [
        { id: '11', name: 'Kept Film' },
        { id: '31', name: 'Renumbered Film' },
      ],
      identity,
    );
    // Only '13' changes, found by its name as '31'. The unlisted film stays, and episodes are not
    // measured against a film list.
    expect(ids()).toEqual(['11:', '12:', '31:', '701:9', '702:9', '801:8', '901:7', '999:']);

    await cubit.keepOnPanel(
      'series',
      [
        { id: '9', name: 'Salt Lines' },
        { id: '70', name: 'Moved Show' },
      ],
      identity,
    );
    // Episodes follow through their series: '901' keeps its own id while its series goes from '7'
    // to '70'. An episode without a series id is left as it is.
    expect(ids()).toEqual(['11:', '12:', '31:', '701:9', '702:9', '801:8', '901:70', '999:']);
    expect(cubit.state.data.positions[2]).toEqual({ ...saved[2], id: '31' });
  });

  it('leaves the state as it was when the panel has everything', async () => {
    const cubit = new ViewerStateCubit(new ViewerStateStore(new MemoryDeviceStorage()));
    cubit.followAccount(new AuthSuccess(testUser()));
    await cubit.toggleFavourite('series', { id: '9', name: 'Salt Lines' });
    const before = cubit.state;
    await cubit.keepOnPanel('series', [{ id: '9', name: 'Salt Lines' }], identity);
    // Compares the object itself: when nothing differs, the change ends before any view is emitted
    // or save started.
    expect(cubit.state).toBe(before);
  });
});
