// The live channel list's header controls: its sort ("Panel order" – the panel's or the viewer's own –,
// "Number", "A–Z") and, for a category's channels, the button into Manage mode.

import type { ReactNode } from 'react';

import { LiveCatyBloc } from '../../../logic/blocs/categories/live_caty/live_caty_bloc';
import { LiveCatySuccess } from '../../../logic/blocs/categories/live_caty/live_caty_state';
import { useHolder } from '../../../logic/holders';
import { ListTools } from '../../widgets/common/list_tools';
import { useSortControl } from './arranged_lists';

export function useChannelListTools(
  categoryId: string,
  /** False for the favourite, recent or found channels, which keep their own order. */
  isCategory: boolean,
  openManage: (title: string) => void,
): ReactNode {
  const sort = useSortControl('live-channels');
  const categories = useHolder(LiveCatyBloc);
  if (!isCategory) return null;
  const titleOf = () => {
    const state = categories.state;
    const category =
      state instanceof LiveCatySuccess
        ? state.categories.find((c) => c.categoryId === categoryId)
        : undefined;
    return category?.categoryName ?? 'Channels';
  };
  return (
    <ListTools
      sortLabel={sort.label}
      onSort={sort.next}
      onManage={() => openManage(titleOf())}
      testID="live-channels"
    />
  );
}
