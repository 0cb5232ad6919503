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

    cubit.followAccount(new AuthFailed('LogOut'));
    expect(cubit.state.data.favourites.movies).toEqual([]);
    // "Add New User": another account on the same panel.
    cubit.followAccount(new AuthSuccess(testUser({ username: 'ben' })));
    await cubit.whenLoaded();
    expect(cubit.state.data.favourites.movies).toEqual([]);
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

    const second = new ViewerStateCubit(new ViewerStateStore(storage));
    second.followAccount(new AuthSuccess(testUser()));
    await second.toggleFavourite('live', { id: '2', name: 'Two' });
    expect(second.state.data.favourites.live.map((item) => item.id)).toEqual(['2', '1']);
  });
});
