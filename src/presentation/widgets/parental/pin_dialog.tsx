// The PIN pad in a dialog over the screen: Back closes it as "Cancel" does.

import { DialogFrame } from '../dialog/dialog_frame';
import { PinPad, type PinPadProps } from './pin_pad';

export function PinDialog(props: PinPadProps) {
  return (
    <DialogFrame
      onClose={props.onCancel}
      testID={`${props.testID ?? 'pin-pad'}-dialog`}
      width={{ share: 0.5, max: 420 }}
    >
      <PinPad {...props} />
    </DialogFrame>
  );
}
