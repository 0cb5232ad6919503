import type { ChannelLive } from '../../../../repository/models/channelLive';
import type { ChannelMovie } from '../../../../repository/models/channel_movie';
import type { ChannelSerie } from '../../../../repository/models/channel_serie';

export abstract class ChannelsState {}

export class ChannelsLoading extends ChannelsState {}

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
