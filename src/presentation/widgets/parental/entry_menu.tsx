// The menu of one category or channel, opened by its long press or the menu key: a short list of what
// can be done to it ("Lock" / "Unlock" and whatever other screens add). Back closes it.

import { Modal, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../helpers/colors';
import { useSizing } from '../../../helpers/sizing';
import { useAppTheme } from '../../../helpers/themes';
import { useBackAction } from '../../../platform/back';
import { useFocusReturn } from '../../../platform/focus';
import { FocusablePressable } from '../common/focusable_pressable';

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
  const sizing = useSizing();
  useFocusReturn();
  useBackAction(() => {
    onClose();
    return true;
  });
  return (
    <Modal visible transparent animationType="none" onRequestClose={onClose}>
      <View style={styles.overlay} testID="entry-menu">
        <View style={styles.backdrop} onStartShouldSetResponder={() => true} onResponderRelease={onClose} />
        <View style={[styles.panel, { width: Math.min(sizing.W * 0.4, 360) }]}>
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
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.6)' },
  panel: { backgroundColor: AppColors.tile, borderRadius: 10, padding: 16, gap: 8 },
  title: { marginBottom: 4 },
  entry: { paddingVertical: 10, paddingHorizontal: 12, backgroundColor: AppColors.backgroundEnd },
});
