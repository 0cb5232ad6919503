// What a catalogue's category grid takes from the viewer's arrangement: its categories in the viewer's
// order (or sorted), and the header's sort and "Manage" buttons.

import type { ReactNode } from 'react';

import type { CategoryModel } from '../../../repository/models/category';
import type { SavedKind } from '../../../repository/viewer_state/viewer_state';
import { ListTools } from '../../widgets/common/list_tools';
import { useArrangedCategories } from './arranged_lists';

export function useCategoryTools(
  kind: SavedKind,
  /** Opens Manage mode for these categories. */
  openManage: () => void,
): { arranged(categories: readonly CategoryModel[]): readonly CategoryModel[]; tools: ReactNode } {
  const { arranged, sort } = useArrangedCategories(`${kind}-categories`);
  return {
    arranged,
    tools: (
      <ListTools
        sortLabel={sort.label}
        onSort={sort.next}
        onManage={openManage}
        testID={`${kind}-categories`}
      />
    ),
  };
}
