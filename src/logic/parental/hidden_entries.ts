// What the viewer hid in Manage mode, per kind, as the lock rules read it: the categories hidden in a
// kind's grid (found in the panel's list as the grid finds them, so a renumbered one stays hidden) and
// the channels hidden in a live category's list (by their id).

import type { ListChoices } from '../../repository/list_choices/list_choices_store';
import { arrange } from '../../repository/list_choices/list_choices';
import type { LockKind } from '../../repository/parental/parental_records';
import { NOTHING_HIDDEN, type HiddenEntries, type LockableCategory } from './visibility';

const CATEGORY_SCOPES: Readonly<Record<LockKind, string>> = {
  live: 'live-categories',
  movies: 'movies-categories',
  series: 'series-categories',
};
const CHANNEL_SCOPE_PREFIX = 'live-channels:';

const CATEGORY_IDENTITY = {
  idOf: (category: LockableCategory) => category.categoryId,
  nameOf: (category: LockableCategory) => category.categoryName,
};

/** The hidden entries of one kind; while its categories are not known, none of its categories. */
export function hiddenEntriesOf(
  choices: ListChoices,
  kind: LockKind,
  categories: readonly LockableCategory[] | null,
): HiddenEntries {
  const hiddenCategories = new Set<string>();
  const choice = choices.lists[CATEGORY_SCOPES[kind]];
  if (categories !== null && choice !== undefined && choice.some((entry) => entry.hidden === true)) {
    for (const entry of arrange(categories, choice, CATEGORY_IDENTITY).all) {
      if (entry.hidden && entry.id !== null) hiddenCategories.add(entry.id);
    }
  }
  const hiddenItems = new Set<string>();
  if (kind === 'live') {
    for (const [scope, list] of Object.entries(choices.lists)) {
      if (!scope.startsWith(CHANNEL_SCOPE_PREFIX)) continue;
      for (const entry of list) if (entry.hidden === true) hiddenItems.add(entry.id);
    }
  }
  return hiddenCategories.size === 0 && hiddenItems.size === 0
    ? NOTHING_HIDDEN
    : { categories: hiddenCategories, items: hiddenItems };
}
