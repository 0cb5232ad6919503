// The sort of a catalogue's poster grids, kept per account and per kind: the panel's order, A–Z, the
// newest added first (a series by its last change), or the best rated first. A list still arriving shows
// in the panel's order, so its tiles do not move under the remote; the sort applies once it is all there.

import { useMemo, type ReactNode } from 'react';

import { sortItems, type SortFields } from '../../../repository/list_choices/sort_rules';
import { ListTools } from '../../widgets/common/list_tools';
import { oncePerList, useSortControl } from './arranged_lists';

export function usePosterSort<T>(
  kind: 'movies' | 'series',
  fields: SortFields<T>,
): { sorted(items: readonly T[]): readonly T[]; tools: ReactNode } {
  const sort = useSortControl(kind);
  const sorted = useMemo(
    () => oncePerList((items: readonly T[]) => sortItems(items, sort.key, fields)),
    [sort.key, fields],
  );
  return {
    sorted,
    tools: <ListTools sortLabel={sort.label} onSort={sort.next} testID={`${kind}-posters`} />,
  };
}
