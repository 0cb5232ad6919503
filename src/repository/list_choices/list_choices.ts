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
export const CHOICE_LIMIT = 100_000;

export function arrange<T>(
  items: readonly T[],
  choice: ListChoice | undefined,
  identity: ChoiceIdentity<T>,
): ArrangedList<T> {
  if (!choice || choice.length === 0) {
    return { all: items.map((item) => plainEntry(item, identity)), absent: [] };
  }
  const { placed, itemSlot } = matchOf(items, choice, identity).slots;
  const ids = items.map((item) => identity.idOf(item));
  const names = items.map((item) => identity.nameOf(item) ?? '');
  const all: ChosenEntry<T>[] = [];
  const absent: ChoiceEntry[] = [];
  for (let slot = 0; slot < choice.length; slot += 1) {
    const index = placed[slot];
    if (index === -1) {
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

interface Slots {
  /** For each entry of the order, the index of its item in the panel's list, or -1. */
  placed: Int32Array;
  /** For each item of the panel's list, its entry of the order, or -1. */
  itemSlot: Int32Array;
}

// The order's entries by id, made once per order: a list read again meets the same order.
const slotIndexes = new WeakMap<ListChoice, SlotIndex>();

interface SlotIndex {
  slotOf: Map<string, number>;
  /** The entries' panel names in the order's order, read without going through each entry. */
  panelNames: readonly string[];
  /**
   * The ids of the last list this order met, each with its entry (-1: none): a list read again comes in
   * the same order, so its items are found by their place, without a lookup each.
   */
  last: { ids: readonly (string | null)[]; slots: Int32Array } | null;
  /**
   * The whole match of the last list this order met, kept while the lists it meets have the same ids and
   * names at the same places (the panel's list read again unchanged): then nothing is looked up again,
   * and the items shown are taken by their places.
   */
  matched: Matched | null;
}

interface Matched {
  readonly ids: readonly (string | null)[];
  readonly names: readonly (string | null)[];
  readonly slots: Slots;
  /** The places of the items shown, in the order shown, and which of them show the viewer's name. */
  shown: { places: Int32Array; renamedAt: Int32Array; renamedSlot: Int32Array } | null;
}

function slotIndexOf(choice: ListChoice): SlotIndex {
  let index = slotIndexes.get(choice);
  if (!index) {
    const slotOf = new Map<string, number>();
    for (let i = 0; i < choice.length; i += 1) if (!slotOf.has(choice[i].id)) slotOf.set(choice[i].id, i);
    index = { slotOf, panelNames: choice.map((entry) => entry.panelName), last: null, matched: null };
    slotIndexes.set(choice, index);
  }
  return index;
}

/** The match of the list with the order: the last one where the list has not changed, else made. */
function matchOf<T>(items: readonly T[], choice: ListChoice, identity: ChoiceIdentity<T>): Matched {
  const index = slotIndexOf(choice);
  const kept = index.matched;
  if (kept !== null && kept.ids.length === items.length) {
    const { ids, names } = kept;
    let same = true;
    for (let i = 0; i < items.length; i += 1) {
      const item = items[i];
      if (identity.idOf(item) !== ids[i] || identity.nameOf(item) !== names[i]) {
        same = false;
        break;
      }
    }
    if (same) return kept;
  }
  const ids: (string | null)[] = new Array(items.length);
  const names: (string | null)[] = new Array(items.length);
  const slots = matchSlots(items, choice, identity, index, ids, names);
  const matched: Matched = { ids, names, slots, shown: null };
  index.matched = matched;
  return matched;
}

function matchSlots<T>(
  items: readonly T[],
  choice: ListChoice,
  identity: ChoiceIdentity<T>,
  index: SlotIndex,
  ids: (string | null)[],
  names: (string | null)[],
): Slots {
  const { slotOf, panelNames, last } = index;
  // A list the same length as the last is taken to be it read again: each item is looked for at its
  // place there first.
  const placed = new Int32Array(choice.length).fill(-1);
  const itemSlot = new Int32Array(items.length).fill(-1);
  const lookedUp = new Int32Array(items.length);
  const hint = last !== null && last.ids.length === items.length ? last : null;
  let missed = hint === null;
  // By id where the panel's name is still the one kept.
  let unplaced = choice.length;
  for (let i = 0; i < items.length; i += 1) {
    const item = items[i];
    const id = identity.idOf(item);
    const name = identity.nameOf(item);
    ids[i] = id;
    names[i] = name;
    if (id === null) {
      lookedUp[i] = -1;
      continue;
    }
    let slot: number;
    if (hint !== null && hint.ids[i] === id) slot = hint.slots[i];
    else {
      missed = true;
      slot = slotOf.get(id) ?? -1;
    }
    lookedUp[i] = slot;
    if (slot !== -1 && placed[slot] === -1 && sameName(name ?? '', panelNames[slot])) {
      placed[slot] = i;
      itemSlot[i] = slot;
      unplaced -= 1;
    }
  }
  // By name (renumbered): the exact name first, which is what a panel that renumbers keeps; then the
  // name in any case and spacing; then by id alone (renamed). Each pass runs only while entries remain.
  if (missed) index.last = { ids, slots: lookedUp };
  const exactName = (item: T) => identity.nameOf(item) ?? '';
  const foldedName = (item: T) => fold(identity.nameOf(item) ?? '');
  const slots = { placed, itemSlot };
  if (unplaced > 0)
    unplaced = matchFree(choice, slots, items, identity, unplaced, exactName, (e) => e.panelName);
  if (unplaced > 0)
    unplaced = matchFree(choice, slots, items, identity, unplaced, foldedName, (e) => fold(e.panelName));
  if (unplaced > 0)
    matchFree(
      choice,
      slots,
      items,
      identity,
      unplaced,
      (item) => identity.idOf(item) ?? '',
      (e) => e.id,
    );
  return slots;
}

/** The viewer's order of a list applied to it: hidden entries left out, the viewer's names in. */
export function arrangedItems<T>(
  items: readonly T[],
  choice: ListChoice | undefined,
  identity: ChoiceIdentity<T>,
  renamed: (item: T, name: string) => T,
): readonly T[] {
  if (!choice || choice.length === 0) return items;
  // Straight to the items, without an entry for each: the grids call this for lists of 100,000.
  const matched = matchOf(items, choice, identity);
  const shown = (matched.shown ??= shownPlaces(items, choice, identity, matched.slots));
  const { places, renamedAt, renamedSlot } = shown;
  const arranged: T[] = new Array<T>(places.length);
  for (let k = 0; k < places.length; k += 1) arranged[k] = items[places[k]];
  for (let r = 0; r < renamedAt.length; r += 1) {
    const at = renamedAt[r];
    arranged[at] = renamed(arranged[at], choice[renamedSlot[r]].name as string);
  }
  return arranged;
}

/** Where the items shown are in the panel's list, in the viewer's order, and which the viewer renamed. */
function shownPlaces<T>(
  items: readonly T[],
  choice: ListChoice,
  identity: ChoiceIdentity<T>,
  { placed, itemSlot }: Slots,
): NonNullable<Matched['shown']> {
  const places: number[] = [];
  const renamedAt: number[] = [];
  const renamedSlot: number[] = [];
  for (let slot = 0; slot < choice.length; slot += 1) {
    const index = placed[slot];
    if (index === -1) continue;
    const entry = choice[slot];
    if (entry.hidden === true) continue;
    if (entry.name !== undefined && entry.name !== identity.nameOf(items[index])) {
      renamedAt.push(places.length);
      renamedSlot.push(slot);
    }
    places.push(index);
  }
  for (let i = 0; i < items.length; i += 1) if (itemSlot[i] === -1) places.push(i);
  return {
    places: Int32Array.from(places),
    renamedAt: Int32Array.from(renamedAt),
    renamedSlot: Int32Array.from(renamedSlot),
  };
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

/** Pairs the order's unplaced entries with the free items whose key is theirs; the entries left. */
function matchFree<T>(
  choice: ListChoice,
  { placed, itemSlot }: Slots,
  items: readonly T[],
  identity: ChoiceIdentity<T>,
  unplaced: number,
  itemKey: (item: T) => string,
  entryKey: (entry: ChoiceEntry) => string,
): number {
  const wanted = new Map<string, number[]>();
  for (let slot = 0; slot < choice.length; slot += 1) {
    if (placed[slot] !== -1) continue;
    const key = entryKey(choice[slot]);
    const slots = wanted.get(key);
    if (slots) slots.push(slot);
    else wanted.set(key, [slot]);
  }
  let left = unplaced;
  for (let i = 0; i < items.length && left > 0; i += 1) {
    if (itemSlot[i] !== -1 || identity.idOf(items[i]) === null) continue;
    const slots = wanted.get(itemKey(items[i]));
    const slot = slots?.shift();
    if (slot === undefined) continue;
    placed[slot] = i;
    itemSlot[i] = slot;
    left -= 1;
  }
  return left;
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
