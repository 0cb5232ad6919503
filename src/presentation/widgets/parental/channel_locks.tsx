// The locks on a list of live channels and the menu of each channel: a channel locked on its own (the
// panel marks it adult, or the viewer locked it) shows a lock in its category's list and asks for the PIN
// before it plays. Its menu (long press or the menu key) chooses its guide entry and, once a PIN is set,
// locks or unlocks it, PIN first.

import { useCallback, useRef, useState, type ReactNode } from 'react';

import { useHolder, useHolderState } from '../../../logic/holders';
import { ParentalCubit } from '../../../logic/parental/parental_cubit';
import { isItemLocked } from '../../../logic/parental/visibility';
import { useScreenMenuKey } from '../../../platform/menu_key';
import type { ChannelLive } from '../../../repository/models/channelLive';
import { CHOOSE_GUIDE_ENTRY_LABEL, useChooseGuideEntry } from '../guide/use_choose_guide_entry';
import { EntryMenu, type MenuEntry } from './entry_menu';
import { liveLockable } from './lockables';
import { useLockRules } from './use_lock_rules';
import { usePinGate } from './use_pin_gate';

export interface ChannelLocks {
  /** Shows a lock: a PIN is set and the channel itself is locked. */
  isLocked(channel: ChannelLive): boolean;
  /** Plays the channel, after the PIN where it is locked and locked content is not open. */
  choose(channel: ChannelLive, play: () => void): void;
  menu(channel: ChannelLive): void;
  focused(channel: ChannelLive): void;
  dialogs: ReactNode;
}

export function useChannelLocks(): ChannelLocks {
  const rules = useLockRules();
  const parental = useHolder(ParentalCubit);
  const { pinSet } = useHolderState(parental);
  const gate = usePinGate();
  const guideEntry = useChooseGuideEntry();
  const [menuOf, setMenuOf] = useState<ChannelLive | null>(null);
  const focusedRef = useRef<ChannelLive | null>(null);
  const { ask } = gate;

  const isLocked = useCallback(
    (channel: ChannelLive) => pinSet && isItemLocked(rules, 'live', liveLockable(channel)),
    [rules, pinSet],
  );
  const choose = useCallback(
    (channel: ChannelLive, play: () => void) => {
      if (isLocked(channel)) ask(play);
      else play();
    },
    [isLocked, ask],
  );
  // The menu always has "Choose guide entry", so it opens for every channel.
  const menu = useCallback((channel: ChannelLive) => setMenuOf(channel), []);
  const focused = useCallback((channel: ChannelLive) => {
    focusedRef.current = channel;
  }, []);
  useScreenMenuKey(true, () => {
    if (focusedRef.current !== null) menu(focusedRef.current);
  });

  const entries: MenuEntry[] = [];
  if (menuOf !== null && pinSet) {
    const locked = isLocked(menuOf);
    const id = menuOf.streamId;
    entries.push({
      label: locked ? 'Unlock' : 'Lock',
      testID: locked ? 'menu-unlock' : 'menu-lock',
      run: (close) =>
        ask(
          () => {
            void parental.setItemLock('live', id, !locked);
            close();
          },
          { cancel: close },
        ),
    });
  }
  if (menuOf !== null) {
    const channel = menuOf;
    entries.push({
      label: CHOOSE_GUIDE_ENTRY_LABEL,
      testID: 'menu-guide-entry',
      run: (close) => guideEntry.open(channel, close),
    });
  }
  const dialogs = (
    <>
      {menuOf !== null && (
        <EntryMenu title={menuOf.name ?? ''} entries={entries} onClose={() => setMenuOf(null)} />
      )}
      {guideEntry.dialog}
      {gate.dialog}
    </>
  );
  return { isLocked, choose, menu, focused, dialogs };
}
