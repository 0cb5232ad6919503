/*
 * Mounts the settings screen on in-memory stores and fake clients, then checks both what the
 * viewer sees and what ends up stored. The shared setup saves an account, logs it in through the
 * auth holder and hands back the holders and stores, so a case can press a button and look behind
 * the screen as well. Logging out and saving choices finish asynchronously, so an empty awaited
 * `act` stands between such a press and the checks on its result. The masking of the password is
 * also checked on its own, without a screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ParentalCubit } from '../../../logic/parental/parental_cubit';
import { appHolders } from '../../../logic/app_holders';
import { MemoryDeviceStorage } from '../../../../test/memory_device_storage';
import { AuthBloc } from '../../../logic/blocs/auth/auth_bloc';
import { AuthGetUser } from '../../../logic/blocs/auth/auth_event';
import { AuthFailed, AuthSuccess } from '../../../logic/blocs/auth/auth_state';
import {
  StreamSettingsCubit,
  streamSettingsKey,
} from '../../../logic/cubits/stream_settings/stream_settings_cubit';
import { requestUserAgent, setAccountUserAgent } from '../../../platform/request_agent';
import { ViewerStateCubit } from '../../../logic/cubits/viewer_state/viewer_state_cubit';
import { MemorySecureStore } from '../../../../test/memory_secure_store';
import { LocaleApi, setLocaleStore } from '../../../repository/locale/locale';
import { passwordBullets, SettingsScreen } from './settings_screen';
import { fakeAuthApi, fakeIpTvApi, testUser } from '../../../../test/fake_clients';
import { renderScreen } from '../../../../test/screen_kit';

// A plain element: the real icon loads its font in the background and redraws outside the test's control.
jest.mock('../../../platform/device', () => ({
  device: { setAllowedOrientations: jest.fn(async () => {}), hideSystemBars: jest.fn(async () => {}) },
}));

/** Settings opened while the given account is logged in (read back from the store like a real run). */
async function openSettings(user = testUser()) {
  const store = new MemorySecureStore();
  await store.open();
  // The store has to be set before `saveUser`, since `LocaleApi` is handed no store in the call
  // and works on the one set here.
  setLocaleStore(store);
  await LocaleApi.saveUser(user);
  const storage = new MemoryDeviceStorage();
  const registry = appHolders(fakeIpTvApi().api, fakeAuthApi().api, storage);
  const auth = registry.get(AuthBloc);
  // `add` is not awaited: the login runs on in the background and reads back the account saved
  // above.
  auth.add(new AuthGetUser());
  // The settings show once it is known whether a PIN guards them.
  await registry.get(ParentalCubit).whenLoaded();
  // Gives the login's queued promises a turn before the first render, so the screen mounts with
  // the account already there.
  await act(async () => {});
  const rendered = renderScreen(SettingsScreen, registry);
  return { ...rendered, auth, store, registry, storage };
}

describe('passwordBullets', () => {
  // The emoji is two UTF-16 units, so 'p😀ss' has a `length` of 5 but must give 4 bullets; counting
  // units would fail this row.
  it.each([
    ['eight characters', 'abcdefgh', '••••••••'],
    ['one blank', ' ', '•'],
    ['characters outside the basic plane count once', 'p😀ss', '••••'],
    ['no password', null, ''],
  ])('%s', (_name, password, bullets) => {
    expect(passwordBullets(password)).toBe(bullets);
  });
});

describe('SettingsScreen', () => {
  it('shows the account with the password masked', async () => {
    await openSettings(
      testUser({ username: 'anna', password: 'Hunter22', serverUrl: 'http://panel.example:8080' }),
    );
    expect(screen.getByText('Name: anna')).toBeTruthy();
    expect(screen.getByText('Password: ••••••••')).toBeTruthy();
    expect(screen.getByText('Url: http://panel.example:8080')).toBeTruthy();
    // The pattern matches any text that contains the password, so a leak inside a longer line
    // would be caught too.
    expect(screen.queryByText(/Hunter22/)).toBeNull();
    // The screen passes the label as "Add New User"; on the button it is found in capitals.
    expect(screen.getByText('ADD NEW USER')).toBeTruthy();
    expect(screen.getByText('LOGOUT')).toBeTruthy();
  });

  it('turns the channel keys round and back, kept for the account', async () => {
    const { registry } = await openSettings();
    const viewer = registry.get(ViewerStateCubit);
    // The stored viewer state must be in before the toggle is pressed, or the starting value would
    // not be settled.
    await act(() => viewer.whenLoaded());
    expect(screen.getByText('INVERT CHANNEL KEYS: OFF')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('settings-invert-channel-keys')));
    expect(screen.getByText('INVERT CHANNEL KEYS: ON')).toBeTruthy();
    expect(viewer.state.data.invertChannelKeys).toBe(true);
    await act(async () => fireEvent.press(screen.getByTestId('settings-invert-channel-keys')));
    // Switching off leaves the key undefined instead of false. The screen compares with `===
    // true`, so an account that never touched the setting and one that switched it back read
    // alike.
    expect(viewer.state.data.invertChannelKeys).toBeUndefined();
  });

  it('shows "error date" for an account without expiry', async () => {
    await openSettings(testUser({ expDate: null }));
    expect(screen.getByText('Expiration: error date')).toBeTruthy();
  });

  it('"LogOut" removes the current account and, once that is on the device, restarts at the splash screen', async () => {
    const { navigation, auth, store } = await openSettings();
    // Collecting starts after the login, so the exact match below also proves that logging out
    // emits a single state.
    const states: unknown[] = [];
    auth.subscribe((state) => states.push(state));
    fireEvent.press(screen.getByTestId('settings-logout'));
    await act(async () => {});
    expect(LocaleApi.accounts().accounts).toEqual([]);
    // The 'accounts' record itself stays on the device, only without the account; 'user' is gone
    // altogether.
    expect(store.device.storedValue('accounts')).not.toContain('anna');
    expect(store.device.storedValue('user')).toBeUndefined();
    expect(states).toEqual([new AuthFailed('LogOut')]);
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: '/' }] });
  });

  it('"Add New User" opens the login form for one more account, the current one kept and logged in', async () => {
    const { navigation, auth } = await openSettings(testUser({ username: 'anna' }));
    fireEvent.press(screen.getByTestId('settings-add-user'));
    await act(async () => {});
    // A reset to a single route, so the settings are not left underneath the form; `adding` tells
    // it that an account is already there.
    expect(navigation.reset).toHaveBeenCalledWith({
      index: 0,
      routes: [{ name: '/register', params: { adding: true } }],
    });
    expect(auth.state).toBeInstanceOf(AuthSuccess);
    expect((await LocaleApi.getUser())?.userInfo?.username).toBe('anna');
  });

  it('stays, still logged in, and says so when the device refuses to delete the account', async () => {
    const { navigation, auth, store } = await openSettings(testUser({ username: 'anna' }));
    // Set only after `openSettings`, which has to write the account first; from here on the device
    // refuses writes.
    store.device.failWrites = new Error('read-only file system');
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    fireEvent.press(screen.getByTestId('settings-logout'));
    await act(async () => {});
    // Restored ahead of the expectations, so one that fails cannot leave the console silenced for
    // later cases.
    log.mockRestore();
    expect(navigation.reset).not.toHaveBeenCalled();
    expect(
      screen.getByText('Could not log out: the account could not be removed from this device'),
    ).toBeTruthy();
    expect(screen.getByText('Name: anna')).toBeTruthy();
    // The notice is raised by an `AuthLogOutFailed`, yet the state found afterwards is an
    // `AuthSuccess`, which is what keeps the account cards drawn.
    expect(auth.state).toBeInstanceOf(AuthSuccess);
    // The account is still there for the next start.
    expect(store.device.storedValue('accounts')).toContain('"anna"');
    // Checked beside the device's copy: what the store hands out must not have lost an account the
    // device still holds.
    expect(store.get('accounts')).toContain('"anna"');
  });

  // The navigation here only records its calls, so the screen stays mounted after the reset and
  // its logged-out look can be examined.
  it('shows only its background when no account is logged in', async () => {
    const { auth } = await openSettings();
    fireEvent.press(screen.getByTestId('settings-logout'));
    await act(async () => {});
    expect(auth.state).toBeInstanceOf(AuthFailed);
    expect(screen.queryByText('Settings')).toBeNull();
    expect(screen.queryByTestId('settings-add-user')).toBeNull();
  });

  it('goes back from the header button', async () => {
    const { navigation } = await openSettings();
    fireEvent.press(screen.getByTestId('settings-back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('sound and subtitle settings', () => {
  it('chooses the preferred languages from a list and steps the subtitle size, kept on the device', async () => {
    const { storage } = await openSettings();
    // Takes the string straight from the text element's `children`, so `toBe` compares the whole
    // shown value.
    const value = (testID: string) => screen.getByTestId(`${testID}-value`).props.children;
    expect(value('settings-audio-language')).toBe('As the film comes');
    expect(value('settings-subtitle-language')).toBe('Off');
    expect(value('settings-subtitle-size')).toBe('Medium');

    fireEvent.press(screen.getByTestId('settings-audio-language'));
    fireEvent.press(screen.getByTestId('settings-language-de'));
    expect(screen.queryByTestId('settings-language-list')).toBeNull();
    expect(value('settings-audio-language')).toBe('Deutsch');

    fireEvent.press(screen.getByTestId('settings-subtitle-language'));
    fireEvent.press(screen.getByTestId('settings-language-en'));
    // English is picked first and then cleared, so "Off" is seen as the result of a choice and not
    // just as the starting value.
    fireEvent.press(screen.getByTestId('settings-subtitle-language'));
    fireEvent.press(screen.getByTestId('settings-language-none'));
    expect(value('settings-subtitle-language')).toBe('Off');

    fireEvent.press(screen.getByTestId('settings-subtitle-size'));
    expect(value('settings-subtitle-size')).toBe('Large');
    // The size goes round: Medium, Large, then back to Small, which is the value expected in
    // storage below.
    fireEvent.press(screen.getByTestId('settings-subtitle-size'));
    expect(value('settings-subtitle-size')).toBe('Small');
    await act(async () => {});
    expect(JSON.parse(storage.items.get('track_settings')!)).toEqual({
      audioLanguage: 'de',
      subtitleLanguage: null,
      subtitleSize: 'small',
    });
  });
});

describe('stream settings', () => {
  // The user agent is module-wide and outlives a screen, so it is cleared after each case to keep
  // one account's choice out of the next.
  afterEach(() => setAccountUserAgent(null));

  it("chooses the account's user agent from presets or as typed, and steps the live format", async () => {
    const { storage, registry } = await openSettings();
    await act(async () => {});
    const value = (testID: string) => screen.getByTestId(`${testID}-value`).props.children;
    expect(value('settings-user-agent')).toBe('App default');
    expect(value('settings-live-format')).toBe('Auto');

    fireEvent.press(screen.getByTestId('settings-user-agent'));
    fireEvent.press(screen.getByTestId('settings-agent-vlc'));
    expect(screen.queryByTestId('settings-agent-list')).toBeNull();
    expect(value('settings-user-agent')).toBe('VLC');
    expect(requestUserAgent()).toBe('VLC/3.0.20 LibVLC/3.0.20');

    fireEvent.press(screen.getByTestId('settings-user-agent'));
    fireEvent.press(screen.getByTestId('settings-agent-custom'));
    // The line break at the end must be dropped, both from the text shown and from the agent sent
    // with requests.
    fireEvent.changeText(screen.getByTestId('settings-agent-text'), 'Lounge Box/2.0\n');
    fireEvent(screen.getByTestId('settings-agent-text'), 'submitEditing');
    expect(value('settings-user-agent')).toBe('Lounge Box/2.0');
    expect(requestUserAgent()).toBe('Lounge Box/2.0');

    // An emptied text is the app's own agent again.
    fireEvent.press(screen.getByTestId('settings-user-agent'));
    fireEvent.press(screen.getByTestId('settings-agent-custom'));
    // Blanks alone count as empty.
    fireEvent.changeText(screen.getByTestId('settings-agent-text'), '  ');
    fireEvent(screen.getByTestId('settings-agent-text'), 'submitEditing');
    expect(value('settings-user-agent')).toBe('App default');
    expect(requestUserAgent()).toBeNull();

    fireEvent.press(screen.getByTestId('settings-live-format'));
    expect(value('settings-live-format')).toBe('MPEG-TS');
    fireEvent.press(screen.getByTestId('settings-live-format'));
    expect(value('settings-live-format')).toBe('HLS');
    await act(async () => {});
    // The key is derived from the account; `testUser()` without arguments builds the same one that
    // `openSettings` logged in by default.
    const key = streamSettingsKey(testUser())!;
    expect(JSON.parse(storage.items.get(key)!)).toEqual({
      agent: 'default',
      customAgent: '',
      liveFormat: 'm3u8',
    });
    // The holder's state must agree with what was written, where HLS is kept as 'm3u8'.
    expect(registry.get(StreamSettingsCubit).state.choices.liveFormat).toBe('m3u8');
  });
});
