// "Choose guide entry" for a channel from anywhere outside the guide (a channel list's menu, its long
// press): the dialog over the current screen, with the account's guide sources made ready when it opens.

import { useMemo, useState, type ReactNode } from 'react';
import { Modal } from 'react-native';

import { AuthBloc } from '../../../logic/blocs/auth/auth_bloc';
import { AuthSuccess } from '../../../logic/blocs/auth/auth_state';
import { GuideSources } from '../../../logic/guide/guide_sources_holder';
import { GuideStore } from '../../../logic/guide/guide_store';
import { GuideView } from '../../../logic/guide/guide_view';
import { useHolder, useHolderState } from '../../../logic/holders';
import type { ChannelLive } from '../../../repository/models/channelLive';
import { CHOOSE_GUIDE_ENTRY, ChooseGuideEntry } from './choose_guide_entry';

/** The entry of a channel's menu that opens the dialog. */
export const CHOOSE_GUIDE_ENTRY_LABEL = CHOOSE_GUIDE_ENTRY;

/**
 * `open` shows the dialog for a channel; `closed` runs once it is closed (a menu under it closes then, so
 * that the focus goes back through the menu to the channel).
 */
export function useChooseGuideEntry(): {
  open(channel: ChannelLive, closed?: () => void): void;
  dialog: ReactNode;
} {
  const auth = useHolderState(useHolder(AuthBloc));
  const guideStore = useHolder(GuideStore);
  const sourcesHolder = useHolder(GuideSources);
  const guide = useHolderState(guideStore);
  const sources = useHolderState(sourcesHolder);
  const view = useMemo(() => new GuideView(guide, sources), [guide, sources]);
  const [channel, setChannel] = useState<ChannelLive | null>(null);
  const [closed, setClosed] = useState<(() => void) | null>(null);
  // The moment "on now" is told for: when the dialog opened.
  const [openedAt, setOpenedAt] = useState(0);
  const open = (chosen: ChannelLive, whenClosed?: () => void) => {
    setClosed(() => whenClosed ?? null);
    setOpenedAt(Math.floor(Date.now() / 1000));
    if (auth instanceof AuthSuccess) {
      void guideStore.open(auth.user);
      void sourcesHolder.open(auth.user);
    }
    setChannel(chosen);
  };
  const close = () => {
    setChannel(null);
    closed?.();
  };
  // In a window of its own: over the list, and over the channel's menu it was opened from.
  const dialog = channel ? (
    <Modal visible transparent animationType="none" onRequestClose={close}>
      <ChooseGuideEntry channel={channel} view={view} now={openedAt} onClose={close} />
    </Modal>
  ) : null;
  return { open, dialog };
}
