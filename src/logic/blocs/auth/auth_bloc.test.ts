/*
 * Runs AuthBloc against a canned login answer and an in-memory account store, and checks which
 * states it publishes, in what order, and which way it asks the device to turn. `setUp` builds a
 * bloc and records its states; each test then adds events, advances the fake clock so that the
 * handlers' waits finish, and compares the record. The store sits behind the global LocaleApi, so
 * it is replaced before each test, and a stored account has to be saved before the event that
 * reads it is added.
 */
import { device } from '../../../platform/device';
import { fakeAuthApi } from '../../../../test/fake_clients';
import { MemorySecureStore } from '../../../../test/memory_secure_store';
import type { LoginFailure } from '../../../repository/api/auth';
import { LocaleApi, setLocaleStore } from '../../../repository/locale/locale';
import { UserModel } from '../../../repository/models/user';
import { AuthBloc } from './auth_bloc';
import { AuthGetUser, AuthLogOut, AuthRegister, AuthSwitch } from './auth_event';
import {
  AuthFailed,
  AuthInitial,
  AuthLoading,
  AuthSuccess,
  AuthSwitched,
  AuthSwitchFailed,
  type AuthState,
} from './auth_state';

// Jest lifts this call above the imports, so the bloc gets the same mocked device as this test.
// The mocks are created inside the factory because constants of this module have no value yet when
// it runs.
jest.mock('../../../platform/device', () => ({
  device: { setAllowedOrientations: jest.fn(async () => {}), hideSystemBars: jest.fn(async () => {}) },
}));
const orientations = device.setAllowedOrientations as jest.Mock;

/**
 * Has both a user and a server part, which AuthGetUser requires before it accepts a stored record
 * as an account.
 */
const user = UserModel.fromJson({
  user_info: { username: 'viewer', password: 'secret-1' },
  server_info: { url: 'panel.example', port: '8080', server_protocol: 'http' },
});

function setUp(answer: UserModel | LoginFailure = user) {
  const { api, registerUser } = fakeAuthApi(answer);
  const bloc = new AuthBloc(api);
  const seen: AuthState[] = [];
  // A subscriber is told of later states only, so AuthInitial is not in `seen`: index 0 is the
  // first state an event caused.
  bloc.subscribe((state) => seen.push(state));
  return { bloc, seen, registerUser };
}

/** The states as a readable list, with the moment of each orientation change in between. */
function timeline(seen: AuthState[]) {
  // The message is added to AuthFailed because a log-out and a failed login share that class. The
  // constructor's name also tells the subclasses of AuthSuccess apart, which an instanceof check
  // would not.
  return seen.map((s) => (s instanceof AuthFailed ? `AuthFailed(${s.message})` : s.constructor.name));
}

beforeEach(() => {
  jest.useFakeTimers();
  setLocaleStore(new MemorySecureStore());
  // The mocked device is shared by the whole module; without this, the exact call lists compared
  // below would include turns from earlier tests.
  orientations.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('AuthBloc', () => {
  it('starts in AuthInitial', () => {
    expect(setUp().bloc.state).toBeInstanceOf(AuthInitial);
  });

  it('logs in: loading, landscape, and one second later success with the record', async () => {
    const { bloc, seen, registerUser } = setUp();
    bloc.add(new AuthRegister('viewer', ' pw ', 'http://panel.example:8080'));
    // Advancing by 0 ms lets settled promises run on, so the handler gets past the login answer
    // and stops at its one-second delay.
    await jest.advanceTimersByTimeAsync(0);
    // The password keeps its surrounding spaces. The event has no `replacing`, so the call must
    // have exactly three arguments; an options object as a fourth would fail this check.
    expect(registerUser).toHaveBeenCalledWith('viewer', ' pw ', 'http://panel.example:8080');
    expect(orientations.mock.calls).toEqual([['landscape']]);
    expect(timeline(seen)).toEqual(['AuthLoading']);

    // One millisecond short of the delay of 1000: at 999 there is still only the loading state,
    // and the next millisecond brings the success.
    await jest.advanceTimersByTimeAsync(999);
    expect(timeline(seen)).toEqual(['AuthLoading']);
    await jest.advanceTimersByTimeAsync(1);
    expect(timeline(seen)).toEqual(['AuthLoading', 'AuthSuccess']);
    expect((seen[1] as AuthSuccess).user).toBe(user);
  });

  it.each<LoginFailure>(['refused', 'unreachable', 'unreadable'])(
    'a login that failed (%s) fails at once with its reason and leaves the orientation alone',
    async (failure) => {
      const { bloc, seen } = setUp(failure);
      bloc.add(new AuthRegister('viewer', 'wrong', 'http://panel.example:8080'));
      // No time needs to pass here: the handler returns on a missing user before it reaches the
      // turn and the delay.
      await jest.advanceTimersByTimeAsync(0);
      expect(timeline(seen)).toEqual(['AuthLoading', 'AuthFailed(could not login!!)']);
      expect((seen[1] as AuthFailed).reason).toBe(failure);
      expect(orientations).not.toHaveBeenCalled();
    },
  );

  it('loads the stored account without delay; none stored fails without turning the device', async () => {
    const { bloc, seen } = setUp();
    bloc.add(new AuthGetUser());
    await jest.advanceTimersByTimeAsync(0);
    expect(timeline(seen)).toEqual(['AuthLoading', 'AuthFailed(could not login!!)']);
    expect(orientations).not.toHaveBeenCalled();

    await LocaleApi.saveUser(user);
    // Each handler runs up to its first wait inside `add`, so both loadings are published before
    // either success. With the two states of the first round, the successes land at indexes 4 and
    // 5.
    bloc.add(new AuthGetUser());
    bloc.add(new AuthGetUser());
    await jest.advanceTimersByTimeAsync(0);
    expect(timeline(seen).slice(2)).toEqual(['AuthLoading', 'AuthLoading', 'AuthSuccess', 'AuthSuccess']);
    // Each event gets a state object of its own, even though both carry the same account.
    expect(seen[4]).not.toBe(seen[5]);
    expect((seen[4] as AuthSuccess).user.userInfo?.username).toBe('viewer');
    expect(orientations.mock.calls).toEqual([['landscape'], ['landscape']]);
  });

  it('logs out: the account is gone, the device turns to portrait, then one AuthFailed("LogOut")', async () => {
    await LocaleApi.saveUser(user);
    const { bloc, seen } = setUp();
    const accountAtTurn: (UserModel | null)[] = [];
    // Reads the store at the moment of the turn, which shows the order of deletion and turn;
    // looking only after the test had finished would not.
    orientations.mockImplementation(async () => {
      accountAtTurn.push(await LocaleApi.getUser());
    });
    bloc.add(new AuthLogOut());
    await jest.advanceTimersByTimeAsync(0);
    // By the time the device turns, the stored account is already deleted.
    expect(accountAtTurn).toEqual([null]);
    expect(timeline(seen)).toEqual(['AuthFailed(LogOut)']);
    expect(orientations.mock.calls).toEqual([['portrait']]);
    expect(seen.some((s) => s instanceof AuthLoading)).toBe(false);
  });

  it('stays logged in when the device refuses to delete the account, and says so in its state', async () => {
    const store = new MemorySecureStore();
    setLocaleStore(store);
    await LocaleApi.saveUser(user);
    // Set only after the account is saved, so that the save succeeds and just the deletion is
    // refused.
    store.device.failWrites = new Error('read-only file system');
    const { bloc, seen } = setUp();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    bloc.add(new AuthLogOut());
    await jest.advanceTimersByTimeAsync(0);
    log.mockRestore();
    expect(timeline(seen)).toEqual(['AuthLogOutFailed']);
    // The failed log-out is a kind of AuthSuccess, so code that looks for a signed-in account,
    // such as `signedInAccount`, goes on finding one.
    expect(seen[0]).toBeInstanceOf(AuthSuccess);
    expect((seen[0] as AuthSuccess).user.userInfo?.username).toBe('viewer');
    expect(orientations).not.toHaveBeenCalled();
  });

  it.each([
    ['no user part', { server_info: { url: 'panel.example', port: '8080', server_protocol: 'http' } }],
    ['no server part', { user_info: { username: 'viewer', password: 'secret-1' } }],
  ])('counts a stored record with %s as no account at start-up', async (_case, json) => {
    await LocaleApi.saveUser(UserModel.fromJson(json));
    const { bloc, seen } = setUp();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    bloc.add(new AuthGetUser());
    await jest.advanceTimersByTimeAsync(0);
    // Compared before `mockRestore`, which also clears the recorded calls. The message sets this
    // case apart from an empty store, where the handler fails without printing.
    expect(log.mock.calls).toEqual([['The stored account has no user or server part, counted as none']]);
    log.mockRestore();
    expect(timeline(seen)).toEqual(['AuthLoading', 'AuthFailed(could not login!!)']);
    expect(orientations).not.toHaveBeenCalled();
  });

  describe('with two accounts kept', () => {
    const second = UserModel.fromJson({
      user_info: { username: 'family', password: 'secret-2' },
      server_info: { server_url: 'http://other.example' },
    });
    // The account saved last is the current one, so `family` is signed in at first and `viewer` is
    // the one to switch to or fall back on. Both are saved before the bloc gets its first event.
    async function twoKept() {
      const store = new MemorySecureStore();
      await store.open();
      setLocaleStore(store);
      await LocaleApi.saveUser(user);
      await LocaleApi.saveUser(second);
      return { store, ...setUp() };
    }
    // Ids are given out by LocaleApi, so they are looked up by user name. A name that is not kept
    // throws here instead of passing undefined on to the switch.
    const idOf = (name: string) =>
      LocaleApi.accounts().accounts.find((each) => each.user.userInfo?.username === name)!.id;

    it('switches to the other one, or stays on the current one when the device refuses', async () => {
      const { store, bloc, seen } = await twoKept();
      bloc.add(new AuthSwitch(idOf('viewer')));
      await jest.advanceTimersByTimeAsync(0);
      expect(seen.at(-1)).toBeInstanceOf(AuthSwitched);
      expect((seen.at(-1) as AuthSuccess).user.userInfo?.username).toBe('viewer');

      // The first switch has made `viewer` current. From here on writes fail, so switching to
      // `family` must report the failure with `viewer` still as its account.
      store.device.failWrites = new Error('read-only file system');
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
      bloc.add(new AuthSwitch(idOf('family')));
      await jest.advanceTimersByTimeAsync(0);
      expect(seen.at(-1)).toBeInstanceOf(AuthSwitchFailed);
      expect((seen.at(-1) as AuthSuccess).user.userInfo?.username).toBe('viewer');
      expect(orientations).not.toHaveBeenCalled();
    });

    it('logs out of the current one only, the device kept in landscape for the other', async () => {
      const { bloc, seen } = await twoKept();
      bloc.add(new AuthLogOut());
      await jest.advanceTimersByTimeAsync(0);
      expect(timeline(seen)).toEqual(['AuthFailed(LogOut)']);
      // After `family` is logged out the bloc asks for the current account again and finds
      // `viewer`, so it skips the turn to portrait but still publishes the log-out.
      expect(orientations).not.toHaveBeenCalledWith('portrait');
      expect((await LocaleApi.getUser())?.userInfo?.username).toBe('viewer');
    });
  });
});
