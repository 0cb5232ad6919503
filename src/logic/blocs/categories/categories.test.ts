/*
 * Drives the three category machines and ChannelsBloc against an API whose requests stay open
 * until the test answers them. Each request is kept in `pending` in the order it was made, so a
 * test can hand over records, report a whole list, or answer requests in reverse order. `record`
 * collects the published states, and `flush` has to follow an answer before the resulting state
 * can be checked. The last group also fakes the clock, to check how often partial lists are
 * published and what an aborted screen leaves behind.
 */
import { pendingIpTvApi } from '../../../../test/pending_iptv_api';
import { CategoryModel, TypeCategory } from '../../../repository/models/category';
import type { StateHolder } from '../../bloc';
import { ChannelsBloc } from './channels/channels_bloc';
import { GetLiveChannelsEvent } from './channels/channels_event';
import {
  ChannelsLiveLoading,
  ChannelsLiveSuccess,
  ChannelsLoading,
  ChannelsMovieLoading,
  ChannelsMovieSuccess,
  ChannelsSeriesLoading,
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

/**
 * Collects only what is published after this call; the state the holder already has is not
 * included. Where `record` is called therefore decides what index 0 means.
 */
function record<S>(holder: StateHolder<S>): S[] {
  const seen: S[] = [];
  holder.subscribe((state) => seen.push(state));
  return seen;
}

/**
 * A setImmediate callback runs after the queue of promise callbacks has emptied, so a handler
 * waiting on a resolved request has published by then, even through several chained waits.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
const news = CategoryModel.fromJson({ category_id: '1', category_name: 'News', parent_id: 0 });

describe('category machines', () => {
  // The table holds functions rather than machines because its rows are evaluated while the tests
  // are being collected; this way each machine is created inside its own test.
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
      // Checked without a flush: the handler starts inside `add` and makes its request before its
      // first wait. All three machines call the same method, so the action is what tells them
      // apart.
      expect(pending.map((p) => [p.method, p.argument])).toEqual([['getCategories', action]]);
      pending[0].resolve([news]);
      await flush();
      // Index 0 is the loading state and index 1 the success; a length of two rules out any
      // further state.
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
    // Answered in reverse order and with equal empty lists, the case in which a check for equal
    // states would swallow the second success.
    pending[1].resolve([]);
    pending[0].resolve([]);
    await flush();
    expect(seen.map((s) => s.constructor)).toEqual([
      LiveCatyLoading,
      LiveCatyLoading,
      LiveCatySuccess,
      LiveCatySuccess,
    ]);
    // Two separate objects, one for each event, so a screen that reacts to every success reacts
    // twice.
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
    // The machine starts in ChannelsLoading, without an initial state of its own. The loading
    // recorded below is therefore a new one, published for the event.
    expect(bloc.state).toBeInstanceOf(ChannelsLoading);
    const seen = record(bloc);
    bloc.add(new GetLiveChannelsEvent('', type));
    // Compares the whole list of requests, so a call to one of the other two methods would fail
    // here as well.
    expect(pending.map((p) => [p.method, p.argument])).toEqual([[method, '']]);
    pending[0].resolve([]);
    await flush();
    expect(seen.map((s) => s.constructor)).toEqual([ChannelsLoading, Success]);
  });

  // The client tells onWhole only of a list read to its end with every element a record.
  it.each([
    ['the panel sent an empty list', true, [], false],
    ['every element was left out, or the request failed', false, [], true],
    ['some elements were left out', false, ['a'], false],
    ['a whole list', true, ['a'], false],
  ])('marks the success unreadable only when %s', async (_case, whole, channels, unreadable) => {
    const { api, pending } = pendingIpTvApi();
    const bloc = new ChannelsBloc(api);
    bloc.add(new GetLiveChannelsEvent('4', TypeCategory.series));
    // Reported before the answer, since the machine settles on its success once the request
    // resolves.
    if (whole) pending[0].read.onWhole!();
    pending[0].resolve(channels);
    await flush();
    expect(bloc.state).toBeInstanceOf(ChannelsSeriesSuccess);
    // Both conditions are needed: the list is empty and was not reported whole. With ['a'] and no
    // report the result is false, because there is something to show; with [] and a report it is
    // false, because the category really is empty.
    expect((bloc.state as ChannelsSeriesSuccess).unreadable).toBe(unreadable);
  });

  it('keeps the answer that arrives last when two requests overlap', async () => {
    const { api, pending } = pendingIpTvApi();
    const bloc = new ChannelsBloc(api);
    bloc.add(new GetLiveChannelsEvent('1', TypeCategory.movies));
    bloc.add(new GetLiveChannelsEvent('2', TypeCategory.live));
    // The live request was made second but is answered first. The movie answer comes last and
    // decides the state, so the order of answers counts and not the order of events.
    pending[1].resolve([]);
    await flush();
    pending[0].resolve([]);
    await flush();
    expect(bloc.state).toBeInstanceOf(ChannelsMovieSuccess);
  });

  describe('while a list arrives', () => {
    // `flush` waits on setImmediate; if that were faked too, it would never resolve unless the
    // test advanced the clock.
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
    afterEach(() => jest.useRealTimers());

    /** What the machine published, as [state class name, its items] pairs. */
    const published = (seen: object[]) =>
      seen.map((state) => [state.constructor.name, (state as { channels?: unknown[] }).channels]);

    it.each([
      [TypeCategory.live, ChannelsLiveLoading, ChannelsLiveSuccess],
      [TypeCategory.movies, ChannelsMovieLoading, ChannelsMovieSuccess],
      [TypeCategory.series, ChannelsSeriesLoading, ChannelsSeriesSuccess],
    ])(
      '%s: the first items at once, later ones at most every 100 ms, then the one success',
      async (type, Loading, Success) => {
        const { api, pending } = pendingIpTvApi();
        const bloc = new ChannelsBloc(api);
        const seen = record<object>(bloc);
        bloc.add(new GetLiveChannelsEvent('7', type));
        const { onRecords } = pending[0].read;
        // Records are handed straight to the machine's callback, so the first batch is published
        // without a flush. At 0 ms ['a', 'b'] goes out at once, while 'c' at 0 ms and 'd' at 60 ms
        // fall inside the 100 ms pause and are held back.
        onRecords!(['a', 'b']);
        onRecords!(['c']);
        jest.advanceTimersByTime(60);
        onRecords!(['d']);
        expect(published(seen)).toEqual([
          [ChannelsLoading.name, undefined],
          [Loading.name, ['a', 'b']],
        ]);
        // 60 + 40 makes the full 100 ms. 'c' and 'd' now go out together in one state although no
        // new batch arrives, so the end of the pause alone is enough to publish them.
        jest.advanceTimersByTime(40);
        expect(published(seen).slice(2)).toEqual([[Loading.name, ['a', 'b', 'c', 'd']]]);
        // 'e' is still held back when the answer comes. The success carries it, and the 500 ms
        // that follow show that no delayed loading state is published on top of the success.
        onRecords!(['e']);
        pending[0].resolve(['a', 'b', 'c', 'd', 'e']);
        await flush();
        jest.advanceTimersByTime(500);
        expect(published(seen).slice(3)).toEqual([[Success.name, ['a', 'b', 'c', 'd', 'e']]]);
        // Each loading state keeps the items it was published with.
        expect((seen[1] as { channels: unknown[] }).channels).toEqual(['a', 'b']);
      },
    );

    it('ends in an empty success when the list failed after items had come', async () => {
      const { api, pending } = pendingIpTvApi();
      const bloc = new ChannelsBloc(api);
      bloc.add(new GetLiveChannelsEvent('7', TypeCategory.movies));
      pending[0].read.onRecords!(['a']);
      expect(bloc.state).toBeInstanceOf(ChannelsMovieLoading);
      // The answer replaces what had arrived: 'a' was already on show, but a request that resolves
      // with an empty list leaves none of it in the success.
      pending[0].resolve([]);
      await flush();
      expect(bloc.state).toBeInstanceOf(ChannelsMovieSuccess);
      expect((bloc.state as ChannelsMovieSuccess).channels).toEqual([]);
    });

    it("hands the screen's signal to the request and, once it is aborted, lets go of the list and publishes nothing more", async () => {
      const { api, pending } = pendingIpTvApi();
      const bloc = new ChannelsBloc(api);
      const screen = new AbortController();
      bloc.add(new GetLiveChannelsEvent('7', TypeCategory.live, screen.signal));
      expect(pending[0].read.signal).toBe(screen.signal);
      pending[0].read.onRecords!(['a']);
      // Comes within 100 ms of 'a', so its publication is still waiting when the screen is
      // aborted. The 500 ms afterwards would bring it out if the abort had not cancelled it.
      pending[0].read.onRecords!(['b']);
      // Recording starts only now, so `seen` holds just what the abort and later calls cause: a
      // single ChannelsLoading, which lets go of the items.
      const seen = record<object>(bloc);
      screen.abort();
      jest.advanceTimersByTime(500);
      pending[0].read.onRecords!(['c']);
      pending[0].resolve([]);
      await flush();
      expect(seen).toHaveLength(1);
      expect(seen[0].constructor).toBe(ChannelsLoading);
      // The very same object as the one published on the abort: neither the late record 'c' nor
      // the late answer has replaced it.
      expect(bloc.state).toBe(seen[0]);
    });

    it.each([
      ['after its success', true],
      ['while it arrives', false],
    ])(
      "lets go of a list whose screen went %s, but not of a newer screen's list",
      async (_case, answered) => {
        const { api, pending } = pendingIpTvApi();
        const bloc = new ChannelsBloc(api);
        const first = new AbortController();
        bloc.add(new GetLiveChannelsEvent('1', TypeCategory.movies, first.signal));
        pending[0].read.onRecords!(['a']);
        // In the first case the machine holds a finished success with two items, in the second
        // only a loading state with 'a'. The abort must take it back to the plain loading state
        // from both.
        if (answered) pending[0].resolve(['a', 'b']);
        await flush();
        first.abort();
        // Compares the exact class, so a state of a class derived from ChannelsLoading would not
        // pass.
        expect(bloc.state.constructor).toBe(ChannelsLoading);
        // The next screen opens before the one before it has gone: its list stays.
        const second = new AbortController();
        const third = new AbortController();
        bloc.add(new GetLiveChannelsEvent('2', TypeCategory.movies, second.signal));
        bloc.add(new GetLiveChannelsEvent('3', TypeCategory.movies, third.signal));
        pending[2].resolve(['c']);
        await flush();
        // The second screen's request was never answered, and the list on show belongs to the
        // third. Aborting the second must leave ['c'] in place, so an abort may clear only the
        // list of its own screen.
        second.abort();
        expect(bloc.state).toBeInstanceOf(ChannelsMovieSuccess);
        expect((bloc.state as ChannelsMovieSuccess).channels).toEqual(['c']);
      },
    );
  });
});
