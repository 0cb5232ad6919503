// Saved items against the panel's current list of that kind. An item is found by its id when the name
// there is still its name; a panel that renumbered its items is followed by the name; items the panel no
// longer has are left out without a word.

import type { SavedItem, SavedKind, SavedPosition } from './viewer_state';

export interface ItemIdentity<T> {
  idOf(item: T): string | null;
  nameOf(item: T): string | null;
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
 * name, the ones it no longer has gone. The same list when nothing changes.
 */
export function keepOnPanel<T extends object>(
  saved: readonly SavedItem[],
  items: readonly T[],
  identity: ItemIdentity<T>,
): readonly SavedItem[] {
  const kept = matchSaved(saved, items, identity).map(({ saved: entry, item }) => ({
    id: identity.idOf(item) ?? entry.id,
    name: identity.nameOf(item) ?? entry.name,
  }));
  const same =
    kept.length === saved.length &&
    kept.every((entry, i) => entry.id === saved[i].id && entry.name === saved[i].name);
  return same ? saved : kept;
}

/**
 * The playback positions as the panel's whole list of `kind` has them: a film's (or an episode's series)
 * that the panel renumbered under its new id and name, those of films or series it no longer has gone. An
 * episode saved without its series cannot be checked and stays. The same list when nothing changes.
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
  const kept: SavedPosition[] = [];
  for (const position of positions) {
    const owner = ownerOf(position, kind);
    if (!owner) {
      kept.push(position);
      continue;
    }
    const match = findOnPanel(owner, lookup, identity);
    if (!match) {
      changed = true;
      continue;
    }
    const id = identity.idOf(match) ?? owner.id;
    const name = identity.nameOf(match) ?? owner.name;
    if (id === owner.id && name === owner.name) {
      kept.push(position);
      continue;
    }
    changed = true;
    kept.push(
      kind === 'movies' ? { ...position, id, name } : { ...position, seriesId: id, seriesName: name },
    );
  }
  return changed ? kept : positions;
}

/** What a position belongs to in the list of `kind`: the film itself, or an episode's series. */
function ownerOf(position: SavedPosition, kind: SavedKind): SavedItem | null {
  if (kind === 'movies') return position.kind === 'movie' ? position : null;
  if (position.kind !== 'episode' || position.seriesId === undefined) return null;
  return { id: position.seriesId, name: position.seriesName ?? '' };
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
