// Manage mode's working copy of a list: the viewer's order as it stands, the entry picked up, and the
// steps on it. A move shows at once (the screen's own state); the order is saved when the entry is put
// down, and after each hide, show, rename, "To the top" and "Reset".

import { useState } from 'react';

import { ListChoicesCubit } from '../../../logic/cubits/list_choices/list_choices_cubit';
import { useHolder, useHolderState } from '../../../logic/holders';
import {
  arrange,
  choiceOf,
  isPanelOrder,
  moveShown,
  rename,
  setHidden,
  shownEntries,
  type ChoiceEntry,
  type ChoiceIdentity,
  type ChosenEntry,
} from '../../../repository/list_choices/list_choices';

export interface ManageList<T> {
  /** Null until the list and the viewer's choices are there. */
  all: readonly ChosenEntry<T>[] | null;
  shown: readonly ChosenEntry<T>[];
  hidden: readonly ChosenEntry<T>[];
  /** The shown place of the entry picked up, or null. */
  picked: number | null;
  pickUp(index: number): void;
  /** Moves the picked entry by `delta` shown places (clamped to the list). */
  step(delta: number): void;
  putDown(): void;
  /** Puts the picked entry back where it was picked up. */
  cancel(): void;
  toTop(index: number): void;
  setHidden(entry: ChosenEntry<T>, hidden: boolean): void;
  rename(entry: ChosenEntry<T>, name: string): void;
  reset(): void;
}

export function useManageList<T>(
  scope: string,
  items: readonly T[] | null,
  identity: ChoiceIdentity<T>,
): ManageList<T> {
  const cubit = useHolder(ListChoicesCubit);
  const view = useHolderState(cubit);
  const [work, setWork] = useState<{
    all: ChosenEntry<T>[];
    absent: readonly ChoiceEntry[];
    items: readonly T[];
  } | null>(null);
  const [picked, setPicked] = useState<{ at: number; from: number; before: ChosenEntry<T>[] } | null>(null);
  // Taken once, while drawing: the screen works on its own copy from then on.
  if (work === null && items !== null && view.loaded) {
    const { all, absent } = arrange(items, view.listOf(scope), identity);
    setWork({ all: [...all], absent, items });
  }
  const all = work?.all ?? null;
  const shown = all ? shownEntries(all) : [];
  const hidden = all ? all.filter((entry) => entry.hidden) : [];

  const save = (next: ChosenEntry<T>[]) => {
    if (!work) return;
    void cubit.setList(scope, isPanelOrder(next, work.items) ? null : choiceOf(next, work.absent));
  };
  const update = (next: ChosenEntry<T>[], andSave: boolean) => {
    if (!work) return;
    setWork({ ...work, all: next });
    if (andSave) save(next);
  };

  return {
    all,
    shown,
    hidden,
    picked: picked?.at ?? null,
    pickUp: (index) => {
      if (!all || index < 0 || index >= shown.length) return;
      // Another entry still up (a click elsewhere) is put down where it is first.
      if (picked && picked.at !== picked.from) save(all);
      setPicked({ at: index, from: index, before: all });
    },
    step: (delta) => {
      if (!all || !picked) return;
      const to = Math.max(0, Math.min(shown.length - 1, picked.at + delta));
      if (to === picked.at) return;
      update(moveShown(all, picked.at, to), false);
      setPicked({ ...picked, at: to });
    },
    putDown: () => {
      if (!all || !picked) return;
      setPicked(null);
      if (picked.at !== picked.from) save(all);
    },
    cancel: () => {
      if (!picked) return;
      setPicked(null);
      update(picked.before, false);
    },
    toTop: (index) => {
      if (!all || index <= 0) return;
      setPicked(null);
      update(moveShown(all, index, 0), true);
    },
    setHidden: (entry, on) => {
      if (all) update(setHidden(all, entry, on), true);
    },
    rename: (entry, name) => {
      if (all) update(rename(all, entry, name), true);
    },
    reset: () => {
      if (!work) return;
      setPicked(null);
      setWork({ ...work, all: [...arrange(work.items, undefined, identity).all], absent: [] });
      void cubit.setList(scope, null);
    },
  };
}
