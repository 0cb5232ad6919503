// Whether a category or an item shows, for every place that lists them. A PIN set and not opened makes
// locked content count: a category the panel marks adult, or one the viewer locked (found again by its
// name when the panel renumbers it), and every item the panel marks adult or the viewer locked, or whose
// category is locked. A locked category keeps its tile (with a lock, asking for the PIN); a locked item
// shows only inside its own category's list and nowhere else. Where the categories of a kind are not
// known yet, nothing of that kind shows outside a category: a lock cannot be told from no lock.

import type { AccountLocks, KindLocks, LockKind } from '../../repository/parental/parental_records';

/** Every place that lists categories or items. */
export type Place =
  /** The category grids: a locked category keeps its tile. */
  | 'categoryGrid'
  /** The home screen's counts of a kind's categories: a locked one is not counted while locked. */
  | 'homeCounts'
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
  'homeCounts',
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

/** What the viewer hid of one kind in Manage mode: categories by their id, single items by theirs. */
export interface HiddenEntries {
  readonly categories: ReadonlySet<string>;
  readonly items: ReadonlySet<string>;
}

export const NOTHING_HIDDEN: HiddenEntries = { categories: new Set(), items: new Set() };

const NOTHING_HIDDEN_OF_ANY: Readonly<Record<LockKind, HiddenEntries>> = {
  live: NOTHING_HIDDEN,
  movies: NOTHING_HIDDEN,
  series: NOTHING_HIDDEN,
};

/**
 * The places that look through a whole kind, where what the viewer hid stays out as well: a hidden group
 * is reached through Manage mode's "Hidden" tile only (favourites and the like are the viewer's own picks
 * and keep theirs).
 */
const HIDING_PLACES: ReadonlySet<Place> = new Set<Place>([
  'homeCounts',
  'search',
  'recentlyAdded',
  'channelNumber',
  'channelStep',
]);

/** The locks of one account as they apply now, with what the viewer hid. */
export interface LockRules {
  /** A PIN is set and locked content is not open. */
  readonly active: boolean;
  readonly kinds: Readonly<Record<LockKind, ResolvedKind>>;
  readonly hidden: Readonly<Record<LockKind, HiddenEntries>>;
}

export const NO_LOCKS: LockRules = {
  active: false,
  hidden: NOTHING_HIDDEN_OF_ANY,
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
  hidden: Readonly<Record<LockKind, HiddenEntries>> = NOTHING_HIDDEN_OF_ANY,
): LockRules {
  if (!pinSet) return hidden === NOTHING_HIDDEN_OF_ANY ? NO_LOCKS : { ...NO_LOCKS, hidden };
  return {
    active: !open,
    hidden,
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

/** Whether the category is counted or listed in this place now (a locked tile stays in the grid). */
export function isCategoryVisible(
  rules: LockRules,
  place: Place,
  kind: LockKind,
  categoryId: string | null,
): boolean {
  if (place !== 'homeCounts' || categoryId === null) return true;
  if (rules.hidden[kind].categories.has(categoryId)) return false;
  return !rules.active || !rules.kinds[kind].lockedCategories.has(categoryId);
}

/** How many of the categories are counted in this place now. */
export function countVisibleCategories(
  rules: LockRules,
  place: Place,
  kind: LockKind,
  categories: readonly LockableCategory[],
): number {
  let counted = 0;
  for (const category of categories) {
    if (isCategoryVisible(rules, place, kind, category.categoryId)) counted += 1;
  }
  return counted;
}

/** Whether the viewer hid the item, or its category, from this place. */
function isHiddenFrom(rules: LockRules, place: Place, kind: LockKind, item: LockableItem): boolean {
  if (!HIDING_PLACES.has(place)) return false;
  const hidden = rules.hidden[kind];
  if (hidden.categories.size === 0 && hidden.items.size === 0) return false;
  return (
    (item.categoryId !== null && hidden.categories.has(item.categoryId)) ||
    (item.id !== null && hidden.items.has(item.id))
  );
}

function hidesAny(rules: LockRules, place: Place, kind: LockKind): boolean {
  const hidden = rules.hidden[kind];
  return HIDING_PLACES.has(place) && (hidden.categories.size > 0 || hidden.items.size > 0);
}

/** Whether the item shows in this place now. */
export function isItemVisible(rules: LockRules, place: Place, kind: LockKind, item: LockableItem): boolean {
  if (isHiddenFrom(rules, place, kind, item)) return false;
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
  if ((!rules.active || place === 'categoryList') && !hidesAny(rules, place, kind)) return items;
  let kept: T[] | null = null;
  for (let i = 0; i < items.length; i++) {
    const shows = isItemVisible(rules, place, kind, lockable(items[i]));
    if (!shows && kept === null) kept = items.slice(0, i);
    else if (shows && kept !== null) kept.push(items[i]);
  }
  return kept ?? items;
}
