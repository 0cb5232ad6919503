/*
 * Gives the login and splash screens one shared function, so both ways to the home screen start
 * the same loads in the same order.
 */
import { useCallback } from 'react';

import { LiveCatyBloc } from '../../../logic/blocs/categories/live_caty/live_caty_bloc';
import { GetLiveCategories } from '../../../logic/blocs/categories/live_caty/live_caty_event';
import { MovieCatyBloc } from '../../../logic/blocs/categories/movie_caty/movie_caty_bloc';
import { GetMovieCategories } from '../../../logic/blocs/categories/movie_caty/movie_caty_event';
import { SeriesCatyBloc } from '../../../logic/blocs/categories/series_caty/series_caty_bloc';
import { GetSeriesCategories } from '../../../logic/blocs/categories/series_caty/series_caty_event';
import { useHolder } from '../../../logic/holders';

/** Asks for the three category lists, live first, as soon as an account is known. */
export function useStartCategoryLoads(): () => void {
  const live = useHolder(LiveCatyBloc);
  const movies = useHolder(MovieCatyBloc);
  const series = useHolder(SeriesCatyBloc);
  // The function keeps its identity while the three holders stay the same. It awaits nothing, so
  // the caller can navigate while the lists are still loading.
  return useCallback(() => {
    live.add(new GetLiveCategories());
    movies.add(new GetMovieCategories());
    series.add(new GetSeriesCategories());
  }, [live, movies, series]);
}
