import { device } from '../../../platform/device';
import { debugPrint } from '../../../platform/log';
import type { AuthApi } from '../../../repository/api/auth';
import { LocaleApi } from '../../../repository/locale/locale';
import { Bloc } from '../../bloc';
import { AuthGetUser, AuthLogOut, AuthRegister, AuthSwitch, type AuthEvent } from './auth_event';
import {
  AuthFailed,
  LOGIN_FAILED_MESSAGE,
  AuthInitial,
  AuthLoading,
  AuthLogOutFailed,
  AuthSuccess,
  AuthSwitched,
  AuthSwitchFailed,
  type AuthState,
} from './auth_state';

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Which account is logged in; turns the device to landscape while one is, to portrait after log-out. */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  constructor(readonly authApi: AuthApi) {
    super(new AuthInitial());

    this.on(AuthRegister, async (event, emit) => {
      emit(new AuthLoading());
      const { user, failure } = event.replacing
        ? await this.authApi.registerUser(event.username, event.password, event.url, {
            replacing: event.replacing,
          })
        : await this.authApi.registerUser(event.username, event.password, event.url);
      if (!user) {
        emit(new AuthFailed(LOGIN_FAILED_MESSAGE, failure));
        return;
      }
      this.changeDeviceOrient();
      await delay(1000);
      emit(new AuthSuccess(user));
    });

    this.on(AuthGetUser, async (_event, emit) => {
      emit(new AuthLoading());
      const stored = await LocaleApi.getUser();
      // Nothing can be asked of a panel without both parts: a fresh login is the way on.
      const user = stored?.userInfo && stored.serverInfo ? stored : null;
      if (stored && !user) debugPrint('The stored account has no user or server part, counted as none');
      if (!user) {
        emit(new AuthFailed(LOGIN_FAILED_MESSAGE));
        return;
      }
      this.changeDeviceOrient();
      emit(new AuthSuccess(user));
    });

    this.on(AuthLogOut, async (_event, emit) => {
      if (!(await LocaleApi.logOut())) {
        // Still on the device, so it would be back at the next start: stay logged in and say so.
        const kept = await LocaleApi.getUser();
        if (kept) {
          emit(new AuthLogOutFailed(kept));
          return;
        }
      }
      // Another kept account follows through the splash screen; the device stays in landscape for it.
      if (!(await LocaleApi.getUser())) this.changeDeviceOrientBack();
      emit(new AuthFailed('LogOut'));
    });

    this.on(AuthSwitch, async (event, emit) => {
      const switched = await LocaleApi.switchTo(event.accountId);
      const user = await LocaleApi.getUser();
      if (!user) {
        emit(new AuthFailed('could not login!!'));
        return;
      }
      emit(switched ? new AuthSwitched(user) : new AuthSwitchFailed(user));
    });
  }

  changeDeviceOrient(): void {
    void device.setAllowedOrientations('landscape');
  }

  changeDeviceOrientBack(): void {
    void device.setAllowedOrientations('portrait');
  }
}
