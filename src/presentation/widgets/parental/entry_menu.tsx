// The menu of one category or channel, opened by its long press or the menu key: a short list of what
// can be done to it ("Lock" / "Unlock" and whatever other screens add). Back closes it.

import { StyleSheet, Text } from 'react-native';

import { AppColors } from '../../../helpers/colors';
import { useAppTheme } from '../../../helpers/themes';
import { FocusablePressable } from '../common/focusable_pressable';
import { DialogFrame } from '../dialog/dialog_frame';

export interface MenuEntry {
  label: string;
  /**
   * Runs the entry; it calls `close` once done. The menu stays under a dialog the entry opens (the PIN
   * pad), so that the focus goes back to the menu's entry and on to the tile when both close.
   */
  run(close: () => void): void;
  testID: string;
}

export function EntryMenu({
  title,
  entries,
  onClose,
}: {
  title: string;
  entries: readonly MenuEntry[];
  onClose(): void;
}) {
  const theme = useAppTheme();
  return (
    <DialogFrame
      onClose={onClose}
      testID="entry-menu"
      width={{ share: 0.4, max: 360 }}
      panelStyle={styles.panel}
    >
      <Text style={[theme.text.title18, styles.title]} numberOfLines={1}>
        {title}
      </Text>
      {entries.map((entry, index) => (
        <FocusablePressable
          key={entry.testID}
          onPress={() => entry.run(onClose)}
          preferredFocus={index === 0}
          borderRadius={8}
          accessibilityLabel={entry.label}
          testID={entry.testID}
          style={styles.entry}
        >
          <Text style={theme.text.text16}>{entry.label}</Text>
        </FocusablePressable>
      ))}
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  panel: { gap: 8 },
  title: { marginBottom: 4 },
  entry: { paddingVertical: 10, paddingHorizontal: 12, backgroundColor: AppColors.backgroundEnd },
});
