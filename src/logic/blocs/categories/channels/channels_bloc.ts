import type { IpTvApi, ListRead } from '../../../../repository/api/iptv';
import { TypeCategory } from '../../../../repository/models/category';
import { Bloc, type Emit } from '../../../bloc';
import { GetLiveChannelsEvent, type ChannelsEvent } from './channels_event';
import {
  ChannelsLiveLoading,
  ChannelsLiveSuccess,
  ChannelsLoading,
  ChannelsMovieLoading,
  ChannelsMovieSuccess,
  ChannelsSeriesLoading,
  ChannelsSeriesSuccess,
  type ChannelsState,
} from './channels_state';
import { RecordsSoFar } from './records_so_far';

type StateOf<T> = new (channels: T[], unreadable?: boolean) => ChannelsState;

/**
 * The items of the category a list screen asked for, for all three catalogues in turn. While a list
 * arrives, a loading state carries the items read so far (at most every 100 ms); the success state then
 * carries the whole list, or an empty one marked unreadable when the list failed or none of its elements
 * could be read. Requests whose screen has gone (their
 * signal aborted) stop and publish nothing more; others are not cancelled: when two overlap, the
 * answer that arrives last stays. When the screen of the latest request goes, the machine lets go of
 * its list (a fresh, empty loading state): a category of 100,000 items held after the viewer left it
 * would keep tens of megabytes for nothing.
 */
export class ChannelsBloc extends Bloc<ChannelsEvent, ChannelsState> {
  /** The request whose states the machine publishes last. */
  private latest: GetLiveChannelsEvent | null = null;

  constructor(readonly iptvApi: IpTvApi) {
    super(new ChannelsLoading());
    this.on(GetLiveChannelsEvent, async (event, emit) => {
      this.latest = event;
      emit(new ChannelsLoading());
      const { categoryId, signal } = event;
      signal?.addEventListener(
        'abort',
        () => {
          if (this.latest !== event) return;
          this.latest = null;
          emit(new ChannelsLoading());
        },
        { once: true },
      );
      switch (event.type) {
        case TypeCategory.live:
          return load(emit, signal, ChannelsLiveLoading, ChannelsLiveSuccess, (read) =>
            this.iptvApi.getLiveChannels(categoryId, read),
          );
        case TypeCategory.movies:
          return load(emit, signal, ChannelsMovieLoading, ChannelsMovieSuccess, (read) =>
            this.iptvApi.getMovieChannels(categoryId, read),
          );
        case TypeCategory.series:
          return load(emit, signal, ChannelsSeriesLoading, ChannelsSeriesSuccess, (read) =>
            this.iptvApi.getSeriesChannels(categoryId, read),
          );
      }
    });
  }
}

async function load<T>(
  emit: Emit<ChannelsState>,
  signal: AbortSignal | undefined,
  Loading: StateOf<T>,
  Success: StateOf<T>,
  request: (read: ListRead<T>) => Promise<T[]>,
): Promise<void> {
  const soFar = new RecordsSoFar<T>((channels) => {
    if (!signal?.aborted) emit(new Loading(channels));
  });
  try {
    let whole = false;
    const channels = await request({
      onRecords: (batch) => soFar.add(batch),
      signal,
      onWhole: () => {
        whole = true;
      },
    });
    if (!signal?.aborted) emit(new Success(channels, !whole && channels.length === 0));
  } finally {
    soFar.stop();
  }
}
