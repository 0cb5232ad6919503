// The viewer's own state as the screens use it: what is saved, and the heart of one item.

import { ViewerStateCubit } from '../../../logic/cubits/viewer_state/viewer_state_cubit';
import { useHolder, useHolderState } from '../../../logic/holders';
import type { ChannelLive } from '../../../repository/models/channelLive';
import {
  isFavourite,
  type SavedItem,
  type SavedKind,
  type ViewerState,
} from '../../../repository/viewer_state/viewer_state';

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
