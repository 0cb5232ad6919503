/*
 * Checks how `ViewerStateCubit` keeps favourites, recent items and places to continue for each
 * account, using the real store on in-memory device storage. A test first names the account with
 * `followAccount`, then changes the state and compares `cubit.state.data`. Where the stored copy
 * matters, a second cubit on the same storage reads it back. The second group gives `keepOnPanel`
 * short panel lists and checks what is dropped, renumbered or left alone.
 */
import { MemoryDeviceStorage } from '../../../../test/memory_device_storage';
import { testUser } from '../../../../test/fake_clients';
import { ViewerStateStore } from '../../../repository/viewer_state/viewer_state_store';
import { AuthFailed, AuthSuccess } from '../../blocs/auth/auth_state';
import { ViewerStateCubit } from './viewer_state_cubit';

describe('ViewerStateCubit', () => {
  it('keeps the favourites over a log-out and apart from the next account', async () => {
    const storage = new MemoryDeviceStorage();
    const cubit = new ViewerStateCubit(new ViewerStateStore(storage));
    const anna = new AuthSuccess(testUser());
    cubit.followAccount(anna);
    await cubit.toggleFavourite('movies', { id: '501', name: 'Vessel Row' });
    expect(cubit.state.data.favourites.movies).toEqual([{ id: '501', name: 'Vessel Row' }]);

    // Logging out empties the state in view but not the storage, as the return to the first
    // account below shows.
    cubit.followAccount(new AuthFailed('LogOut'));
    expect(cubit.state.data.favourites.movies).toEqual([]);
    // "Add New User": another account on the same panel.
    cubit.followAccount(new AuthSuccess(testUser({ username: 'ben' })));
    // `followAccount` does not hand back the loading, so an empty list proves something only after
    // this wait.
    await cubit.whenLoaded();
    expect(cubit.state.data.favourites.movies).toEqual([]);
    // Gives the second account an entry of its own, which must not turn up in the first account's
    // recent list.
    await cubit.addRecent({ id: '7', name: 'Harbour News' });

    cubit.followAccount(anna);
    await cubit.whenLoaded();
    expect(cubit.state.data.favourites.movies).toEqual([{ id: '501', name: 'Vessel Row' }]);
    expect(cubit.state.data.recent).toEqual([]);
  });

  it('applies a change made while the stored state loads on top of it', async () => {
    const storage = new MemoryDeviceStorage();
    const store = new ViewerStateStore(storage);
    const first = new ViewerStateCubit(store);
    first.followAccount(new AuthSuccess(testUser()));
    await first.toggleFavourite('live', { id: '1', name: 'One' });

    // This cubit shares nothing but the storage with the first, so item 1 can reach it only from
    // there.
    const second = new ViewerStateCubit(new ViewerStateStore(storage));
    second.followAccount(new AuthSuccess(testUser()));
    // Deliberately without `whenLoaded` before it, so the change meets a load that may still be
    // running. The new item goes in front: 2, then the stored 1.
    await second.toggleFavourite('live', { id: '2', name: 'Two' });
    expect(second.state.data.favourites.live.map((item) => item.id)).toEqual(['2', '1']);
  });
});

describe('checking the favourites against the panel', () => {
  const identity = {
    idOf: (item: { id: string; name: string }) => item.id,
    nameOf: (item: { id: string; name: string }) => item.name,
  };

  it('drops from the store what the panel no longer has and follows what it renumbered', async () => {
    const storage = new MemoryDeviceStorage();
    const cubit = new ViewerStateCubit(new ViewerStateStore(storage));
    cubit.followAccount(new AuthSuccess(testUser()));
    // New items go to the front, so adding 3, 2, 1 gives lists that read 1, 2, 3.
    for (const item of [
      { id: '3', name: 'Gone' },
      { id: '2', name: 'Renumbered' },
      { id: '1', name: 'Kept' },
    ]) {
      await cubit.toggleFavourite('live', item);
      await cubit.addRecent(item);
    }
    // Has the id of the live channel that is dropped, to show that ids are compared within one
    // kind only.
    await cubit.toggleFavourite('movies', { id: '3', name: 'A film' });
    // Id 1 is found as it is; id 2 is missing, but its name is there under 20, so the item takes
    // that id; id 3 matches by neither and goes.
    const panel = [
      { id: '1', name: 'Kept' },
      { id: '20', name: 'Renumbered' },
    ];

    await cubit.keepOnPanel('live', panel, identity);
    const expected = [
      { id: '1', name: 'Kept' },
      { id: '20', name: 'Renumbered' },
    ];
    expect(cubit.state.data.favourites.live).toEqual(expected);
    expect(cubit.state.data.recent).toEqual(expected);
    // The other kinds are not the panel's live list's business.
    expect(cubit.state.data.favourites.movies).toEqual([{ id: '3', name: 'A film' }]);

    // A new cubit reads from the storage, which proves that the result was written and not just
    // shown.
    const reread = new ViewerStateCubit(new ViewerStateStore(storage));
    reread.followAccount(new AuthSuccess(testUser()));
    await reread.whenLoaded();
    expect(reread.state.data.favourites.live).toEqual(expected);
  });

  it('keeps only the places to continue whose film or series the panel still has', async () => {
    const cubit = new ViewerStateCubit(new ViewerStateStore(new MemoryDeviceStorage()));
    cubit.followAccount(new AuthSuccess(testUser()));
    const at = { positionMs: 60_000, durationMs: 600_000, savedAt: 1 };
    const saved = [
      { kind: 'movie', id: '11', name: 'Kept Film', ...at },
      { kind: 'movie', id: '12', name: 'Gone Film', ...at },
      { kind: 'movie', id: '13', name: 'Renumbered Film', ...at },
      { kind: 'episode', id: '701', name: 'E1', seriesId: '9', seriesName: 'Salt Lines', ...at },
      { kind: 'episode', id: '702', name: 'E2', seriesId: '9', seriesName: 'Salt Lines', ...at },
      { kind: 'episode', id: '801', name: 'E1', seriesId: '8', seriesName: 'Gone Show', ...at },
      { kind: 'episode', id: '901', name: 'E1', seriesId: '7', seriesName: 'Moved Show', ...at },
      { kind: 'episode', id: '999', name: 'Of no known series', ...at },
    ] as const;
    // The latest save comes first, so saving in reverse gives the order of `saved`.
    for (const position of [...saved].reverse()) await cubit.savePosition(position);
    // Writes a place as id:seriesId, with nothing after the colon for a film or an episode without
    // a series.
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
    // Episodes are the series list's business.
    expect(ids()).toEqual(['11:', '31:', '701:9', '702:9', '801:8', '901:7', '999:']);

    // Episodes are checked by their series: 801 goes with series 8, while 901 keeps its own id and
    // its series changes from 7 to 70.
    await cubit.keepOnPanel(
      'series',
      [
        { id: '9', name: 'Salt Lines' },
        { id: '70', name: 'Moved Show' },
      ],
      identity,
    );
    // Two episodes of one series both stay; one saved without its series cannot be checked and stays too.
    expect(ids()).toEqual(['11:', '31:', '701:9', '702:9', '901:70', '999:']);
    // The renumbered film moved up to index 1 when film 12 went. Only its id differs; the name and
    // the saved place are kept.
    expect(cubit.state.data.positions[1]).toEqual({ ...saved[2], id: '31' });
  });

  it('leaves the state as it was when the panel has everything', async () => {
    const cubit = new ViewerStateCubit(new ViewerStateStore(new MemoryDeviceStorage()));
    cubit.followAccount(new AuthSuccess(testUser()));
    await cubit.toggleFavourite('series', { id: '9', name: 'Salt Lines' });
    const before = cubit.state;
    await cubit.keepOnPanel('series', [{ id: '9', name: 'Salt Lines' }], identity);
    // Compares the object itself: an equal copy would fail, so a check that changes nothing must
    // leave the state object in place.
    expect(cubit.state).toBe(before);
  });
});
