// "Recently added": the newest titles of a catalogue, from the session's list of every title of the kind
// (read once, as search reads it), newest first by when the panel added them (a series by its last
// change). Titles locked behind the PIN and those of a category the viewer hid are left out before the
// newest are taken. The tile at the head of the category grid, and the poster grid it opens.

import { useMemo } from 'react';

import { AllMovies, AllSeries } from '../../../logic/blocs/all_items/all_items_holder';
import { visibleItems, type LockableItem } from '../../../logic/parental/visibility';
import { newestItems } from '../../../repository/list_choices/sort_rules';
import type { LockKind } from '../../../repository/parental/parental_records';
import { movieLockable, serieLockable } from '../../widgets/parental/lockables';
import { useLockRules } from '../../widgets/parental/use_lock_rules';
import type { ChannelMovie } from '../../../repository/models/channel_movie';
import type { ChannelSerie } from '../../../repository/models/channel_serie';
import type { ScreenProps } from '../../routes';
import { Glyphs } from '../../widgets/common/glyphs';
import { MOVIE_FIELDS, SERIES_FIELDS } from '../../../repository/list_choices/catalogue_fields';
import { useMoviePosters } from '../movie/movie_channels';
import { useSeriesPosters } from '../series/series_channels';
import type { LeadingTile } from './category_grid_screen';
import { ListPosterGrid } from './poster_grid_screen';
import { useAllItems } from './saved_lists';

export const RECENTLY_ADDED_COUNT = 100;
export const RECENTLY_ADDED_LABEL = 'Recently added';

/** The viewer's tiles with "Recently added" after them. */
export function useWithRecentlyAdded(
  tiles: readonly LeadingTile[],
  open: () => void,
): readonly LeadingTile[] {
  return useMemo(
    () => [
      ...tiles,
      { label: RECENTLY_ADDED_LABEL, glyph: Glyphs.calendarPlus, open, testID: 'tile-recently-added' },
    ],
    // Opening only navigates; the tiles change with the viewer's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [tiles],
  );
}

export function RecentlyAddedMovies({ navigation }: ScreenProps<'SavedPosters'>) {
  const { state } = useAllItems(AllMovies);
  const items = useNewest(state.complete, state.items, MOVIE_FIELDS.addedOf!, 'movies', movieLockable);
  return <ListPosterGrid<ChannelMovie> items={items} posters={useMoviePosters(navigation)} />;
}

export function RecentlyAddedSeries({ navigation }: ScreenProps<'SavedPosters'>) {
  const { state } = useAllItems(AllSeries);
  const items = useNewest(state.complete, state.items, SERIES_FIELDS.addedOf!, 'series', serieLockable);
  return <ListPosterGrid<ChannelSerie> items={items} posters={useSeriesPosters(navigation)} />;
}

function useNewest<T>(
  complete: boolean,
  items: readonly T[],
  addedOf: (item: T) => number | null,
  kind: LockKind,
  lockable: (item: T) => LockableItem,
) {
  const rules = useLockRules();
  return useMemo(
    () =>
      complete
        ? newestItems(
            visibleItems(rules, 'recentlyAdded', kind, items, lockable),
            addedOf,
            RECENTLY_ADDED_COUNT,
          )
        : null,
    [complete, items, addedOf, rules, kind, lockable],
  );
}
