// The PIN pad: four places that fill as digits are typed, a line for what the last PIN came to, and the
// digits as buttons (arrows and select, or the mouse) beside the remote's own digit keys. The fourth digit
// sends the PIN at once. Back (or the delete key) takes the last digit away; with none, "Cancel" closes.

import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../helpers/colors';
import { useSizing } from '../../../helpers/sizing';
import { useAppTheme } from '../../../helpers/themes';
import { PIN_LENGTH } from '../../../logic/parental/pin_check';
import { useZapKeys } from '../../../platform/zap_keys';
import { FocusablePressable } from '../common/focusable_pressable';

export interface PinPadProps {
  title: string;
  /** The PIN of four digits; resolves to the line to show (null when the pad's work is done). */
  onPin(pin: string): Promise<string | null>;
  onCancel(): void;
  /** A line shown before any digit is typed (a wait still running). */
  initialMessage?: string | null;
  testID?: string;
}

const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', 'Clear', '0', 'Cancel'] as const;

export function PinPad({ title, onPin, onCancel, initialMessage = null, testID = 'pin-pad' }: PinPadProps) {
  const theme = useAppTheme();
  const sizing = useSizing();
  const [digits, setDigits] = useState('');
  const [message, setMessage] = useState<string | null>(initialMessage);
  const [busy, setBusy] = useState(false);

  const type = (digit: string) => {
    if (busy || digits.length >= PIN_LENGTH) return;
    const next = digits + digit;
    setDigits(next);
    if (next.length < PIN_LENGTH) {
      setMessage(null);
      return;
    }
    setBusy(true);
    void onPin(next).then(
      (line) => {
        setBusy(false);
        setDigits('');
        setMessage(line);
      },
      () => {
        setBusy(false);
        setDigits('');
        setMessage('That did not work');
      },
    );
  };
  const press = (key: (typeof KEYS)[number]) => {
    if (key === 'Clear') setDigits('');
    else if (key === 'Cancel') onCancel();
    else type(key);
  };

  // The remote's digits type; its delete key takes one away. Channel keys do nothing behind the pad.
  useZapKeys(true, ({ key, phase }) => {
    if (key.kind === 'arrow' || key.kind === 'select') return false;
    if (phase !== 'down') return true;
    if (key.kind === 'digit') type(String(key.digit));
    else if (key.kind === 'lastChannel') setDigits((before) => before.slice(0, -1));
    return true;
  });

  const keySize = Math.round(Math.min(sizing.H * 0.1, 64));
  // Wide enough for "Cancel".
  const keyWidth = Math.round(keySize * 1.3);
  return (
    <View style={styles.pad} testID={testID}>
      <Text style={[theme.text.title18, styles.title]} testID={`${testID}-title`}>
        {title}
      </Text>
      <View style={styles.places} testID={`${testID}-places`}>
        {Array.from({ length: PIN_LENGTH }, (_, i) => (
          <View
            key={i}
            style={[styles.place, i < digits.length && styles.placeFilled]}
            testID={`${testID}-place-${i}${i < digits.length ? '-filled' : ''}`}
          />
        ))}
      </View>
      <Text style={[theme.text.text16, styles.message]} testID={`${testID}-message`}>
        {message ?? ' '}
      </Text>
      <View style={[styles.keys, { width: keyWidth * 3 + 16 }]}>
        {KEYS.map((key, index) => (
          <FocusablePressable
            key={key}
            onPress={() => press(key)}
            preferredFocus={index === 0}
            borderRadius={8}
            accessibilityLabel={key}
            testID={`${testID}-key-${key.toLowerCase()}`}
            style={[styles.key, { width: keyWidth, height: keySize * 0.8 }]}
          >
            <Text style={[key.length === 1 ? theme.text.title18 : theme.text.text16, styles.keyText]}>
              {key}
            </Text>
          </FocusablePressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pad: { alignItems: 'center', gap: 10 },
  title: { textAlign: 'center' },
  places: { flexDirection: 'row', gap: 12 },
  place: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
    borderColor: AppColors.white,
  },
  placeFilled: { backgroundColor: AppColors.white },
  message: { color: AppColors.yellow, minHeight: 20, textAlign: 'center' },
  keys: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, justifyContent: 'center' },
  key: { alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.backgroundEnd },
  keyText: { color: AppColors.white },
});
