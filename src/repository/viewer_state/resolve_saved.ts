// Saved items against the panel's current list of that kind. An item is found by its id when the name
// there is still its name; a panel that renumbered its items is followed by the name. Items a list does not
// have are left out of what is shown, without a word, and never out of what is saved: one short answer
// must not cost the viewer their favourites, and the next answer that has them shows them again.

import { TILE_FIELDS, type SavedItem, type SavedKind, type SavedPosition } from './viewer_state';

/** What a saved entry's tile keeps of an item: its picture, category and file kind. */
export type SavedTile = Partial<Pick<SavedItem, (typeof TILE_FIELDS)[number]>>;

export interface ItemIdentity<T> {
  idOf(item: T): string | null;
  nameOf(item: T): string | null;
  /** What the tile of a saved entry keeps of the item. */
  tileOf?(item: T): SavedTile;
}

interface Lookup<T> {
  byId: Map<string, T>;
  byName: Map<string, T>;
}

const lookups = new WeakMap<readonly object[], Lookup<object>>();

export function resolveSaved<T extends object>(
  saved: readonly SavedItem[],
  items: readonly T[],
  identity: ItemIdentity<T>,
): T[] {
  return matchSaved(saved, items, identity).map(({ item }) => item);
}

/** The saved entries the panel's list still has, each with its item there, in the saved order. */
export function matchSaved<T extends object>(
  saved: readonly SavedItem[],
  items: readonly T[],
  identity: ItemIdentity<T>,
): { saved: SavedItem; item: T }[] {
  const { byId, byName } = lookupOf(items, identity);
  const found: { saved: SavedItem; item: T }[] = [];
  const taken = new Set<T>();
  for (const entry of saved) {
    const match = findOnPanel(entry, { byId, byName }, identity);
    if (match && !taken.has(match)) {
      taken.add(match);
      found.push({ saved: entry, item: match });
    }
  }
  return found;
}

/**
 * The saved entries as the panel's whole list has them: the ones it renumbered under their new id and
 * name, each with its tile as the panel has it now; the ones it does not list kept as they are. The same
 * list when nothing changes.
 */
export function keepOnPanel<T extends object>(
  saved: readonly SavedItem[],
  items: readonly T[],
  identity: ItemIdentity<T>,
): readonly SavedItem[] {
  const lookup = lookupOf(items, identity);
  let changed = false;
  const kept = saved.map((entry) => {
    const match = findOnPanel(entry, lookup, identity);
    if (!match) return entry;
    const refreshed = refreshedEntry(entry, match, identity);
    if (refreshed !== entry) changed = true;
    return refreshed;
  });
  // Two entries the panel now lists as one item stay two: the next answer may tell them apart again.
  return changed ? kept : saved;
}

/**
 * The playback positions as the panel's whole list of `kind` has them: a film's (or an episode's series)
 * that the panel renumbered under its new id and name, with the tile as the panel has it now; those the
 * panel does not list kept as they are. The same list when nothing changes.
 */
export function keepPositionsOnPanel<T extends object>(
  positions: readonly SavedPosition[],
  kind: SavedKind,
  items: readonly T[],
  identity: ItemIdentity<T>,
): readonly SavedPosition[] {
  if (kind === 'live') return positions;
  const lookup = lookupOf(items, identity);
  let changed = false;
  const kept = positions.map((position) => {
    const owner = ownerOf(position, kind);
    const match = owner && findOnPanel(owner, lookup, identity);
    if (!owner || !match) return position;
    const refreshed = refreshedEntry(owner, match, identity);
    if (refreshed === owner) return position;
    changed = true;
    const { id, name, ...tile } = refreshed;
    return kind === 'movies'
      ? { ...position, ...refreshed }
      : { ...position, seriesId: id, seriesName: name, ...tile };
  });
  return changed ? kept : positions;
}

/** The entry under the item's id and name, with its tile; the same entry when nothing differs. */
function refreshedEntry<T extends object>(entry: SavedItem, item: T, identity: ItemIdentity<T>): SavedItem {
  const next: { -readonly [K in keyof SavedItem]: SavedItem[K] } = {
    ...entry,
    id: identity.idOf(item) ?? entry.id,
    name: identity.nameOf(item) ?? entry.name,
  };
  const tile = identity.tileOf?.(item) ?? {};
  for (const field of TILE_FIELDS) if (tile[field]) next[field] = tile[field];
  const same =
    next.id === entry.id &&
    next.name === entry.name &&
    TILE_FIELDS.every((field) => next[field] === entry[field]);
  return same ? entry : next;
}

/** What a position belongs to in the list of `kind`: the film itself, or an episode's series. */
function ownerOf(position: SavedPosition, kind: SavedKind): SavedItem | null {
  const { icon, categoryId, extension } = position;
  const tile = { ...(icon ? { icon } : {}), ...(categoryId ? { categoryId } : {}) };
  if (kind === 'movies')
    return position.kind === 'movie'
      ? { id: position.id, name: position.name, ...tile, ...(extension ? { extension } : {}) }
      : null;
  if (position.kind !== 'episode' || position.seriesId === undefined) return null;
  return { id: position.seriesId, name: position.seriesName ?? '', ...tile };
}

/** The panel's item for a saved entry: by its id while the name there is still its name, else by name. */
function findOnPanel<T extends object>(entry: SavedItem, lookup: Lookup<T>, identity: ItemIdentity<T>) {
  const sameId = lookup.byId.get(entry.id);
  return sameId && sameName(identity.nameOf(sameId), entry.name)
    ? sameId
    : lookup.byName.get(fold(entry.name));
}

// Built once per list: the favourites of 2,000 items are looked up in a list of 100,000 at every redraw.
function lookupOf<T extends object>(items: readonly T[], identity: ItemIdentity<T>): Lookup<T> {
  const known = lookups.get(items) as Lookup<T> | undefined;
  if (known) return known;
  const byId = new Map<string, T>();
  const byName = new Map<string, T>();
  for (const item of items) {
    const id = identity.idOf(item);
    if (id !== null && !byId.has(id)) byId.set(id, item);
    const name = identity.nameOf(item);
    if (name !== null && !byName.has(fold(name))) byName.set(fold(name), item);
  }
  const lookup = { byId, byName };
  lookups.set(items, lookup as Lookup<object>);
  return lookup;
}

function sameName(name: string | null, saved: string): boolean {
  return name !== null && fold(name) === fold(saved);
}

function fold(name: string): string {
  return name.trim().toLowerCase();
}
