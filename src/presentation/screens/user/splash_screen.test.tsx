/*
 * Drives the splash screen from account lookup to navigation, with fake timers standing in for its
 * one-second wait. openSplash prepares a store with or without an account, renders the screen and
 * lets the lookup settle, so the tests start with the answer in and the timer still pending. They
 * then move the clock by hand and check the mocked navigation, or read which requests the fake
 * IPTV client recorded.
 */
import { act, screen } from '@testing-library/react-native';

import { appHolders } from '../../../logic/app_holders';
import { MemoryDeviceStorage } from '../../../../test/memory_device_storage';
import { AuthBloc } from '../../../logic/blocs/auth/auth_bloc';
import { AuthGetUser } from '../../../logic/blocs/auth/auth_event';
import { MemorySecureStore } from '../../../../test/memory_secure_store';
import { LocaleApi, setLocaleStore } from '../../../repository/locale/locale';
import { SplashScreen } from './splash_screen';
import { fakeAuthApi, fakeIpTvApi, testUser } from '../../../../test/fake_clients';
import { renderScreen } from '../../../../test/screen_kit';

jest.mock('../../../platform/device', () => ({
  device: { setAllowedOrientations: jest.fn(async () => {}), hideSystemBars: jest.fn(async () => {}) },
}));
// Only debugPrint is silenced; the module's other exports stay real for the code that imports
// them.
jest.mock('../../../platform/log', () => ({
  ...jest.requireActual('../../../platform/log'),
  debugPrint: jest.fn(),
}));

async function openSplash({ storedAccount }: { storedAccount: boolean }) {
  const store = new MemorySecureStore();
  await store.open();
  setLocaleStore(store);
  if (storedAccount) await LocaleApi.saveUser(testUser());
  const iptv = fakeIpTvApi();
  const registry = appHolders(iptv.api, fakeAuthApi().api, new MemoryDeviceStorage());
  const rendered = renderScreen(SplashScreen, registry);
  // The lookup waits only for promises: it finishes within this act.
  await act(async () => {});
  return { ...rendered, registry, actions: iptv.actions };
}

// Fake timers hold back setTimeout but not native promises, so awaiting the store and the lookup
// still works.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SplashScreen', () => {
  it('shows the progress while the account is looked up, then the failure line', async () => {
    let finishLookup!: (user: null) => void;
    // Holds the first lookup open until the test resolves it. The promise runs its executor at
    // once, so finishLookup is assigned before the screen is rendered.
    jest.spyOn(LocaleApi, 'getUser').mockReturnValueOnce(new Promise((resolve) => (finishLookup = resolve)));
    const { navigation } = await openSplash({ storedAccount: false });
    expect(screen.getByText('KIVO IPTV PLAYER')).toBeTruthy();
    expect(screen.getByTestId('progress')).toBeTruthy();
    expect(screen.queryByText('Failed to Load user data')).toBeNull();
    await act(async () => finishLookup(null));
    expect(screen.queryByTestId('progress')).toBeNull();
    expect(screen.getByText('Failed to Load user data')).toBeTruthy();
    // The answer is in, but its timer has not run, so the failure line shows while the splash is
    // still in place.
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  it.each([
    [false, '/register'],
    [true, '/welcome'],
  ])(
    'with a stored account: %s, replaces itself with %s one second after the answer',
    async (stored, route) => {
      const { navigation } = await openSplash({ storedAccount: stored });
      // 999 ms and then 1 ms more pin the delay to exactly 1000 ms from the answer.
      act(() => jest.advanceTimersByTime(999));
      expect(navigation.replace).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(navigation.replace).toHaveBeenCalledTimes(1);
      expect(navigation.replace).toHaveBeenCalledWith(route);
    },
  );

  it('starts the three category loads, live first, as soon as the account is known', async () => {
    const { actions } = await openSplash({ storedAccount: true });
    expect(actions).toEqual(['get_live_categories', 'get_vod_categories', 'get_series_categories']);
  });

  it('replaces itself only once when a second answer arrives before the first timer fires', async () => {
    const { navigation, registry } = await openSplash({ storedAccount: true });
    // The first timer is due at 1000 ms and the second, started at 400 ms, at 1400 ms. Advancing
    // to 2400 ms passes both, yet only the first may navigate.
    act(() => jest.advanceTimersByTime(400));
    await act(async () => registry.get(AuthBloc).add(new AuthGetUser()));
    act(() => jest.advanceTimersByTime(2000));
    expect(navigation.replace).toHaveBeenCalledTimes(1);
  });

  it('navigates nowhere once it has gone before its timer fired', async () => {
    const { navigation, unmount } = await openSplash({ storedAccount: false });
    // Unmounting clears the pending timer, so even 5000 ms later nothing fires.
    unmount();
    act(() => jest.advanceTimersByTime(5000));
    expect(navigation.replace).not.toHaveBeenCalled();
  });
});
