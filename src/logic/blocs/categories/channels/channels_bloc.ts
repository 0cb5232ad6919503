import type { IpTvApi } from '../../../../repository/api/iptv';
import { TypeCategory } from '../../../../repository/models/category';
import { Bloc } from '../../../bloc';
import { GetLiveChannelsEvent, type ChannelsEvent } from './channels_event';
import {
  ChannelsLiveSuccess,
  ChannelsLoading,
  ChannelsMovieSuccess,
  ChannelsSeriesSuccess,
  type ChannelsState,
} from './channels_state';

/**
 * The items of the category a list screen asked for, for all three catalogues in turn. Requests are not
 * cancelled: when two overlap, the answer that arrives last stays.
 */
export class ChannelsBloc extends Bloc<ChannelsEvent, ChannelsState> {
  constructor(readonly iptvApi: IpTvApi) {
    super(new ChannelsLoading());
    this.on(GetLiveChannelsEvent, async (event, emit) => {
      emit(new ChannelsLoading());
      switch (event.type) {
        case TypeCategory.live:
          emit(new ChannelsLiveSuccess(await this.iptvApi.getLiveChannels(event.categoryId)));
          break;
        case TypeCategory.movies:
          emit(new ChannelsMovieSuccess(await this.iptvApi.getMovieChannels(event.categoryId)));
          break;
        case TypeCategory.series:
          emit(new ChannelsSeriesSuccess(await this.iptvApi.getSeriesChannels(event.categoryId)));
          break;
      }
    });
  }
}
