// Playing the live list's channels: the channel switcher (one connection at a time) and the zapper over
// it (channel keys, typed numbers, the last channel), set up with the screen and closed with it. A
// channel of another category opens that category and plays once its list holds it; every channel that
// starts joins the recent channels; a recording played elsewhere takes the connection and gives it back.

import { useCallback, useEffect, useRef, useState } from 'react';

import { AllLiveChannels } from '../../../logic/blocs/all_items/all_items_holder';
import { ChannelSwitcher } from '../../../logic/cubits/channel_switch/channel_switcher';
import { LiveStreamHold } from '../../../logic/cubits/channel_switch/live_hold';
import { VideoCubit } from '../../../logic/cubits/video/video_cubit';
import { ViewerStateCubit } from '../../../logic/cubits/viewer_state/viewer_state_cubit';
import { WatchedChannels } from '../../../logic/cubits/zapping/watched_channels';
import { Zapper, type ZapState } from '../../../logic/cubits/zapping/zapper';
import { useHolder, useHolderState } from '../../../logic/holders';
import { debugPrint } from '../../../platform/log';
import { createVideoPlayer } from '../../../platform/player';
import type { VideoPlayer } from '../../../platform/player';
import { type LiveFormat, liveStreamPlayerOptions, liveStreamUrl } from '../../../repository/api/stream_urls';
import type { ChannelLive } from '../../../repository/models/channelLive';
import type { UserModel } from '../../../repository/models/user';
import type { LiveSource, ScreenProps } from '../../routes';
import { savedChannel } from '../catalogue/viewer_hooks';
import { liveLockable } from '../../widgets/parental/lockables';
import { useLockRules } from '../../widgets/parental/use_lock_rules';
import { NO_LOCKS, isItemVisible, type LockRules } from '../../../logic/parental/visibility';
import type { LiveList } from './use_live_list';
import { useLiveFormat } from './use_live_format';

export interface LiveZapping {
  switcher: ChannelSwitcher;
  zapper: Zapper;
  zapState: ZapState;
  player: VideoPlayer | null;
  selectedIndex: number | null;
  /** The channel playing (or starting), as the list shows it. */
  playingChannel: ChannelLive | null;
  /** A channel chosen in the list, by its index there. */
  choose(index: number, url: string): void;
}

interface ZappingOptions {
  list: LiveList;
  user: UserModel | null;
  source: LiveSource | undefined;
  /** A channel chosen in the guide, to play here. */
  play: { streamId: string; at: number } | undefined;
  navigation: ScreenProps<'LiveChannelsScreen'>['navigation'];
}

export function useLiveZapping({ list, user, source, play, navigation }: ZappingOptions): LiveZapping {
  const videoCubit = useHolder(VideoCubit);
  const allChannels = useHolder(AllLiveChannels);
  const watched = useHolder(WatchedChannels);
  const viewer = useHolder(ViewerStateCubit);
  const liveHold = useHolder(LiveStreamHold);
  const format = useLiveFormat();

  const [switcher] = useState(
    () =>
      new ChannelSwitcher({
        createPlayer: (url) => createVideoPlayer(url, liveStreamPlayerOptions(url)),
        openFullView: () => videoCubit.changeUrlVideo(true),
      }),
  );
  const { player, selectedIndex } = useHolderState(switcher);

  // The zapper lives as long as the screen; what it reads of the list and the account is the last
  // render's.
  const [zapSource] = useState(() => new ZapSource(list, user, format));
  const lockRules = useLockRules();
  useEffect(() => zapSource.show(list, user, format, lockRules));
  const [zapper] = useState(
    () =>
      new Zapper({
        switcher,
        categoryId: () => zapSource.list.categoryId,
        channels: () => zapSource.list.current ?? [],
        urlOf: (channel) => zapSource.urlOf(channel),
        allChannels,
        watched,
        reachable: (channel) => zapSource.reachable(channel),
        // A channel typed by number (or the last channel) outside this list: its category opens with it,
        // in this screen when it shows a category, else as a category's own screen in place of the
        // favourite, recent or found channels (its header and its way back those of a category).
        playElsewhere: (channel) => {
          if (channel.categoryId === null) return;
          if (zapSource.list.showsSource) {
            switcher.close();
            navigation.replace('LiveChannelsScreen', {
              categoryId: channel.categoryId,
              play: { streamId: channel.streamId, at: Date.now() },
            });
            return;
          }
          zapSource.startAfterRead(channel);
          zapSource.list.switchCategory(channel.categoryId);
        },
      }),
  );
  const zapState = useHolderState(zapper);

  useEffect(
    () => () => {
      zapper.close();
      switcher.close();
    },
    [zapper, switcher],
  );

  // A recording played from the guide needs the account's connection; the channel plays again here.
  useEffect(
    () => liveHold.register({ letGo: () => switcher.standBy(), resume: () => void switcher.resume() }),
    [liveHold, switcher],
  );
  useEffect(() => navigation.addListener('focus', () => void switcher.resume()), [navigation, switcher]);

  // The channel that opened another category plays as soon as its list holds it.
  const { current, complete, categoryId } = list;
  useEffect(() => {
    const wanted = zapSource.waiting;
    if (!wanted || current === null) return;
    if (current.some((channel) => channel.streamId === wanted.streamId)) {
      zapSource.startAfterRead(null);
      zapper.play(wanted);
    } else if (complete) {
      zapSource.startAfterRead(null);
      debugPrint(`Channel ${wanted.streamId} is not in its category ${categoryId}`);
    }
  }, [current, complete, categoryId, zapper, zapSource]);

  // A channel that starts by a key joins the recent channels as a chosen one does.
  useEffect(
    () =>
      switcher.subscribe(({ player: started, selectedIndex: index }) => {
        const channel = index === null ? undefined : zapSource.list.current?.[index];
        if (started && channel && zapSource.takeNewRecent(channel.streamId)) {
          void viewer.addRecent(savedChannel(channel));
        }
      }),
    [switcher, zapSource, viewer],
  );

  const { shown, showsSource } = list;
  // The playing channel taken out of the list it was played from (its heart toggled off among the
  // favourites): the channel after it plays in its place, with the focus, else the one before; with
  // none left the list closes, back to the categories.
  const listBefore = useRef({ shown, categoryId });
  useEffect(() => {
    const { shown: before, categoryId: categoryBefore } = listBefore.current;
    listBefore.current = { shown, categoryId };
    const index = switcher.state.selectedIndex;
    if (before === shown || index === null) return;
    if (!showsSource) {
      // The same category's channels in the viewer's new order: the playing channel stays selected.
      if (categoryBefore !== categoryId) return;
      const playing = before[index];
      const now = playing === undefined ? -1 : shown.findIndex((c) => c.streamId === playing.streamId);
      if (now >= 0 && now !== index) switcher.moved(now);
      return;
    }
    const left = before[index];
    if (left === undefined || shown.includes(left)) return;
    if (shown.length === 0) {
      videoCubit.changeUrlVideo(false);
      if (navigation.canGoBack()) navigation.goBack();
      return;
    }
    zapper.play(shown[Math.min(index, shown.length - 1)]);
  }, [shown, showsSource, categoryId, switcher, zapper, videoCubit, navigation]);

  const choose = useCallback(
    (index: number, url: string) => {
      if (zapper.ownsSelect()) return;
      const channel = shown[index];
      if (channel && index !== switcher.state.selectedIndex && zapSource.takeNewRecent(channel.streamId)) {
        void viewer.addRecent(savedChannel(channel));
      }
      void switcher.choose(index, url);
    },
    [shown, switcher, viewer, zapSource, zapper],
  );

  // A channel chosen among search results starts as the list opens.
  const playIndex = source && 'playIndex' in source ? source.playIndex : null;
  const startChannel = playIndex === null ? undefined : shown[playIndex];
  const startPending = useRef(true);
  useEffect(() => {
    if (!startPending.current || !startChannel || user === null) return;
    startPending.current = false;
    choose(playIndex!, liveStreamUrl(user, startChannel, format));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [startChannel, user]);

  // A channel chosen in the guide (or the one a number opened this screen for) plays here once the list
  // holds it, unless it is the one playing already; once per choice.
  const handledPlay = useRef<number | null>(null);
  useEffect(() => {
    if (!play || user === null || current === null || handledPlay.current === play.at) return;
    const index = current.findIndex((channel) => channel.streamId === play.streamId);
    if (index < 0) {
      if (complete) handledPlay.current = play.at;
      return;
    }
    handledPlay.current = play.at;
    if (index !== switcher.state.selectedIndex) choose(index, liveStreamUrl(user, current[index], format));
  }, [play, user, current, complete, switcher, choose, format]);

  const playingChannel = selectedIndex === null ? null : (shown[selectedIndex] ?? null);
  return { switcher, zapper, zapState, player, selectedIndex, playingChannel, choose };
}

/**
 * What the zapper reads between renders (the list shown and the account), the channel waiting for its
 * category's list, and the channel that joined the recent ones last.
 */
class ZapSource {
  private waitingChannel: ChannelLive | null = null;
  private recent: string | null = null;
  private lockRules: LockRules = NO_LOCKS;
  /** The same rules without the hidden categories: the channels of the category on screen. */
  private shownLockRules: LockRules = NO_LOCKS;

  constructor(
    public list: LiveList,
    private user: UserModel | null,
    private format: LiveFormat,
  ) {}

  show(list: LiveList, user: UserModel | null, format: LiveFormat, lockRules: LockRules): void {
    this.list = list;
    this.user = user;
    this.format = format;
    if (lockRules !== this.lockRules) {
      this.lockRules = lockRules;
      const live = { categories: new Set<string>(), items: lockRules.hidden.live.items };
      this.shownLockRules = { ...lockRules, hidden: { ...lockRules.hidden, live } };
    }
  }

  /**
   * A channel locked behind the PIN is not reached by the keys, nor one the viewer hid, nor one of a
   * group they hid unless that group is on screen (opened through Manage mode's hidden entries).
   */
  reachable(channel: ChannelLive): boolean {
    const onScreen = !this.list.showsSource && channel.categoryId === this.list.categoryId;
    const rules = onScreen ? this.shownLockRules : this.lockRules;
    return isItemVisible(rules, 'channelNumber', 'live', liveLockable(channel));
  }

  urlOf(channel: ChannelLive): string {
    return this.user ? liveStreamUrl(this.user, channel, this.format) : '';
  }

  /** The channel to start once the list being read holds it. */
  get waiting(): ChannelLive | null {
    return this.waitingChannel;
  }

  startAfterRead(channel: ChannelLive | null): void {
    this.waitingChannel = channel;
  }

  /** True the first time in a row that this channel is to join the recent channels. */
  takeNewRecent(streamId: string): boolean {
    if (this.recent === streamId) return false;
    this.recent = streamId;
    return true;
  }
}
