// The viewer's own state as the screens use it: what is saved, the heart of one item, and how much of
// part-watched titles was seen.

import { ViewerStateCubit } from '../../../logic/cubits/viewer_state/viewer_state_cubit';
import { useHolder, useHolderState } from '../../../logic/holders';
import { useMemo } from 'react';

import {
  isFavourite,
  isPartWatched,
  positionOf,
  type SavedItem,
  type SavedKind,
  type SavedPosition,
  type ViewerState,
} from '../../../repository/viewer_state/viewer_state';
import { watchedShare } from '../../widgets/widgets/watched_bar';

export function useViewerData(): ViewerState {
  return useHolderState(useHolder(ViewerStateCubit)).data;
}

/** The heart of an item: filled while it is a favourite; toggling does nothing while the item is unknown. */
export function useFavouriteToggle(
  kind: SavedKind,
  item: SavedItem | null,
): { filled: boolean; toggle(): void } {
  const cubit = useHolder(ViewerStateCubit);
  const { data } = useHolderState(cubit);
  return {
    filled: item !== null && isFavourite(data, kind, item.id),
    toggle: () => {
      if (item !== null) void cubit.toggleFavourite(kind, item);
    },
  };
}

/** How much of part-watched titles the viewer has seen (0 to 1), for their bars; null where none. */
export interface WatchedShares {
  movie(streamId: string | null): number | null;
  episode(episodeId: string | null): number | null;
  /** The series' episode watched last. */
  series(seriesId: string): number | null;
}

export function useWatchedShares(): WatchedShares {
  const data = useViewerData();
  return useMemo(() => {
    const shareOf = (saved: SavedPosition | undefined) =>
      saved && isPartWatched(saved) ? watchedShare(saved.positionMs, saved.durationMs) : null;
    return {
      movie: (streamId) => (streamId === null ? null : shareOf(positionOf(data, 'movie', streamId))),
      episode: (episodeId) => (episodeId === null ? null : shareOf(positionOf(data, 'episode', episodeId))),
      // Positions are kept newest first.
      series: (seriesId) =>
        shareOf(data.positions.find((saved) => saved.kind === 'episode' && saved.seriesId === seriesId)),
    };
  }, [data]);
}
