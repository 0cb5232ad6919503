// The holders every screen shares, in the app's order, over the two server clients and the device
// storage. The app registers them once for the run; the screens' tests register the same set over fake
// clients and a memory storage. The catalogue client is found the same way, for the details screens,
// which ask it for one record themselves.

import type { DeviceStorage } from '../platform/device_storage/types';
import { pinKdf as platformPinKdf } from '../platform/pin_kdf';
import type { PinKdf } from '../platform/pin_kdf/types';
import { ParentalStore } from '../repository/parental/parental_store';
import { ParentalCubit } from './parental/parental_cubit';
import type { AuthApi } from '../repository/api/auth';
import { httpClient } from '../repository/api/api';
import { archiveProbe } from '../repository/api/archive_probe';
import { IpTvApi } from '../repository/api/iptv';
import { CatchupOpener } from './catchup/catchup_opener';
import { LiveStreamHold } from './cubits/channel_switch/live_hold';
import { ViewerStateStore } from '../repository/viewer_state/viewer_state_store';
import type { SavedKind } from '../repository/viewer_state/viewer_state';
import {
  AllLiveChannels,
  AllMovies,
  AllSeries,
  type AllItemsHolder,
} from './blocs/all_items/all_items_holder';
import { AccountsHolder } from './accounts/accounts_holder';
import { AuthBloc } from './blocs/auth/auth_bloc';
import { AuthSuccess, type AuthState } from './blocs/auth/auth_state';
import { ChannelsBloc } from './blocs/categories/channels/channels_bloc';
import { LiveCatyBloc } from './blocs/categories/live_caty/live_caty_bloc';
import { MovieCatyBloc } from './blocs/categories/movie_caty/movie_caty_bloc';
import { SeriesCatyBloc } from './blocs/categories/series_caty/series_caty_bloc';
import { StreamSettingsCubit } from './cubits/stream_settings/stream_settings_cubit';
import { TrackSettingsCubit } from './cubits/track_settings/track_settings_cubit';
import { VideoCubit } from './cubits/video/video_cubit';
import { accountGuideChannels, liveChannelLookup } from './guide/account_channels';
import { shortGuideChanges, sourcesShortGuide, viewerSourceOn } from './guide/sources_short_guide';
import { GuideStore } from './guide/guide_store';
import { followPanelSwitch } from './guide/panel_switch';
import { PANEL_SOURCE_ID } from '../repository/guide/guide_sources';
import { GuideSources } from './guide/guide_sources_holder';
import { readXmltvAddress } from '../repository/api/xmltv_source';
import { getLocaleStore } from '../repository/locale/locale';
import { GuideRowLoader, NowNextLoader } from './guide/now_next_loader';
import { playlistShortGuide } from './guide/playlist_short_guide';
import { ViewerStateCubit } from './cubits/viewer_state/viewer_state_cubit';
import { ListChoicesCubit } from './cubits/list_choices/list_choices_cubit';
import { ListChoicesStore } from '../repository/list_choices/list_choices_store';
import { WatchedChannels } from './cubits/zapping/watched_channels';
import { HolderRegistry } from './holders';
import { PlaylistAdder } from './playlists/playlist_adder';
import { AccountCatalogue } from '../repository/playlist_catalogue/account_catalogue';

/**
 * Registers a factory for each holder and returns the registry. Factories look up the holders they
 * need when they run, so the order of registering need not follow who uses whom: NowNextLoader
 * comes before the GuideStore and GuideSources it asks for. What must hold is that no two
 * factories need each other while being built. A test can pass its own pinKdf in place of the
 * platform's.
 */
export function appHolders(
  iptvApi: IpTvApi,
  authApi: AuthApi,
  storage: DeviceStorage,
  pinKdf: PinKdf = platformPinKdf,
): HolderRegistry {
  const registry: HolderRegistry = new HolderRegistry();
  // These follow the signed-in account from the moment they are first looked up.
  const followingAccount = <T extends { followAccount(state: AuthState): void }>(holder: T): T => {
    // The present state is handed over before subscribing, so a holder first looked up after
    // sign-in has its account at once and does not wait for the next change.
    const auth = registry.get(AuthBloc);
    holder.followAccount(auth.state);
    auth.subscribe((state) => holder.followAccount(state));
    return holder;
  };
  // Once the whole list of a kind is there, what the viewer saved of that kind is checked against it.
  const checkingSaved = <T extends object>(kind: SavedKind, holder: AllItemsHolder<T>) => {
    // Runs for each state marked whole, not just the first, so a list loaded again is checked
    // again. A partial list is passed over, because a saved item missing from it may simply not
    // have arrived yet. The viewer state is looked up only here, so building a list does not build
    // it.
    holder.subscribe((state) => {
      if (state.whole) void registry.get(ViewerStateCubit).keepOnPanel(kind, state.items, holder);
    });
    return holder;
  };
  return registry
    .register(AuthBloc, () => new AuthBloc(authApi))
    .register(AccountsHolder, () => new AccountsHolder(storage))
    .register(LiveCatyBloc, () => new LiveCatyBloc(iptvApi))
    .register(ChannelsBloc, () => new ChannelsBloc(iptvApi))
    .register(MovieCatyBloc, () => new MovieCatyBloc(iptvApi))
    .register(SeriesCatyBloc, () => new SeriesCatyBloc(iptvApi))
    .register(VideoCubit, () => new VideoCubit())
    .register(TrackSettingsCubit, () => new TrackSettingsCubit(storage))
    .register(StreamSettingsCubit, () => followingAccount(new StreamSettingsCubit(storage)))
    .register(ViewerStateCubit, () => followingAccount(new ViewerStateCubit(new ViewerStateStore(storage))))
    .register(ListChoicesCubit, () => followingAccount(new ListChoicesCubit(new ListChoicesStore(storage))))
    .register(ParentalCubit, () => followingAccount(new ParentalCubit(new ParentalStore(storage), pinKdf)))
    .register(WatchedChannels, () => followingAccount(new WatchedChannels()))
    .register(AllLiveChannels, () => checkingSaved('live', followingAccount(new AllLiveChannels(iptvApi))))
    .register(AllMovies, () => checkingSaved('movies', followingAccount(new AllMovies(iptvApi))))
    .register(AllSeries, () => checkingSaved('series', followingAccount(new AllSeries(iptvApi))))
    .register(NowNextLoader, () => {
      // The account is passed as a function and read at each call, so a change of account is seen
      // without building the loader again. Any state but AuthSuccess counts as no user.
      const fromPlaylist = playlistShortGuide(registry.get(GuideStore), registry.get(GuideSources), () => {
        const state = registry.get(AuthBloc).state;
        return state instanceof AuthSuccess ? state.user : null;
      });
      const sources = registry.get(GuideSources);
      const fromSources = sourcesShortGuide({
        sources,
        // Read at the time of asking, so the guide's present state is used and not the one it had
        // when the loader was built.
        panel: () => registry.get(GuideStore).state,
        channelOf: liveChannelLookup(registry.get(AllLiveChannels)),
        user: () => {
          const state = registry.get(AuthBloc).state;
          return state instanceof AuthSuccess ? state.user : null;
        },
      });
      // One request passes down a chain. fromSources gets the stream id and a function for the
      // rest; when it calls that, the playlist guide is asked first, and the server's short guide
      // only if the playlist gives null or undefined. A promise from the playlist ends the chain
      // there, even if it later resolves to nothing. The signal goes to both, so a cancelled
      // request can stop in either.
      const loader = followingAccount(
        new NowNextLoader((streamId, signal) =>
          fromSources(
            streamId,
            () => fromPlaylist(streamId, signal) ?? iptvApi.getShortEpg(streamId, { signal }),
          ),
        ),
      );
      shortGuideChanges(sources, () => loader.renew());
      // Follows later changes of the sources, while the next line applies the state they have now;
      // without that one the loader would keep its initial setting until something changed.
      sources.subscribe((state) => loader.setAsksUnguided(viewerSourceOn(state)));
      loader.setAsksUnguided(viewerSourceOn(sources.state));
      // The list's rows need the viewer's sources read: they are opened with the account, where it has any.
      const auth = registry.get(AuthBloc);
      // Does nothing when signed out or when the panel is the account's only source. The opening
      // is not awaited: the loader is returned at once and learns of the sources through the
      // subscriptions above, which are therefore set up first.
      const openSources = (state: AuthState) => {
        if (state instanceof AuthSuccess && !sources.isPanelAlone(state.user)) void sources.open(state.user);
      };
      // Covers an account already signed in when the loader is first looked up; the subscription
      // covers those that follow.
      openSources(auth.state);
      auth.subscribe(openSources);
      return loader;
    })
    .register(GuideRowLoader, () =>
      followingAccount(
        new GuideRowLoader((streamId, signal) => iptvApi.getSimpleDataTable(streamId, { signal })),
      ),
    )
    .register(GuideStore, () => {
      // Lookups go one way here: the store needs the sources, while the factory of GuideSources
      // looks nothing up until its callbacks run. Asking for GuideStore in that factory would make
      // the two wait on each other.
      const sources = registry.get(GuideSources);
      const store = new GuideStore(iptvApi, storage, {
        channels: accountGuideChannels(registry.get(AllLiveChannels)),
        // Asked per user at the time of the call, so the store goes by the panel source's present
        // switch.
        switchedOn: (user) => sources.isOn(user, PANEL_SOURCE_ID),
      });
      // Ties the store to the panel source's switch for whoever is signed in at that moment; null
      // when nobody is.
      followPanelSwitch(store, sources, () => {
        const state = registry.get(AuthBloc).state;
        return state instanceof AuthSuccess ? state.user : null;
      });
      return store;
    })
    .register(
      GuideSources,
      () =>
        new GuideSources(getLocaleStore, storage, readXmltvAddress, {
          // Looked up inside the callback, so creating the sources does not create the list of
          // live channels.
          ensure: () => registry.get(AllLiveChannels).ensure(),
          // Gives channels only from a complete list with something in it. A list still loading
          // and a complete one with 0 items both give null, so the caller never gets an empty
          // array to match a guide against.
          current: () => {
            const state = registry.get(AllLiveChannels).state;
            return state.complete && state.items.length > 0 ? state.items : null;
          },
        }),
    )
    .register(LiveStreamHold, () => new LiveStreamHold())
    .register(CatchupOpener, () => new CatchupOpener(archiveProbe(httpClient())))
    .register(IpTvApi, () => iptvApi)
    .register(
      PlaylistAdder,
      () => new PlaylistAdder(iptvApi instanceof AccountCatalogue ? iptvApi.playlists : null, authApi),
    );
}
