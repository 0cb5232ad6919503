// The locks of the signed-in account as they apply now, for every screen that lists items: the parental
// state with the three catalogues' categories (to know which categories are locked), and what the
// viewer hid in Manage mode.

import { useMemo } from 'react';

import { LiveCatyBloc } from '../../../logic/blocs/categories/live_caty/live_caty_bloc';
import { LiveCatySuccess } from '../../../logic/blocs/categories/live_caty/live_caty_state';
import { MovieCatyBloc } from '../../../logic/blocs/categories/movie_caty/movie_caty_bloc';
import { MovieCatySuccess } from '../../../logic/blocs/categories/movie_caty/movie_caty_state';
import { SeriesCatyBloc } from '../../../logic/blocs/categories/series_caty/series_caty_bloc';
import { SeriesCatySuccess } from '../../../logic/blocs/categories/series_caty/series_caty_state';
import { ListChoicesCubit } from '../../../logic/cubits/list_choices/list_choices_cubit';
import { useHolder, useHolderState } from '../../../logic/holders';
import { hiddenEntriesOf } from '../../../logic/parental/hidden_entries';
import { ParentalCubit } from '../../../logic/parental/parental_cubit';
import { resolveLocks, type LockRules } from '../../../logic/parental/visibility';

export function useLockRules(): LockRules {
  const parental = useHolderState(useHolder(ParentalCubit));
  const live = useHolderState(useHolder(LiveCatyBloc));
  const movies = useHolderState(useHolder(MovieCatyBloc));
  const series = useHolderState(useHolder(SeriesCatyBloc));
  const liveCategories = live instanceof LiveCatySuccess ? live.categories : null;
  const movieCategories = movies instanceof MovieCatySuccess ? movies.categories : null;
  const seriesCategories = series instanceof SeriesCatySuccess ? series.categories : null;
  // Until the PIN's record and the account's locks are read, everything counts as locked where a PIN
  // may be set: nothing shows for a moment rather than something that should not.
  const pinSet = parental.pinSet || !parental.loaded;
  const open = parental.open;
  const locks = parental.locksLoaded ? parental.locks : null;
  const { choices } = useHolderState(useHolder(ListChoicesCubit));
  const hidden = useMemo(
    () => ({
      live: hiddenEntriesOf(choices, 'live', liveCategories),
      movies: hiddenEntriesOf(choices, 'movies', movieCategories),
      series: hiddenEntriesOf(choices, 'series', seriesCategories),
    }),
    [choices, liveCategories, movieCategories, seriesCategories],
  );
  return useMemo(
    () =>
      resolveLocks(
        pinSet,
        open,
        locks,
        { live: liveCategories, movies: movieCategories, series: seriesCategories },
        hidden,
      ),
    [pinSet, open, locks, liveCategories, movieCategories, seriesCategories, hidden],
  );
}
