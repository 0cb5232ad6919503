// The PIN pad in a dialog over the screen: Back closes it as "Cancel" does.

import { Modal, StyleSheet, View } from 'react-native';

import { AppColors } from '../../../helpers/colors';
import { useSizing } from '../../../helpers/sizing';
import { useBackAction } from '../../../platform/back';
import { useFocusReturn } from '../../../platform/focus';
import { PinPad, type PinPadProps } from './pin_pad';

export function PinDialog(props: PinPadProps) {
  const sizing = useSizing();
  useFocusReturn();
  useBackAction(() => {
    props.onCancel();
    return true;
  });
  return (
    <Modal visible transparent animationType="none" onRequestClose={props.onCancel}>
      <View style={styles.overlay} testID={`${props.testID ?? 'pin-pad'}-dialog`}>
        <View
          style={styles.backdrop}
          onStartShouldSetResponder={() => true}
          onResponderRelease={props.onCancel}
        />
        <View style={[styles.panel, { width: Math.min(sizing.W * 0.5, 420) }]}>
          <PinPad {...props} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.6)' },
  panel: { backgroundColor: AppColors.tile, borderRadius: 10, padding: 16 },
});
