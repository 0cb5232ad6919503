// Which channels the live screen shows: a category's, read through the shared list machine, or the
// viewer's favourite, recent or found channels. A channel number of another category turns the screen to
// that category (and from the favourite, recent or found channels it shows that category from then on).

import { useCallback, useEffect, useState } from 'react';

import { ChannelsBloc } from '../../../logic/blocs/categories/channels/channels_bloc';
import { GetLiveChannelsEvent } from '../../../logic/blocs/categories/channels/channels_event';
import { ChannelsLiveSuccess } from '../../../logic/blocs/categories/channels/channels_state';
import { useHolder, useHolderState } from '../../../logic/holders';
import { TypeCategory } from '../../../repository/models/category';
import type { ChannelLive } from '../../../repository/models/channelLive';
import type { LiveSource } from '../../routes';
import { liveListOf } from './live_channel_grid';
import { useLiveSourceState } from './live_sources';
import { useArrangedChannels } from '../manage/arranged_lists';

const NO_CHANNELS: readonly ChannelLive[] = [];

export interface LiveList {
  /** The category shown (for a source, the category the screen was opened with until it turns). */
  categoryId: string;
  /** The state the list draws. */
  state: unknown;
  /** True while the favourite, recent or found channels are shown. */
  showsSource: boolean;
  /** The shared machine still holds the list of the category before. */
  stale: boolean;
  /** The channels of this list as far as they have arrived, or null while there are none of its own. */
  current: readonly ChannelLive[] | null;
  /** The channels drawn (those of a stale state included, which the list covers with its indicator). */
  shown: readonly ChannelLive[];
  /** Whether the list has come in whole. */
  complete: boolean;
  /** Turns the screen to another category: the reading of this one ends, that one's list is asked for. */
  switchCategory(id: string): void;
}

export function useLiveList(openedWith: string, source: LiveSource | undefined): LiveList {
  const [categoryId, setCategoryId] = useState(openedWith);
  const [sourceLeft, setSourceLeft] = useState(false);
  const channelsBloc = useHolder(ChannelsBloc);
  const categoryState = useHolderState(channelsBloc);
  const sourceState = useLiveSourceState(source);
  const showsSource = sourceState !== null && !sourceLeft;
  const state = showsSource ? sourceState : categoryState;
  // What the shared machine holds when the screen asks for a list belongs to the list before; this
  // screen's own request is on its way.
  const [staleState, setStaleState] = useState(() => channelsBloc.state);
  const [reading] = useState(() => new Reading());

  const switchCategory = useCallback(
    (id: string) => {
      setStaleState(channelsBloc.state);
      setCategoryId(id);
      setSourceLeft(true);
      channelsBloc.add(new GetLiveChannelsEvent(id, TypeCategory.live, reading.next()));
    },
    [channelsBloc, reading],
  );

  useEffect(() => {
    if (!source) {
      channelsBloc.add(new GetLiveChannelsEvent(categoryId, TypeCategory.live, reading.next()));
    }
    return () => reading.end();
    // Sent once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const live = liveListOf(state);
  const stale = !showsSource && state === staleState;
  // A category's whole list in the viewer's order (or by number), which channel up and down follow too;
  // one still arriving stays in the panel's order, so its tiles do not move under the remote.
  const arranged = useArrangedChannels(categoryId);
  const channels =
    live !== null && !showsSource && state instanceof ChannelsLiveSuccess
      ? arranged(live.channels)
      : live?.channels;
  return {
    categoryId,
    state,
    showsSource,
    stale,
    current: channels !== undefined && !stale ? channels : null,
    shown: channels ?? NO_CHANNELS,
    complete: !stale && state instanceof ChannelsLiveSuccess,
    switchCategory,
  };
}

/** The reading of the list in progress, ended when the next begins or the screen goes. */
class Reading {
  private controller: AbortController | null = null;

  next(): AbortSignal {
    this.end();
    this.controller = new AbortController();
    return this.controller.signal;
  }

  end(): void {
    this.controller?.abort();
  }
}
