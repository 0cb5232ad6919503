// The tiles at the head of a catalogue's category grid, each while it has something to show: the
// favourites of that kind, the recent channels (live) and the titles to continue (films and series). Once
// the panel's whole list of the kind is in memory, a tile whose entries it lists none of is hidden (they
// stay saved, and show again when a later list has them).

import { useMemo } from 'react';

import {
  AllLiveChannels,
  AllMovies,
  AllSeries,
  type AllItemsHolder,
} from '../../../logic/blocs/all_items/all_items_holder';
import { matchSaved } from '../../../repository/viewer_state/resolve_saved';
import type { SavedItem, SavedKind } from '../../../repository/viewer_state/viewer_state';
import { Glyphs } from '../../widgets/common/glyphs';
import type { LeadingTile } from './category_grid_screen';
import { moviesToContinue, seriesToContinue } from './saved_lists';
import { ViewerStateCubit } from '../../../logic/cubits/viewer_state/viewer_state_cubit';
import { useHolder, useHolderState } from '../../../logic/holders';
import { visibleItems, type Place } from '../../../logic/parental/visibility';
import { savedLockable } from '../../widgets/parental/lockables';
import { useLockRules } from '../../widgets/parental/use_lock_rules';

export interface ViewerTileActions {
  favourites(): void;
  /** Live: the recent channels; films and series: the titles to continue. */
  more(): void;
}

/** The tiles, and whether the viewer's state they come from has been read. */
export function useViewerTiles(
  kind: SavedKind,
  actions: ViewerTileActions,
): { leadingTiles: readonly LeadingTile[]; leadingTilesKnown: boolean } {
  const { data, loaded } = useHolderState(useHolder(ViewerStateCubit));
  const lists = {
    live: useListed(AllLiveChannels),
    movies: useListed(AllMovies),
    series: useListed(AllSeries),
  };
  const rules = useLockRules();
  // A tile whose every entry is locked away does not show either.
  const shows = (place: Place, all: readonly SavedItem[]) => {
    const saved = visibleItems(rules, place, kind, all, savedLockable);
    return saved.length > 0 && lists[kind](saved);
  };
  const favourites = shows('favourites', data.favourites[kind]);
  const more =
    kind === 'live'
      ? shows('recent', data.recent)
      : shows('continueWatching', kind === 'movies' ? moviesToContinue(data) : seriesToContinue(data));
  const leadingTiles = useMemo(() => {
    const tiles: LeadingTile[] = [];
    if (favourites) {
      tiles.push({
        label: 'Favourites',
        glyph: Glyphs.heartFilled,
        open: actions.favourites,
        testID: 'tile-favourites',
      });
    }
    if (more && kind === 'live') {
      tiles.push({
        label: 'Recent',
        glyph: Glyphs.clockRotateLeft,
        open: actions.more,
        testID: 'tile-recent',
      });
    } else if (more) {
      tiles.push({
        label: 'Continue watching',
        glyph: Glyphs.play,
        open: actions.more,
        testID: 'tile-continue',
      });
    }
    return tiles;
    // The actions only navigate; the tiles change with what is saved.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [favourites, more, kind]);
  return { leadingTiles, leadingTilesKnown: loaded };
}

/** Whether the panel may list any of the saved entries: true until its whole list is in memory. */
function useListed<T extends object>(type: abstract new (...args: never[]) => AllItemsHolder<T>) {
  const holder = useHolder(type);
  const all = useHolderState(holder);
  return (saved: readonly SavedItem[]) =>
    !all.complete || !all.whole || matchSaved(saved, all.items, holder).length > 0;
}
