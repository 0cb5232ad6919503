// Over every screen: the one notice that a change of the viewer's lists could not be kept because the
// device's storage is full. The viewer's state says it once per run; this shows it when it does.

import { useEffect, useRef } from 'react';

import { STORAGE_FULL_TEXT, ViewerStateCubit } from '../../../logic/cubits/viewer_state/viewer_state_cubit';
import { useHolder, useHolderState } from '../../../logic/holders';
import { TopNotice, useTopNotice } from './top_notice';

export const STORAGE_FULL_TITLE = 'Not saved';

export function StorageFullNotice() {
  const { storageFull } = useHolderState(useHolder(ViewerStateCubit));
  const { notice, show } = useTopNotice();
  const told = useRef(false);
  useEffect(() => {
    if (!storageFull || told.current) return;
    told.current = true;
    show(STORAGE_FULL_TITLE, STORAGE_FULL_TEXT);
  }, [storageFull, show]);
  return <TopNotice notice={notice} atBottom />;
}
