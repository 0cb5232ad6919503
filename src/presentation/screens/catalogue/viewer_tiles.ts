// The tiles at the head of a catalogue's category grid, each while it has something to show: the
// favourites of that kind, the recent channels (live) and the titles to continue (films and series).

import { useMemo } from 'react';

import type { SavedKind } from '../../../repository/viewer_state/viewer_state';
import { Glyphs } from '../../widgets/common/glyphs';
import type { LeadingTile } from './category_grid_screen';
import { seriesToContinue } from './saved_lists';
import { ViewerStateCubit } from '../../../logic/cubits/viewer_state/viewer_state_cubit';
import { useHolder, useHolderState } from '../../../logic/holders';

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
  const favourites = data.favourites[kind].length > 0;
  const more =
    kind === 'live'
      ? data.recent.length > 0
      : kind === 'movies'
        ? data.positions.some((saved) => saved.kind === 'movie')
        : seriesToContinue(data).length > 0;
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
