// The lists of the panel as the viewer arranged and sorted them: what the category grids and the live
// channel list show. Each arrangement is worked out once per list the panel sent and kept while neither
// the list nor the viewer's choices change.

import { useMemo } from 'react';

import {
  ListChoicesCubit,
  channelListScope,
  type ListChoicesView,
} from '../../../logic/cubits/list_choices/list_choices_cubit';
import { useHolder, useHolderState } from '../../../logic/holders';
import { arrangedItems, type ListChoice } from '../../../repository/list_choices/list_choices';
import {
  CATEGORY_FIELDS,
  CATEGORY_IDENTITY,
  CHANNEL_FIELDS,
  CHANNEL_IDENTITY,
} from '../../../repository/list_choices/catalogue_fields';
import {
  SORTS_OF,
  SORT_LABELS,
  sortItems,
  type SortKey,
  type SortScope,
} from '../../../repository/list_choices/sort_rules';
import { CategoryModel } from '../../../repository/models/category';
import type { ChannelLive } from '../../../repository/models/channelLive';

/** What the header's sort button needs: the order shown, and the step on to the next one. */
export interface SortControl {
  key: SortKey;
  label: string;
  next(): void;
}

export function useSortControl(scope: SortScope): SortControl {
  const cubit = useHolder(ListChoicesCubit);
  const view = useHolderState(cubit);
  const key = view.sortOf(scope);
  const keys = SORTS_OF[scope];
  return {
    key,
    label: SORT_LABELS[key],
    next: () => void cubit.setSort(scope, keys[(keys.indexOf(key) + 1) % keys.length]),
  };
}

/** A catalogue's categories as the viewer arranged and sorted them, and the sort shown. */
export function useArrangedCategories(scope: 'live-categories' | 'movies-categories' | 'series-categories'): {
  arranged(categories: readonly CategoryModel[]): readonly CategoryModel[];
  sort: SortControl;
} {
  const view = useHolderState(useHolder(ListChoicesCubit));
  const sort = useSortControl(scope);
  const arranged = useArrangement(view, scope, sort.key, (categories: readonly CategoryModel[], choice) =>
    sortItems(
      arrangedItems(
        categories,
        choice,
        CATEGORY_IDENTITY,
        (category, name) => new CategoryModel(category.categoryId, name, category.parentId),
      ),
      sort.key,
      CATEGORY_FIELDS,
    ),
  );
  return { arranged, sort };
}

/** A live category's channels as the viewer arranged them, sorted by number where they chose it. */
export function useArrangedChannels(
  categoryId: string,
): (channels: readonly ChannelLive[]) => readonly ChannelLive[] {
  const view = useHolderState(useHolder(ListChoicesCubit));
  const sort = view.sortOf('live-channels');
  return useArrangement(
    view,
    channelListScope(categoryId),
    sort,
    (channels: readonly ChannelLive[], choice) =>
      sortItems(arrangedItems(channels, choice, CHANNEL_IDENTITY, renamedChannel), sort, CHANNEL_FIELDS),
  );
}

function renamedChannel(channel: ChannelLive, name: string): ChannelLive {
  return Object.assign(Object.create(Object.getPrototypeOf(channel) as object) as ChannelLive, channel, {
    name,
  });
}

// One result per list the panel sent, while the choices and the sort stay as they are.
function useArrangement<T>(
  view: ListChoicesView,
  scope: string,
  sort: SortKey,
  work: (items: readonly T[], choice: ListChoice | undefined) => readonly T[],
): (items: readonly T[]) => readonly T[] {
  const choice = view.listOf(scope);
  return useMemo(
    () => oncePerList((items: readonly T[]) => work(items, choice)),
    // `work` is made anew each render from the same choice and sort.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [choice, sort],
  );
}

/** `work` done once for each list it is given (the same array gives the same result). */
export function oncePerList<T, R>(work: (items: readonly T[]) => R): (items: readonly T[]) => R {
  const done = new WeakMap<readonly T[], R>();
  return (items) => {
    if (done.has(items)) return done.get(items) as R;
    const result = work(items);
    done.set(items, result);
    return result;
  };
}
