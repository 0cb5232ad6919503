// A list as a place shows it under the locks of now: the same list while nothing in it is locked.

import { useMemo } from 'react';

import { visibleItems, type LockableItem, type Place } from '../../../logic/parental/visibility';
import type { LockKind } from '../../../repository/parental/parental_records';
import { useLockRules } from './use_lock_rules';

export function useVisible<T>(
  place: Place,
  kind: LockKind,
  items: T[] | null,
  lockable: (item: T) => LockableItem,
): T[] | null {
  const rules = useLockRules();
  return useMemo(
    () => (items === null ? null : (visibleItems(rules, place, kind, items, lockable) as T[])),
    // The lockable is one of the fixed readers.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [rules, place, kind, items],
  );
}
