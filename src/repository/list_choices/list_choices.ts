// The viewer's own order, names and hidden entries of a list of the panel's (a catalogue's categories,
// a category's channels), merged with the list as the panel sends it now. Entries are kept by the panel's
// id with the name the panel gave them beside it: an entry is found by its id while the panel's name there
// is still the one kept, else by that name (a panel that renumbered it), else by its id alone (a panel
// that renamed it). What the panel adds comes after the viewer's order, in the panel's order; what it no
// longer sends is left out of what is shown and kept in what is saved, so a short answer costs nothing.

/** One entry of the viewer's order. */
export interface ChoiceEntry {
  readonly id: string;
  /** The panel's name of the entry when the viewer last arranged the list. */
  readonly panelName: string;
  /** The viewer's own name for it. */
  readonly name?: string;
  readonly hidden?: boolean;
}

/** The viewer's order of one list, first to last; hidden entries anywhere in it. */
export type ListChoice = readonly ChoiceEntry[];

export interface ChoiceIdentity<T> {
  idOf(item: T): string | null;
  nameOf(item: T): string | null;
}

/** An item of the panel's list as the viewer arranged it. */
export interface ChosenEntry<T> {
  readonly item: T;
  /** The panel's id; null for an item without one, which cannot be arranged and keeps its panel place. */
  readonly id: string | null;
  readonly panelName: string;
  /** The name shown: the viewer's where they gave one. */
  readonly name: string;
  readonly hidden: boolean;
}

export interface ArrangedList<T> {
  /** Every item in the viewer's order, hidden ones included. */
  readonly all: readonly ChosenEntry<T>[];
  /** Entries of the viewer's order that the panel does not send now: kept when the order is saved. */
  readonly absent: readonly ChoiceEntry[];
}

/** The longest order kept for one list. */
export const CHOICE_LIMIT = 20_000;

export function arrange<T>(
  items: readonly T[],
  choice: ListChoice | undefined,
  identity: ChoiceIdentity<T>,
): ArrangedList<T> {
  if (!choice || choice.length === 0) {
    return { all: items.map((item) => plainEntry(item, identity)), absent: [] };
  }
  const slotOf = new Map<string, number>();
  for (let i = 0; i < choice.length; i += 1) if (!slotOf.has(choice[i].id)) slotOf.set(choice[i].id, i);
  const placed: (number | undefined)[] = new Array(choice.length);
  const itemSlot = new Int32Array(items.length).fill(-1);
  // By id where the panel's name is still the one kept.
  const ids: (string | null)[] = new Array(items.length);
  const names: string[] = new Array(items.length);
  for (let i = 0; i < items.length; i += 1) {
    const id = identity.idOf(items[i]);
    ids[i] = id;
    names[i] = identity.nameOf(items[i]) ?? '';
    if (id === null) continue;
    const slot = slotOf.get(id);
    if (slot !== undefined && placed[slot] === undefined && sameName(names[i], choice[slot].panelName)) {
      placed[slot] = i;
      itemSlot[i] = slot;
    }
  }
  const unplaced: number[] = [];
  for (let slot = 0; slot < choice.length; slot += 1) if (placed[slot] === undefined) unplaced.push(slot);
  if (unplaced.length > 0) {
    // By name (renumbered), then by id alone (renamed), among the items not matched yet.
    const freeByName = new Map<string, number>();
    const freeById = new Map<string, number>();
    for (let i = 0; i < items.length; i += 1) {
      if (itemSlot[i] !== -1 || ids[i] === null) continue;
      const folded = fold(names[i]);
      if (!freeByName.has(folded)) freeByName.set(folded, i);
      if (!freeById.has(ids[i]!)) freeById.set(ids[i]!, i);
    }
    for (const slot of unplaced) {
      const byName = freeByName.get(fold(choice[slot].panelName));
      if (byName !== undefined && itemSlot[byName] === -1) {
        placed[slot] = byName;
        itemSlot[byName] = slot;
      }
    }
    for (const slot of unplaced) {
      if (placed[slot] !== undefined) continue;
      const byId = freeById.get(choice[slot].id);
      if (byId !== undefined && itemSlot[byId] === -1) {
        placed[slot] = byId;
        itemSlot[byId] = slot;
      }
    }
  }
  const all: ChosenEntry<T>[] = [];
  const absent: ChoiceEntry[] = [];
  for (let slot = 0; slot < choice.length; slot += 1) {
    const index = placed[slot];
    if (index === undefined) {
      absent.push(choice[slot]);
      continue;
    }
    const entry = choice[slot];
    all.push({
      item: items[index],
      id: ids[index],
      panelName: names[index],
      name: entry.name ?? names[index],
      hidden: entry.hidden === true,
    });
  }
  for (let i = 0; i < items.length; i += 1) {
    if (itemSlot[i] !== -1) continue;
    all.push({ item: items[i], id: ids[i], panelName: names[i], name: names[i], hidden: false });
  }
  return { all, absent };
}

/** The entries that show outside Manage mode. */
export function shownEntries<T>(all: readonly ChosenEntry<T>[]): ChosenEntry<T>[] {
  return all.filter((entry) => !entry.hidden);
}

/**
 * The order to keep for an arranged list: its entries as they stand, then those the panel does not send
 * now, bounded. An entry renamed to its panel name keeps no name of its own.
 */
export function choiceOf<T>(all: readonly ChosenEntry<T>[], absent: readonly ChoiceEntry[] = []): ListChoice {
  const kept: ChoiceEntry[] = [];
  const seen = new Set<string>();
  for (const entry of all) {
    if (entry.id === null || seen.has(entry.id)) continue;
    seen.add(entry.id);
    kept.push({
      id: entry.id,
      panelName: entry.panelName,
      ...(entry.name !== entry.panelName ? { name: entry.name } : {}),
      ...(entry.hidden ? { hidden: true } : {}),
    });
  }
  for (const entry of absent) {
    if (seen.has(entry.id)) continue;
    seen.add(entry.id);
    kept.push(entry);
  }
  return kept.slice(0, CHOICE_LIMIT);
}

/** Whether an order says anything beyond the panel's own: a list of plain entries in panel order does not. */
export function isPanelOrder<T>(all: readonly ChosenEntry<T>[], items: readonly T[]): boolean {
  return (
    all.length === items.length &&
    all.every((entry, i) => entry.item === items[i] && !entry.hidden && entry.name === entry.panelName)
  );
}

// Moves within the shown entries (the hidden ones stay where they are in the order).

/** The list with the shown entry at `from` moved to the shown place `to` (clamped). */
export function moveShown<T>(all: readonly ChosenEntry<T>[], from: number, to: number): ChosenEntry<T>[] {
  const shown = shownEntries(all);
  if (from < 0 || from >= shown.length) return [...all];
  const target = Math.max(0, Math.min(shown.length - 1, to));
  if (target === from) return [...all];
  const moved = shown[from];
  const reordered = shown.filter((_, i) => i !== from);
  reordered.splice(target, 0, moved);
  // Hidden entries keep their places in the whole order; the shown ones fill the rest in their new order.
  let next = 0;
  return all.map((entry) => (entry.hidden ? entry : reordered[next++]));
}

/** Hides or shows an entry; one shown again comes back at the end of the shown ones. */
export function setHidden<T>(
  all: readonly ChosenEntry<T>[],
  entry: ChosenEntry<T>,
  hidden: boolean,
): ChosenEntry<T>[] {
  const others = all.filter((other) => other !== entry);
  const changed = { ...entry, hidden };
  return hidden
    ? [...others, changed]
    : [...others.filter((o) => !o.hidden), changed, ...others.filter((o) => o.hidden)];
}

/** Renames an entry; an empty name goes back to the panel's. */
export function rename<T>(
  all: readonly ChosenEntry<T>[],
  entry: ChosenEntry<T>,
  name: string,
): ChosenEntry<T>[] {
  const trimmed = name.trim();
  return all.map((other) =>
    other === entry ? { ...entry, name: trimmed === '' ? entry.panelName : trimmed } : other,
  );
}

function plainEntry<T>(item: T, identity: ChoiceIdentity<T>): ChosenEntry<T> {
  const name = identity.nameOf(item) ?? '';
  return { item, id: identity.idOf(item), panelName: name, name, hidden: false };
}

function sameName(name: string, kept: string): boolean {
  return name === kept || fold(name) === fold(kept);
}

function fold(name: string): string {
  return name.trim().toLowerCase();
}
