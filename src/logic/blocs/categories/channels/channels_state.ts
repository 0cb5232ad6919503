import type { ChannelLive } from '../../../../repository/models/channelLive';
import type { ChannelMovie } from '../../../../repository/models/channel_movie';
import type { ChannelSerie } from '../../../../repository/models/channel_serie';

export abstract class ChannelsState {}

export class ChannelsLoading extends ChannelsState {}

/**
 * A list still arriving: the items read so far, in the answer's order. The success that ends the load may
 * still be empty, when the answer turns out cut off or broken further on.
 */
abstract class ChannelsArriving<T> extends ChannelsLoading {
  constructor(readonly channels: T[]) {
    super();
  }
}

export class ChannelsLiveLoading extends ChannelsArriving<ChannelLive> {}
export class ChannelsMovieLoading extends ChannelsArriving<ChannelMovie> {}
export class ChannelsSeriesLoading extends ChannelsArriving<ChannelSerie> {}

/** The whole list of a category; empty when it failed. */
export abstract class ChannelsLoaded<T> extends ChannelsState {
  constructor(
    readonly channels: T[],
    /**
     * True when the list is empty but the panel's was not, or could not be read at all: every element
     * was left out, or the request failed. False for a list the panel sent empty.
     */
    readonly unreadable = false,
  ) {
    super();
  }
}

export class ChannelsLiveSuccess extends ChannelsLoaded<ChannelLive> {}
export class ChannelsMovieSuccess extends ChannelsLoaded<ChannelMovie> {}
export class ChannelsSeriesSuccess extends ChannelsLoaded<ChannelSerie> {}
