// The PIN in front of a screen of settings: asked once as the screen opens while a PIN is set and locked
// content is not open; the screen shows its controls once `allowed`, and keeps them while it stays open
// (a PIN set or changed there does not hide them).

import { useEffect, useRef, useState, type ReactNode } from 'react';

import { useHolder, useHolderState } from '../../../logic/holders';
import { ParentalCubit } from '../../../logic/parental/parental_cubit';
import { usePinGate } from './use_pin_gate';

export function useSettingsGate(giveUp: () => void): { allowed: boolean; dialog: ReactNode } {
  const parental = useHolder(ParentalCubit);
  const { loaded } = useHolderState(parental);
  const { ask, dialog } = usePinGate();
  const [allowed, setAllowed] = useState(false);
  const asked = useRef(false);
  useEffect(() => {
    if (!loaded || asked.current) return;
    asked.current = true;
    ask(() => setAllowed(true), { cancel: giveUp, title: 'Enter your PIN to open the settings' });
  }, [loaded, ask, giveUp]);
  return { allowed, dialog };
}
