// The viewer's own state as the screens use it: what is saved, and the heart of one item.

import { ViewerStateCubit } from '../../../logic/cubits/viewer_state/viewer_state_cubit';
import { useHolder, useHolderState } from '../../../logic/holders';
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
