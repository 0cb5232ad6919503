import type { ChannelLive } from '../../../../repository/models/channelLive';
import type { ChannelMovie } from '../../../../repository/models/channel_movie';
import type { ChannelSerie } from '../../../../repository/models/channel_serie';

export abstract class ChannelsState {}

export class ChannelsLoading extends ChannelsState {}

// A list still arriving: the items read so far, in the answer's order. The success that ends the load
// may still be empty, when an item further on turns out faulty.

export class ChannelsLiveLoading extends ChannelsLoading {
  constructor(readonly channels: ChannelLive[]) {
    super();
  }
}

export class ChannelsMovieLoading extends ChannelsLoading {
  constructor(readonly channels: ChannelMovie[]) {
    super();
  }
}

export class ChannelsSeriesLoading extends ChannelsLoading {
  constructor(readonly channels: ChannelSerie[]) {
    super();
  }
}

export class ChannelsLiveSuccess extends ChannelsState {
  constructor(readonly channels: ChannelLive[]) {
    super();
  }
}

export class ChannelsMovieSuccess extends ChannelsState {
  constructor(readonly channels: ChannelMovie[]) {
    super();
  }
}

export class ChannelsSeriesSuccess extends ChannelsState {
  constructor(readonly channels: ChannelSerie[]) {
    super();
  }
}
