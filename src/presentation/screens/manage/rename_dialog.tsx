// The viewer's own name for an entry: a text field with "Save" and "Cancel" over Manage mode. Enter in the
// field saves; an empty name goes back to the panel's.

import { useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { AppColors } from '../../../helpers/colors';
import { useAppTheme } from '../../../helpers/themes';
import { useFocusReturn, useRemoteFocus } from '../../../platform/focus';
import { TextButton } from '../../widgets/common/list_tools';

/**
 * Neither callback closes the dialog by itself; it goes away when the owner stops drawing it.
 */
export interface RenameDialogProps {
  /**
   * The current name, which the field starts with.
   */
  name: string;
  /**
   * Shown above the field, and inside it as the placeholder once the text is emptied, so the
   * viewer sees which name would come back.
   */
  panelName: string;
  /**
   * Receives the text exactly as typed; outer spaces are taken off later, when the working copy is
   * renamed.
   */
  onSave(name: string): void;
  onCancel(): void;
}

export function RenameDialog({ name, panelName, onSave, onCancel }: RenameDialogProps) {
  const theme = useAppTheme();
  // Read from `name` only when the dialog mounts. The grid mounts a new dialog for each rename, so
  // text left by a cancelled one does not reappear.
  const [text, setText] = useState(name);
  const ref = useRef<TextInput>(null);
  // Asks for the focus on the text field as the dialog opens; the field reports back through
  // `onFocused` once it has it.
  const remoteFocus = useRemoteFocus(ref, true);
  // Closed, the focus goes back to the entry's Rename button rather than to nothing.
  useFocusReturn();
  return (
    <View style={styles.scrim} testID="rename-dialog">
      <View style={styles.box}>
        <Text style={[theme.text.title18, styles.title]}>Rename</Text>
        <Text style={[theme.text.text16, styles.hint]} numberOfLines={1}>
          {`On the panel: ${panelName}`}
        </Text>
        <TextInput
          ref={ref}
          hasTVPreferredFocus={remoteFocus.hasTVPreferredFocus}
          onFocus={() => remoteFocus.onFocused()}
          value={text}
          onChangeText={setText}
          onSubmitEditing={() => onSave(text)}
          placeholder={panelName}
          placeholderTextColor={AppColors.grey}
          cursorColor={AppColors.accent}
          selectionColor={AppColors.accent}
          autoCorrect={false}
          spellCheck={false}
          underlineColorAndroid="transparent"
          accessibilityLabel="Name"
          testID="rename-field"
          style={[theme.text.text16, styles.input]}
        />
        <View style={styles.buttons}>
          <TextButton label="Save" onPress={() => onSave(text)} testID="rename-save" />
          <TextButton label="Cancel" onPress={onCancel} testID="rename-cancel" />
        </View>
      </View>
    </View>
  );
}

/**
 * The scrim fills the whole screen it is drawn over. The box takes half the width but at least
 * 320: on a width of 500, half would be 250, so 320 applies.
 */
const styles = StyleSheet.create({
  scrim: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { backgroundColor: AppColors.tile, borderRadius: 12, padding: 20, width: '50%', minWidth: 320 },
  title: { color: AppColors.white, marginBottom: 6 },
  hint: { color: AppColors.grey, marginBottom: 10 },
  input: {
    backgroundColor: AppColors.white,
    color: '#000000',
    borderRadius: 5,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderWidth: 3,
    borderColor: AppColors.accent,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 14 },
});
