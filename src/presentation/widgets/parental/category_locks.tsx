// The locks on a catalogue's category grid: which tiles show a lock, the PIN before a locked one opens,
// and the menu of a tile ("Lock" / "Unlock", PIN first) from its long press or the menu key.

import { useCallback, useRef, useState, type ReactNode } from 'react';

import { useHolder } from '../../../logic/holders';
import { ParentalCubit } from '../../../logic/parental/parental_cubit';
import { isCategoryLocked } from '../../../logic/parental/visibility';
import { useScreenMenuKey } from '../../../platform/menu_key';
import type { LockKind } from '../../../repository/parental/parental_records';
import type { CategoryModel } from '../../../repository/models/category';
import { EntryMenu, type MenuEntry } from './entry_menu';
import { useLockRules } from './use_lock_rules';
import { usePinGate } from './use_pin_gate';

export interface CategoryLocks {
  isLocked(category: CategoryModel): boolean;
  /** Opens the category, after the PIN where it is locked. */
  open(category: CategoryModel, openScreen: () => void): void;
  /** The tile's menu. */
  menu(category: CategoryModel): void;
  /** Told which tile has the focus, for the menu key. */
  focused(category: CategoryModel): void;
  dialogs: ReactNode;
}

export function useCategoryLocks(kind: LockKind | undefined): CategoryLocks {
  const rules = useLockRules();
  const parental = useHolder(ParentalCubit);
  const gate = usePinGate();
  const [menuOf, setMenuOf] = useState<CategoryModel | null>(null);
  const focusedRef = useRef<CategoryModel | null>(null);
  const active = kind !== undefined;

  const isLocked = useCallback(
    (category: CategoryModel) => kind !== undefined && isCategoryLocked(rules, kind, category.categoryId),
    [rules, kind],
  );
  const { ask } = gate;
  const open = useCallback(
    (category: CategoryModel, openScreen: () => void) => {
      if (isLocked(category)) ask(openScreen);
      else openScreen();
    },
    [isLocked, ask],
  );
  const menu = useCallback(
    (category: CategoryModel) => {
      if (kind !== undefined && parental.state.pinSet) setMenuOf(category);
    },
    [kind, parental],
  );
  const focused = useCallback((category: CategoryModel) => {
    focusedRef.current = category;
  }, []);
  useScreenMenuKey(active, () => {
    if (focusedRef.current !== null) menu(focusedRef.current);
  });

  let entries: MenuEntry[] = [];
  if (menuOf !== null && kind !== undefined && menuOf.categoryId !== null) {
    const id = menuOf.categoryId;
    const locked = isLocked(menuOf);
    entries = [
      {
        label: locked ? 'Unlock' : 'Lock',
        testID: locked ? 'menu-unlock' : 'menu-lock',
        run: (close) =>
          ask(
            () => {
              void parental.setCategoryLock(kind, id, menuOf.categoryName ?? '', !locked);
              close();
            },
            { cancel: close },
          ),
      },
    ];
  }
  const dialogs = (
    <>
      {menuOf !== null && (
        <EntryMenu title={menuOf.categoryName ?? ''} entries={entries} onClose={() => setMenuOf(null)} />
      )}
      {gate.dialog}
    </>
  );
  return {
    isLocked,
    open,
    menu,
    focused,
    dialogs,
  };
}
