// Shared set-up for the live screens' tests: the shared holders over a fake catalogue client whose
// channel answers the test releases, an account that is signed in, and a recording navigation.

import { NavigationContext } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AuthBloc } from '../../../logic/blocs/auth/auth_bloc';
import { AuthSuccess, type AuthState } from '../../../logic/blocs/auth/auth_state';
import { ChannelsBloc } from '../../../logic/blocs/categories/channels/channels_bloc';
import { LiveCatyBloc } from '../../../logic/blocs/categories/live_caty/live_caty_bloc';
import { MovieCatyBloc } from '../../../logic/blocs/categories/movie_caty/movie_caty_bloc';
import { SeriesCatyBloc } from '../../../logic/blocs/categories/series_caty/series_caty_bloc';
import { VideoCubit } from '../../../logic/cubits/video/video_cubit';
import { HolderProvider, HolderRegistry } from '../../../logic/holders';
import type { AuthApi } from '../../../repository/api/auth';
import type { IpTvApi } from '../../../repository/api/iptv';
import { ChannelLive } from '../../../repository/models/channelLive';
import { recordingNavigation, testUser, type RecordingNavigation } from '../user/test_kit';

/**
 * Passed on so that a live test can take its whole set-up from one module.
 */
export { recordingNavigation, testUser };

/** An AuthBloc whose state the test sets directly. */
export class SettableAuthBloc extends AuthBloc {
  /**
   * Goes straight to `emit` and calls nothing on the AuthApi, so an empty object can serve as that
   * API here.
   */
  set(state: AuthState): void {
    this.emit(state);
  }
}

/**
 * One catalogue call waiting for its answer. Entries are not removed once resolved, so an index
 * keeps meaning the same call for the whole test.
 */
export interface PendingRequest {
  method: string;
  argument: string;
  resolve(value: unknown[]): void;
}

/** A catalogue client whose every answer waits until the test releases it. */
export function pendingIpTvApi() {
  const pending: PendingRequest[] = [];
  // The promise's executor runs at once, so the entry is in `pending` as soon as the method is
  // called. Only `resolve` is kept, so a request can be left waiting or answered, but not made to
  // fail.
  const call = (method: string) => (argument: string) =>
    new Promise<unknown[]>((resolve) => pending.push({ method, argument, resolve }));
  // The cast hides that just these four methods exist; calling another one throws.
  const api = {
    getCategories: call('getCategories'),
    getLiveChannels: call('getLiveChannels'),
    getMovieChannels: call('getMovieChannels'),
    getSeriesChannels: call('getSeriesChannels'),
  } as unknown as IpTvApi;
  return { api, pending };
}

/**
 * The catalogue holders share one client, so their requests land in one `pending` list in the
 * order they were made. Pass false to leave the AuthBloc in its initial state.
 */
export function liveRegistry(signedIn = true) {
  const { api, pending } = pendingIpTvApi();
  const registry = new HolderRegistry()
    .register(AuthBloc, () => new SettableAuthBloc({} as AuthApi))
    .register(LiveCatyBloc, () => new LiveCatyBloc(api))
    .register(ChannelsBloc, () => new ChannelsBloc(api))
    .register(MovieCatyBloc, () => new MovieCatyBloc(api))
    .register(SeriesCatyBloc, () => new SeriesCatyBloc(api))
    .register(VideoCubit, () => new VideoCubit());
  if (signedIn) (registry.get(AuthBloc) as SettableAuthBloc).set(new AuthSuccess(testUser()));
  return { registry, pending };
}

/**
 * Numbers start at 1 and stream ids at 100, so index 2 is "Channel 3" with stream 102. `extra` is
 * spread last and wins: returning `stream_id: 700 + i` gives 700, 701 and so on.
 */
export function channels(count: number, extra: (i: number) => Record<string, unknown> = () => ({})) {
  return Array.from({ length: count }, (_, i) =>
    ChannelLive.fromJson({ num: i + 1, name: `Channel ${i + 1}`, stream_id: 100 + i, ...extra(i) } as never),
  );
}

/** Renders a screen with the holders, the given route parameters and a recording navigation. */
export function renderLiveScreen(
  Screen: (props: never) => ReactElement | null,
  registry: HolderRegistry,
  params: object | undefined = undefined,
  navigation: RecordingNavigation & { push?: jest.Mock } = { ...recordingNavigation(), push: jest.fn() },
) {
  const Component = Screen as unknown as (props: { navigation: object; route: object }) => ReactElement;
  const route = { key: 'screen-under-test', name: 'test', params };
  // The same navigation goes in as a prop and through the context, so a widget that reads it from
  // the context is recorded together with the screen itself.
  const utils = render(
    <HolderProvider registry={registry}>
      <NavigationContext.Provider value={navigation as never}>
        <Component navigation={navigation} route={route} />
      </NavigationContext.Provider>
    </HolderProvider>,
  );
  return { ...utils, navigation };
}
