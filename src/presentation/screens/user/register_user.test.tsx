/*
 * Renders the login form with real app holders over fake clients and in-memory stores, then drives
 * it through its test ids. The tests follow a pasted link into the three fields, a submit through
 * its failures and its success, and the icon's size against the room left by the form. Two mocks
 * are shared by the whole file, the recorded debugPrint calls and the screen size, so both are put
 * back between tests. Time is faked, so notices and the move to the home screen happen only when a
 * test advances the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { appHolders } from '../../../logic/app_holders';
import { MemoryDeviceStorage } from '../../../../test/memory_device_storage';
import { debugPrint } from '../../../platform/log';
import { MemorySecureStore } from '../../../../test/memory_secure_store';
import { setLocaleStore } from '../../../repository/locale/locale';
import type { LoginFailure } from '../../../repository/api/auth';
import { RegisterUser } from './register_user';
import { fakeAuthApi, fakeIpTvApi, testUser } from '../../../../test/fake_clients';
import { renderScreen } from '../../../../test/screen_kit';

jest.mock('../../../platform/device', () => ({
  device: { setAllowedOrientations: jest.fn(async () => {}), hideSystemBars: jest.fn(async () => {}) },
}));
// Only debugPrint is replaced, so its lines can be read back; the rest of the log module stays
// real.
jest.mock('../../../platform/log', () => ({
  ...jest.requireActual('../../../platform/log'),
  debugPrint: jest.fn(),
}));
// The screen's size, for the layout tests; the others run at the test renderer's default.
let mockScreenSize: [number, number, number] | null = null;
// Jest lifts this call above the imports and lets its factory use an outer variable only if the
// name starts with "mock", so mockScreenSize must keep that prefix.
jest.mock('../../../helpers/sizing', () => {
  const actual = jest.requireActual('../../../helpers/sizing');
  return {
    ...actual,
    // The size is read at each call, not when the module loads, so a test can set it just before
    // rendering.
    useSizing: () => (mockScreenSize ? actual.makeSizing(...mockScreenSize) : actual.useSizing()),
  };
});
const logLines = () => jest.mocked(debugPrint).mock.calls.map(([line]) => line);

/**
 * The answer is what the fake login gives: a user for a success, or one of the failure names. Each
 * call builds new stores and holders, so no account carries over from an earlier test.
 */
function openLogin(answer: ReturnType<typeof testUser> | LoginFailure = testUser()) {
  setLocaleStore(new MemorySecureStore());
  const auth = fakeAuthApi(answer);
  const iptv = fakeIpTvApi();
  const rendered = renderScreen(RegisterUser, appHolders(iptv.api, auth.api, new MemoryDeviceStorage()));
  return { ...rendered, registerUser: auth.registerUser, actions: iptv.actions };
}

const field = (testID: string) => screen.getByTestId(testID).props.value as string;
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

// The clock must be faked before the form renders, or its timers would run in real time. The log
// mock outlives each test, so its calls are cleared for the exact comparisons of logLines.
beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(debugPrint).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('RegisterUser: the playlist link', () => {
  it('fills user name, password and address from a pasted link and logs only the address', () => {
    openLogin();
    // The password is percent-encoded here: each %24 decodes to a dollar sign, giving pa$$word.
    // The link names no port, and the address field receives :80.
    type('login-link', 'http://panel.example/get.php?username=anna&password=pa%24%24word&type=m3u_plus');
    expect([field('login-username'), field('login-password'), field('login-url')]).toEqual([
      'anna',
      'pa$$word',
      'http://panel.example:80',
    ]);
    expect(logLines()).toEqual(['http://panel.example:80']);
    expect(screen.queryByText('This data is not correct?')).toBeNull();
  });

  it('shows the "Error" notice for three seconds when Enter is pressed on a text that is no link', () => {
    openLogin();
    type('login-username', 'kept');
    // A plain address without a query does not count as a link. Typing it stays silent; the
    // complaint comes only with the submitEditing event below.
    type('login-link', 'http://panel.example:8080');
    expect(screen.queryByText('This data is not correct?')).toBeNull();
    fireEvent(screen.getByTestId('login-link'), 'submitEditing');
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.getByText('This data is not correct?')).toBeTruthy();
    expect(logLines()).toEqual(['This text is not url!!']);
    expect(field('login-username')).toBe('kept');
    // 2999 ms leaves the notice up and one more takes it down, which pins the duration at exactly
    // 3000 ms.
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.queryByText('This data is not correct?')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('This data is not correct?')).toBeNull();
  });

  it('says nothing while a link is typed key by key, and checks it once on Submit', () => {
    const { registerUser } = openLogin();
    for (const text of ['h', 'ht', 'htt', 'http:', 'http://p']) type('login-link', text);
    expect(logLines()).toEqual([]);
    expect(screen.queryByText('This data is not correct?')).toBeNull();
    type('login-username', 'anna');
    type('login-password', 'secret');
    type('login-url', 'http://panel.example');
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(logLines()).toEqual(['This text is not url!!']);
    expect(screen.getAllByText('This data is not correct?')).toHaveLength(1);
    // The other three fields are filled in, so it is the unreadable link alone that holds the
    // login back.
    expect(registerUser).not.toHaveBeenCalled();
  });

  it('silently ignores a link of another scheme', () => {
    openLogin();
    type('login-link', 'ftp://panel.example/get.php?username=anna');
    expect(field('login-username')).toBe('');
    expect(screen.queryByText('Error')).toBeNull();
    expect(logLines()).toEqual([]);
  });
});

describe('RegisterUser: submit', () => {
  it.each([
    ['user name', 'login-username'],
    ['password', 'login-password'],
    ['address', 'login-url'],
  ])('does nothing while the %s is empty', (_name, emptyField) => {
    const { registerUser } = openLogin();
    // Fills the two other fields, so each row shows that one missing value is enough to stop the
    // submit.
    for (const id of ['login-username', 'login-password', 'login-url']) {
      if (id !== emptyField) type(id, 'x');
    }
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(registerUser).not.toHaveBeenCalled();
    expect(screen.queryByTestId('progress')).toBeNull();
  });

  it('sends the texts exactly as typed, blanks included', async () => {
    const { registerUser } = openLogin();
    type('login-username', ' anna ');
    type('login-password', ' ');
    type('login-url', 'http://panel.example:8080/ ');
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(registerUser).toHaveBeenCalledWith(' anna ', ' ', 'http://panel.example:8080/ ');
    // Lets the pending login finish inside act, so its state updates do not land after the test
    // has ended.
    await act(async () => {});
  });

  it('shows only a progress indicator while logging in', async () => {
    openLogin();
    type('login-username', 'anna');
    type('login-password', 'pw');
    type('login-url', 'http://panel.example:8080');
    fireEvent.press(screen.getByTestId('login-submit'));
    // Checked before anything is awaited, while the login's promise is still open; once it
    // settles, the form's state moves on.
    expect(screen.getByTestId('progress')).toBeTruthy();
    expect(screen.queryByTestId('login-submit')).toBeNull();
    await act(async () => {});
  });

  // Each failure name has its own sentence for the viewer, so a new kind of LoginFailure needs a
  // row here as well.
  it.each<[LoginFailure, string]>([
    ['refused', 'The panel refused this account'],
    ['unreachable', 'The server could not be reached'],
    ['unreadable', "The server's answer could not be understood"],
    ['not-kept', 'The account could not be saved on this device'],
  ])(
    'after a failed login (%s) shows the form again with the same texts and the reason on top',
    async (failure, reason) => {
      openLogin(failure);
      type('login-username', 'anna');
      type('login-password', 'wrong');
      type('login-url', 'http://panel.example:8080');
      fireEvent.press(screen.getByTestId('login-submit'));
      await act(async () => {});
      // The form gave way to the progress indicator during the login, so the typed texts must
      // outlive its fields being taken off the screen.
      expect([field('login-username'), field('login-password'), field('login-url')]).toEqual([
        'anna',
        'wrong',
        'http://panel.example:8080',
      ]);
      expect(screen.getByText('Login failed')).toBeTruthy();
      expect(screen.getByText(reason)).toBeTruthy();
      expect(logLines()).toContain('could not login!!');
      act(() => jest.advanceTimersByTime(3000));
      expect(screen.queryByText(reason)).toBeNull();
    },
  );

  it('after a login starts the category loads and replaces itself with the home screen', async () => {
    const { navigation, actions } = openLogin();
    type('login-username', 'anna');
    type('login-password', 'pw');
    type('login-url', 'http://panel.example:8080');
    fireEvent.press(screen.getByTestId('login-submit'));
    await act(async () => {});
    // The login has been answered by now, but the move to the home screen waits for a timer; it
    // comes once 1000 ms have been advanced.
    expect(navigation.replace).not.toHaveBeenCalled();
    // The callback is async so that promises started by the timer also settle before the
    // expectations run.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(actions).toEqual(['get_live_categories', 'get_vod_categories', 'get_series_categories']);
    expect(navigation.replace).toHaveBeenCalledWith('/welcome');
  });

  it('never writes the password to the debug log', async () => {
    const { registerUser } = openLogin('refused');
    type('login-link', 'http://panel.example:8080/get.php?username=anna&password=Hunter2xyz');
    fireEvent.press(screen.getByTestId('login-submit'));
    await act(async () => {});
    // Shows that the password really went through the form and the refused login; without this,
    // its absence from the log would prove nothing.
    expect(registerUser).toHaveBeenCalledWith('anna', 'Hunter2xyz', 'http://panel.example:8080');
    expect(logLines().some((line) => line.includes('Hunter2xyz'))).toBe(false);
  });
});

describe('RegisterUser: the icon beside the form', () => {
  const setScreen = (width: number, height: number, scale: number) =>
    (mockScreenSize = [width, height, scale]);
  // Back to null, so later tests use the real useSizing again.
  afterEach(() => (mockScreenSize = null));

  const iconSide = () => StyleSheet.flatten(screen.getByTestId('login-icon').props.style).width as number;
  // The test renderer computes no layout, so the height of the rest of the form is reported by
  // hand through a layout event.
  const measureRest = (height: number) =>
    fireEvent(screen.getByTestId('login-rest'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 100, height } },
    });

  it.each([
    // Landscape TV sizes: the icon's own size (over 400 pixels) would push the form off the screen.
    { width: 960, height: 540, scale: 1, rest: 350 },
    { width: 1280, height: 720, scale: 1, rest: 380 },
  ])('leaves room for the whole form at $width×$height', ({ width, height, scale, rest }) => {
    // The size has to be set before the form renders, since changing the variable does not cause a
    // render by itself.
    setScreen(width, height, scale);
    openLogin();
    measureRest(rest);
    // At 960×540 with a rest of 350 the icon may take at most 540 - 20 - 350 = 170, and the next
    // line wants more than 108. At 1280×720 the bounds are 320 and 144.
    expect(iconSide() + rest).toBeLessThanOrEqual(height - 20);
    expect(iconSide()).toBeGreaterThan(height / 5);
  });

  it('keeps its own size where the screen has room for it (a phone held upright)', () => {
    setScreen(400, 800, 2.625);
    openLogin();
    measureRest(380);
    // 0.55 density units at this width and ratio.
    expect(iconSide()).toBeCloseTo((0.55 * 0.55 * 4 * 160) / 2.625, 5);
  });

  it('stays in sight on a screen too short for the form, which then scrolls', () => {
    // The rest alone, at 350, is taller than the 300 of the screen, so the room left is negative;
    // the icon must still keep a width above zero.
    setScreen(960, 300, 1);
    openLogin();
    measureRest(350);
    expect(iconSide()).toBeGreaterThan(0);
  });
});
