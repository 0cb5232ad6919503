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
import {
  arrange,
  shownEntries,
  type ChoiceIdentity,
  type ListChoice,
} from '../../../repository/list_choices/list_choices';
import {
  SORTS_OF,
  SORT_LABELS,
  sortItems,
  type SortFields,
  type SortKey,
  type SortScope,
} from '../../../repository/list_choices/sort_rules';
import { CategoryModel } from '../../../repository/models/category';
import type { ChannelLive } from '../../../repository/models/channelLive';

export const CATEGORY_IDENTITY: ChoiceIdentity<CategoryModel> = {
  idOf: (category) => category.categoryId,
  nameOf: (category) => category.categoryName,
};

export const CHANNEL_IDENTITY: ChoiceIdentity<ChannelLive> = {
  idOf: (channel) => (channel.streamId === '' || channel.streamId === 'null' ? null : channel.streamId),
  nameOf: (channel) => channel.name,
};

const CATEGORY_FIELDS: SortFields<CategoryModel> = { nameOf: (category) => category.categoryName ?? '' };

const CHANNEL_FIELDS: SortFields<ChannelLive> = {
  nameOf: (channel) => channel.name ?? '',
  numberOf: (channel) => {
    const value = Number(channel.num);
    return channel.num.trim() !== '' && Number.isFinite(value) ? value : null;
  },
};

/** The viewer's order of a list applied to it: hidden entries left out, the viewer's names in. */
export function arrangedItems<T>(
  items: readonly T[],
  choice: ListChoice | undefined,
  identity: ChoiceIdentity<T>,
  renamed: (item: T, name: string) => T,
): readonly T[] {
  if (!choice || choice.length === 0) return items;
  return shownEntries(arrange(items, choice, identity).all).map((entry) =>
    entry.name === entry.panelName ? entry.item : renamed(entry.item, entry.name),
  );
}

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
  return useMemo(() => {
    const done = new WeakMap<readonly T[], readonly T[]>();
    return (items: readonly T[]) => {
      const known = done.get(items);
      if (known) return known;
      const result = work(items, choice);
      done.set(items, result);
      return result;
    };
    // `work` is made anew each render from the same choice and sort.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [choice, sort]);
}
