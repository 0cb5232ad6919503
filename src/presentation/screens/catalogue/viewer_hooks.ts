// The viewer's own state as the screens use it: what is saved, the heart of one item, and how much of
// part-watched titles was seen.

import { ViewerStateCubit } from '../../../logic/cubits/viewer_state/viewer_state_cubit';
import { useHolder, useHolderState } from '../../../logic/holders';
import { useMemo } from 'react';
import type { ChannelLive } from '../../../repository/models/channelLive';
import {
  isFavourite,
  isPartWatched,
  positionOf,
  type SavedItem,
  type SavedKind,
  type SavedPosition,
  type ViewerState,
} from '../../../repository/viewer_state/viewer_state';
import { watchedShare } from '../../widgets/common/watched_bar';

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

/** A live channel as its saved entry keeps it: what its tile shows beside its id and name. */
export function savedChannel(channel: ChannelLive): SavedItem {
  return savedEntry(channel.streamId, channel.name ?? '', {
    icon: channel.streamIcon,
    categoryId: channel.categoryId,
  });
}

/**
 * A saved entry with those of its tile's fields that are known: a details record gives "null" for a field
 * the panel left out.
 */
export function savedEntry(
  id: string,
  name: string,
  tile: { icon?: string | null; categoryId?: string | null; extension?: string | null },
): SavedItem {
  const known = (value: string | null | undefined): value is string => !!value && value !== 'null';
  return {
    id,
    name,
    ...(known(tile.icon) ? { icon: tile.icon } : {}),
    ...(known(tile.categoryId) ? { categoryId: tile.categoryId } : {}),
    ...(known(tile.extension) ? { extension: tile.extension } : {}),
  };
}
