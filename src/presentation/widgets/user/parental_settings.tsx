// "Parental control" in the settings: a PIN of four digits typed twice; once set, change it (the current
// PIN first), turn it off (the PIN first), and choose after how many minutes without a key opened content
// locks again.

import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../../helpers/themes';
import { useHolder, useHolderState } from '../../../logic/holders';
import { ParentalCubit } from '../../../logic/parental/parental_cubit';
import { DialogFrame } from '../dialog/dialog_frame';
import { CardButtonWatchMovie } from '../movie/card_button_watch_movie';
import { pinAnswerText } from '../parental/pin_answer_text';
import { PinPad } from '../parental/pin_pad';

/**
 * Draws the settings button for parental control and the dialog behind it, which works as a small
 * state machine. The current step picks what the dialog shows, a PIN pad or the menu, and each
 * pad's onPin either moves to another step or returns a text for the pad to show. PINs typed along
 * the way travel inside the step itself, while the ParentalCubit checks and keeps them. Whether a
 * PIN is set decides where the dialog starts and where back and cancel lead.
 */
const IDLE_CHOICES = [5, 10, 15, 30, 60];

export const lockAfterLabel = (minutes: number) => `Lock after ${minutes} min without a key`;

/**
 * In "new" and "confirm", old tells the two flows apart: null means a first PIN is being set, a
 * string is the current PIN, already accepted by tryPin and carried along because changePin needs
 * it again at the end.
 */
type Step =
  | { kind: 'menu' }
  | { kind: 'new'; old: string | null; note: string | null }
  | { kind: 'confirm'; old: string | null; pin: string }
  | { kind: 'old' }
  | { kind: 'off' };

export function ParentalSettings({ style }: { style?: object }) {
  // The dialog is mounted only while this is true, so each opening starts with a fresh step and
  // message, and closing drops any PIN held in a step.
  const [shown, setShown] = useState(false);
  return (
    <>
      <CardButtonWatchMovie
        // Whether it is on shows in the dialog: the focused button's larger label keeps to one line.
        label="Parental control"
        onPress={() => setShown(true)}
        style={style}
        testID="settings-parental"
      />
      {shown && <ParentalDialog onClose={() => setShown(false)} />}
    </>
  );
}

function ParentalDialog({ onClose }: { onClose(): void }) {
  const cubit = useHolder(ParentalCubit);
  const parental = useHolderState(cubit);
  const theme = useAppTheme();
  const [step, setStep] = useState<Step>(
    parental.pinSet ? { kind: 'menu' } : { kind: 'new', old: null, note: null },
  );
  const [message, setMessage] = useState<string | null>(null);
  const back = () => {
    // With a PIN set, back from any pad returns to the menu, and only back from the menu closes.
    // Without one there is no menu to return to, so back closes the dialog even from "confirm".
    if (step.kind !== 'menu' && parental.pinSet) setStep({ kind: 'menu' });
    else onClose();
  };
  const toMenu = (line: string | null) => {
    setMessage(line);
    setStep({ kind: 'menu' });
  };
  // Unlike back, this also clears the message, so the menu shows no result of an earlier action.
  const cancel = () => (parental.pinSet ? toMenu(null) : onClose());

  let body: React.ReactNode;
  if (step.kind === 'new') {
    // The pads sit at the same place in the tree, so without a key of its own per step React would
    // keep one PinPad and carry its state over from one step to the next.
    body = (
      <PinPad
        key="new"
        title="Choose a PIN of 4 digits"
        initialMessage={step.note}
        onPin={async (pin) => {
          setStep({ kind: 'confirm', old: step.old, pin });
          return null;
        }}
        onCancel={cancel}
        testID="pin-new"
      />
    );
  } else if (step.kind === 'confirm') {
    body = (
      <PinPad
        key="confirm"
        title="Type the PIN again"
        onPin={async (pin) => {
          if (pin !== step.pin) {
            // Starts over from the first entry, keeping old so that a change of PIN stays a
            // change. The note reaches the new pad as its initialMessage.
            setStep({ kind: 'new', old: step.old, note: 'The PINs did not match' });
            return null;
          }
          if (step.old === null) {
            if (await cubit.setPin(pin)) toMenu('PIN set');
            else toMenu('That did not work');
            return null;
          }
          const answer = await cubit.changePin(step.old, pin);
          toMenu(answer.kind === 'ok' ? 'PIN changed' : pinAnswerText(answer));
          return null;
        }}
        onCancel={cancel}
        testID="pin-confirm"
      />
    );
  } else if (step.kind === 'old') {
    body = (
      <PinPad
        key="old"
        title="Enter your current PIN"
        onPin={async (pin) => {
          // A refusal is returned as text and the step stays "old", so the viewer can type again.
          // Only an accepted PIN moves on, and it is kept as old for changePin.
          const answer = await cubit.tryPin(pin);
          if (answer.kind !== 'ok') return pinAnswerText(answer);
          setStep({ kind: 'new', old: pin, note: null });
          return null;
        }}
        onCancel={cancel}
        testID="pin-old"
      />
    );
  } else if (step.kind === 'off') {
    body = (
      <PinPad
        key="off"
        title="Enter your PIN to turn parental control off"
        onPin={async (pin) => {
          const answer = await cubit.turnOff(pin);
          if (answer.kind !== 'ok') return pinAnswerText(answer);
          // Closes instead of going to the menu, whose heading says that parental control is on.
          onClose();
          return null;
        }}
        onCancel={cancel}
        testID="pin-off"
      />
    );
  } else {
    const minutes = parental.record.idleMinutes;
    // Takes the first choice above the current value, which relies on IDLE_CHOICES being in
    // ascending order. 15 gives 30; a value outside the list, such as 20, also gives 30; 60 has
    // nothing above it and wraps to 5.
    const next = IDLE_CHOICES.find((choice) => choice > minutes) ?? IDLE_CHOICES[0];
    body = (
      <View style={styles.menu}>
        <Text style={theme.text.title18}>Parental control is on</Text>
        {message && (
          <Text style={theme.text.text16} testID="parental-message">
            {message}
          </Text>
        )}
        <CardButtonWatchMovie
          label="Change PIN"
          autofocus
          onPress={() => setStep({ kind: 'old' })}
          testID="parental-change"
        />
        <CardButtonWatchMovie
          label="Turn off"
          onPress={() => setStep({ kind: 'off' })}
          testID="parental-off"
        />
        <CardButtonWatchMovie
          label={lockAfterLabel(minutes)}
          onPress={() => void cubit.setIdleMinutes(next)}
          testID="parental-idle"
        />
        <CardButtonWatchMovie label="Close" onPress={onClose} testID="parental-close" />
      </View>
    );
  }

  return (
    <DialogFrame onClose={onClose} onBack={back} testID="parental-dialog" width={{ share: 0.5, max: 440 }}>
      {body}
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  menu: { gap: 10, alignItems: 'stretch' },
});
