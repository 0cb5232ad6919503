// A step that needs the PIN: it runs at once while no PIN is set or locked content is open, else after
// the PIN pad has been given the right PIN. The screen draws the `dialog` the hook hands back.

import { useCallback, useState, type ReactNode } from 'react';

import { ParentalCubit } from '../../../logic/parental/parental_cubit';
import { useHolder } from '../../../logic/holders';
import { PinDialog } from './pin_dialog';
import { pinAnswerText } from './pin_answer_text';

export const ENTER_PIN = 'Enter your PIN';

interface Asked {
  then(): void;
  cancel?(): void;
  title: string;
}

export function usePinGate(): {
  /** Runs `then` once the PIN is known to be right; `cancel` when the viewer gives up. */
  ask(then: () => void, options?: { title?: string; cancel?(): void }): void;
  dialog: ReactNode;
} {
  const parental = useHolder(ParentalCubit);
  const [asked, setAsked] = useState<Asked | null>(null);
  const ask = useCallback(
    (then: () => void, options: { title?: string; cancel?(): void } = {}) => {
      const { pinSet, open } = parental.state;
      if (!pinSet || open) {
        then();
        return;
      }
      setAsked({ then, cancel: options.cancel, title: options.title ?? ENTER_PIN });
    },
    [parental],
  );
  const dialog = asked && (
    <PinDialog
      title={asked.title}
      onPin={async (pin) => {
        const answer = await parental.tryPin(pin);
        if (answer.kind === 'ok') {
          setAsked(null);
          asked.then();
        }
        return pinAnswerText(answer);
      }}
      onCancel={() => {
        setAsked(null);
        asked.cancel?.();
      }}
    />
  );
  return { ask, dialog };
}
