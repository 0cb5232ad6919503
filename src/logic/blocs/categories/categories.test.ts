import { pendingIpTvApi } from '../../../../test/pending_iptv_api';
import { CategoryModel, TypeCategory } from '../../../repository/models/category';
import type { StateHolder } from '../../bloc';
import { ChannelsBloc } from './channels/channels_bloc';
import { GetLiveChannelsEvent } from './channels/channels_event';
import {
  ChannelsLiveSuccess,
  ChannelsLoading,
  ChannelsMovieSuccess,
  ChannelsSeriesSuccess,
} from './channels/channels_state';
import { LiveCatyBloc } from './live_caty/live_caty_bloc';
import { GetLiveCategories } from './live_caty/live_caty_event';
import { LiveCatyInitial, LiveCatyLoading, LiveCatySuccess } from './live_caty/live_caty_state';
import { MovieCatyBloc } from './movie_caty/movie_caty_bloc';
import { GetMovieCategories } from './movie_caty/movie_caty_event';
import { MovieCatyInitial, MovieCatySuccess } from './movie_caty/movie_caty_state';
import { SeriesCatyBloc } from './series_caty/series_caty_bloc';
import { GetSeriesCategories } from './series_caty/series_caty_event';
import { SeriesCatyInitial, SeriesCatySuccess } from './series_caty/series_caty_state';

function record<S>(holder: StateHolder<S>): S[] {
  const seen: S[] = [];
  holder.subscribe((state) => seen.push(state));
  return seen;
}

const flush = () => new Promise((resolve) => setImmediate(resolve));
const news = CategoryModel.fromJson({ category_id: '1', category_name: 'News', parent_id: 0 });

describe('category machines', () => {
  it.each([
    ['live', () => new LiveCatyBloc(pendingIpTvApi().api), LiveCatyInitial],
    ['movie', () => new MovieCatyBloc(pendingIpTvApi().api), MovieCatyInitial],
    ['series', () => new SeriesCatyBloc(pendingIpTvApi().api), SeriesCatyInitial],
  ])('the %s machine starts in its initial state', (_name, create, Initial) => {
    expect(create().state).toBeInstanceOf(Initial);
  });

  it.each([
    ['live', LiveCatyBloc, GetLiveCategories, LiveCatySuccess, 'get_live_categories'],
    ['movie', MovieCatyBloc, GetMovieCategories, MovieCatySuccess, 'get_vod_categories'],
    ['series', SeriesCatyBloc, GetSeriesCategories, SeriesCatySuccess, 'get_series_categories'],
  ] as const)(
    'the %s machine asks for its own action and publishes the list',
    async (_n, Machine, Event, Success, action) => {
      const { api, pending } = pendingIpTvApi();
      const bloc = new Machine(api);
      const seen = record<object>(bloc);
      bloc.add(new Event());
      expect(pending.map((p) => [p.method, p.argument])).toEqual([['getCategories', action]]);
      pending[0].resolve([news]);
      await flush();
      expect(seen).toHaveLength(2);
      expect(seen[1]).toBeInstanceOf(Success);
      expect((seen[1] as { categories: CategoryModel[] }).categories).toEqual([news]);
    },
  );

  it('two events in a row publish two loadings and two distinct successes, also when empty', async () => {
    const { api, pending } = pendingIpTvApi();
    const bloc = new LiveCatyBloc(api);
    const seen = record(bloc);
    bloc.add(new GetLiveCategories());
    bloc.add(new GetLiveCategories());
    pending[1].resolve([]);
    pending[0].resolve([]);
    await flush();
    expect(seen.map((s) => s.constructor)).toEqual([
      LiveCatyLoading,
      LiveCatyLoading,
      LiveCatySuccess,
      LiveCatySuccess,
    ]);
    expect(seen[2]).not.toBe(seen[3]);
  });
});

describe('ChannelsBloc', () => {
  it.each([
    [TypeCategory.live, 'getLiveChannels', ChannelsLiveSuccess],
    [TypeCategory.movies, 'getMovieChannels', ChannelsMovieSuccess],
    [TypeCategory.series, 'getSeriesChannels', ChannelsSeriesSuccess],
  ])('%s calls only %s and ends in its own success', async (type, method, Success) => {
    const { api, pending } = pendingIpTvApi();
    const bloc = new ChannelsBloc(api);
    expect(bloc.state).toBeInstanceOf(ChannelsLoading);
    const seen = record(bloc);
    bloc.add(new GetLiveChannelsEvent('', type));
    expect(pending.map((p) => [p.method, p.argument])).toEqual([[method, '']]);
    pending[0].resolve([]);
    await flush();
    expect(seen.map((s) => s.constructor)).toEqual([ChannelsLoading, Success]);
  });

  it('keeps the answer that arrives last when two requests overlap', async () => {
    const { api, pending } = pendingIpTvApi();
    const bloc = new ChannelsBloc(api);
    bloc.add(new GetLiveChannelsEvent('1', TypeCategory.movies));
    bloc.add(new GetLiveChannelsEvent('2', TypeCategory.live));
    pending[1].resolve([]);
    await flush();
    pending[0].resolve([]);
    await flush();
    expect(bloc.state).toBeInstanceOf(ChannelsMovieSuccess);
  });
});
