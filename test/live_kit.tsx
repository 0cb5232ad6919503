// Shared set-up for the live screens' tests: the app's holders over a fake catalogue client whose
// channel answers the test releases, and an account that is signed in. Screens are rendered with the
// shared renderScreen of ./screen_kit.

import { appHolders } from '../src/logic/app_holders';
import { MemoryDeviceStorage } from './memory_device_storage';
import { AuthBloc } from '../src/logic/blocs/auth/auth_bloc';
import { AuthSuccess, type AuthState } from '../src/logic/blocs/auth/auth_state';
import { pendingIpTvApi } from './pending_iptv_api';
import { ChannelLive } from '../src/repository/models/channelLive';
import { fakeAuthApi, testUser } from './fake_clients';

/** An AuthBloc whose state the test sets directly. */
export class SettableAuthBloc extends AuthBloc {
  set(state: AuthState): void {
    this.emit(state);
  }
}

export function liveRegistry(signedIn = true) {
  const { api, pending } = pendingIpTvApi();
  // The account machine is one whose state the test sets; it keeps its place in the app's order.
  const auth = fakeAuthApi().api;
  const registry = appHolders(api, auth, new MemoryDeviceStorage()).register(
    AuthBloc,
    () => new SettableAuthBloc(auth),
  );
  if (signedIn) (registry.get(AuthBloc) as SettableAuthBloc).set(new AuthSuccess(testUser()));
  return { registry, pending };
}

export function channels(count: number, extra: (i: number) => Record<string, unknown> = () => ({})) {
  return Array.from({ length: count }, (_, i) =>
    ChannelLive.fromJson({ num: i + 1, name: `Channel ${i + 1}`, stream_id: 100 + i, ...extra(i) } as never),
  );
}
