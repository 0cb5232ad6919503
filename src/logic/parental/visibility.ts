// Whether a category or an item shows, for every place that lists them. A PIN set and not opened makes
// locked content count: a category the panel marks adult, or one the viewer locked (found again by its
// name when the panel renumbers it), and every item the panel marks adult or the viewer locked, or whose
// category is locked. A locked category keeps its tile (with a lock, asking for the PIN); a locked item
// shows only inside its own category's list and nowhere else. Where the categories of a kind are not
// known yet, nothing of that kind shows outside a category: a lock cannot be told from no lock.

import type { AccountLocks, KindLocks, LockKind } from '../../repository/parental/parental_records';

/** Every place that lists categories or items. */
export type Place =
  /** The category grids and the home screen's counts of them: a locked category keeps its tile. */
  | 'categoryGrid'
  /** A category's own list. */
  | 'categoryList'
  | 'search'
  | 'recent'
  | 'favourites'
  | 'continueWatching'
  /** The newest titles of a whole kind. */
  | 'recentlyAdded'
  /** The guide's rows of a list other than a category's. */
  | 'guideRows'
  /** A channel number typed on the remote, looked up among every channel. */
  | 'channelNumber'
  /** Channel up and down, and the last channel. */
  | 'channelStep';

export const PLACES: readonly Place[] = [
  'categoryGrid',
  'categoryList',
  'search',
  'recent',
  'favourites',
  'continueWatching',
  'recentlyAdded',
  'guideRows',
  'channelNumber',
  'channelStep',
];

export interface LockableCategory {
  readonly categoryId: string | null;
  readonly categoryName: string | null;
  readonly isAdult?: string | null;
}

export interface LockableItem {
  readonly id: string | null;
  readonly categoryId: string | null;
  readonly isAdult?: string | null;
}

interface ResolvedKind {
  readonly lockedCategories: ReadonlySet<string>;
  readonly choices: KindLocks;
  readonly categoriesKnown: boolean;
}

/** The locks of one account as they apply now. */
export interface LockRules {
  /** A PIN is set and locked content is not open. */
  readonly active: boolean;
  readonly kinds: Readonly<Record<LockKind, ResolvedKind>>;
}

export const NO_LOCKS: LockRules = {
  active: false,
  kinds: {
    live: { lockedCategories: new Set(), choices: { categories: {}, items: {} }, categoriesKnown: true },
    movies: { lockedCategories: new Set(), choices: { categories: {}, items: {} }, categoriesKnown: true },
    series: { lockedCategories: new Set(), choices: { categories: {}, items: {} }, categoriesKnown: true },
  },
};

const adult = (flag: string | null | undefined) => flag === '1';
const NO_CHOICES: KindLocks = { categories: {}, items: {} };

/**
 * The viewer's choice of a category: by its id, else (renumbered) by the name of a choice whose id the
 * panel no longer lists.
 */
function choiceOf(
  choices: KindLocks,
  category: LockableCategory,
  byName: ReadonlyMap<string, boolean>,
): boolean | undefined {
  const id = category.categoryId;
  if (id !== null && choices.categories[id] !== undefined) return choices.categories[id].locked;
  return category.categoryName === null ? undefined : byName.get(category.categoryName);
}

function resolveKind(
  choices: KindLocks | null,
  categories: readonly LockableCategory[] | null,
): ResolvedKind {
  const lockedCategories = new Set<string>();
  if (categories !== null && choices === null) {
    // The viewer's choices are not read yet: every category counts as locked until they are.
    for (const category of categories)
      if (category.categoryId !== null) lockedCategories.add(category.categoryId);
  } else if (categories !== null && choices !== null) {
    const listed = new Set<string>();
    for (const category of categories) if (category.categoryId !== null) listed.add(category.categoryId);
    // Choices whose id has gone: they follow their category's name.
    const byName = new Map<string, boolean>();
    for (const [id, choice] of Object.entries(choices.categories)) {
      if (!listed.has(id)) byName.set(choice.name, choice.locked);
    }
    for (const category of categories) {
      if (category.categoryId === null) continue;
      const locked = choiceOf(choices, category, byName) ?? adult(category.isAdult);
      if (locked) lockedCategories.add(category.categoryId);
    }
  }
  return {
    lockedCategories,
    choices: choices ?? NO_CHOICES,
    categoriesKnown: categories !== null && choices !== null,
  };
}

/**
 * The rules of now: `open` after a correct PIN, until content locks again; `locks` null while the account's
 * are being read (everything counts as locked meanwhile).
 */
export function resolveLocks(
  pinSet: boolean,
  open: boolean,
  locks: AccountLocks | null,
  categories: Readonly<Record<LockKind, readonly LockableCategory[] | null>>,
): LockRules {
  if (!pinSet) return NO_LOCKS;
  return {
    active: !open,
    kinds: {
      live: resolveKind(locks?.live ?? null, categories.live),
      movies: resolveKind(locks?.movies ?? null, categories.movies),
      series: resolveKind(locks?.series ?? null, categories.series),
    },
  };
}

/** Whether the category counts as locked (its tile shows a lock), PIN open or not. */
export function isCategoryLocked(rules: LockRules, kind: LockKind, categoryId: string | null): boolean {
  return categoryId !== null && rules.kinds[kind].lockedCategories.has(categoryId);
}

/** Whether the item itself counts as locked, apart from its category. */
export function isItemLocked(rules: LockRules, kind: LockKind, item: LockableItem): boolean {
  const choice = item.id === null ? undefined : rules.kinds[kind].choices.items[item.id];
  return choice ?? adult(item.isAdult);
}

/** Whether the item shows in this place now. */
export function isItemVisible(rules: LockRules, place: Place, kind: LockKind, item: LockableItem): boolean {
  if (!rules.active || place === 'categoryList') return true;
  const resolved = rules.kinds[kind];
  if (!resolved.categoriesKnown) return false;
  if (item.categoryId !== null && resolved.lockedCategories.has(item.categoryId)) return false;
  return !isItemLocked(rules, kind, item);
}

/** The items that show in this place; the same array when all of them do. */
export function visibleItems<T>(
  rules: LockRules,
  place: Place,
  kind: LockKind,
  items: readonly T[],
  lockable: (item: T) => LockableItem,
): readonly T[] {
  if (!rules.active || place === 'categoryList') return items;
  let kept: T[] | null = null;
  for (let i = 0; i < items.length; i++) {
    const shows = isItemVisible(rules, place, kind, lockable(items[i]));
    if (!shows && kept === null) kept = items.slice(0, i);
    else if (shows && kept !== null) kept.push(items[i]);
  }
  return kept ?? items;
}
