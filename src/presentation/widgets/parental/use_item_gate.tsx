// Opening an item of a category's list that is locked on its own (a film or series the panel marks
// adult, or the viewer locked): the PIN first, while locked content is not open.

import { useCallback, type ReactNode } from 'react';

import { useHolder, useHolderState } from '../../../logic/holders';
import { ParentalCubit } from '../../../logic/parental/parental_cubit';
import { isItemLocked, type LockableItem } from '../../../logic/parental/visibility';
import type { LockKind } from '../../../repository/parental/parental_records';
import { useLockRules } from './use_lock_rules';
import { usePinGate } from './use_pin_gate';

export function useItemGate<T>(
  kind: LockKind,
  lockable: (item: T) => LockableItem,
): { open(item: T, then: () => void): void; dialog: ReactNode } {
  const rules = useLockRules();
  const { pinSet } = useHolderState(useHolder(ParentalCubit));
  const { ask, dialog } = usePinGate();
  const open = useCallback(
    (item: T, then: () => void) => {
      if (pinSet && isItemLocked(rules, kind, lockable(item))) ask(then);
      else then();
    },
    // The lockable is one of the fixed readers.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [pinSet, rules, kind, ask],
  );
  return { open, dialog };
}
