// The frame every small dialog and menu sits in: a dimmed screen behind a panel in its middle. Back, a
// touch on the dimmed part and the system's close all call `onClose`; once the dialog is gone the focus
// goes back to where it was before it opened.

import type { ReactNode } from 'react';
import { Modal, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '../../../helpers/colors';
import { useSizing } from '../../../helpers/sizing';
import { useBackAction } from '../../../platform/back';
import { useFocusReturn } from '../../../platform/focus';

export interface DialogFrameProps {
  onClose(): void;
  /** What Back does, where it first steps back inside the dialog; left out, it closes the dialog. */
  onBack?(): void;
  /** On the whole frame, dimmed part included. */
  testID: string;
  /** The panel's width: this share of the screen, at most `max` points. Left out, the content sets it. */
  width?: { share: number; max: number };
  /** Changed, the panel is built afresh, so that its first focus is taken again. */
  panelKey?: string;
  panelStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

export function DialogFrame({
  onClose,
  onBack,
  testID,
  width,
  panelKey,
  panelStyle,
  children,
}: DialogFrameProps) {
  const sizing = useSizing();
  useFocusReturn();
  useBackAction(() => {
    (onBack ?? onClose)();
    return true;
  });
  return (
    <Modal visible transparent animationType="none" onRequestClose={onClose}>
      <View style={styles.overlay} testID={testID}>
        <View style={styles.backdrop} onStartShouldSetResponder={() => true} onResponderRelease={onClose} />
        <View
          key={panelKey}
          style={[
            styles.panel,
            width ? { width: Math.min(sizing.W * width.share, width.max) } : null,
            panelStyle,
          ]}
        >
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.6)' },
  panel: {
    backgroundColor: AppColors.tile,
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 16,
  },
});
