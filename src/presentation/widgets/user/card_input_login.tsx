// One field of the login form: a white box holding a borderless one-line text input.

import { useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { AppColors } from '../../../helpers/colors';
import { useAppTheme } from '../../../helpers/themes';
import { useRemoteFocus } from '../../../platform/focus';
import { FOCUS_BORDER_WIDTH } from '../common/focusable_pressable';

export interface CardInputLoginProps {
  hint: string;
  /** The edit buffer's text. */
  field: string;
  /** Every change of the text, whatever caused it. */
  onChangeField: (text: string) => void;
  /** Called after each change the viewer makes; only the link card has one. */
  onChanged?: (text: string) => void;
  /** The viewer's Enter in this field (its text then). */
  onSubmitted?: (text: string) => void;
  /** Hides what is typed (one bullet per character). */
  secret?: boolean;
  /** This field takes the focus when its screen is first shown (the arrow keys leave it again). */
  preferredFocus?: boolean;
  testID?: string;
}

export function CardInputLogin({
  hint,
  field,
  onChangeField,
  onChanged,
  onSubmitted,
  secret = false,
  preferredFocus = false,
  testID,
}: CardInputLoginProps) {
  const theme = useAppTheme();
  const [focused, setFocused] = useState(false);
  const ref = useRef<TextInput>(null);
  const remoteFocus = useRemoteFocus(ref, preferredFocus);
  return (
    <View style={[styles.box, focused && styles.focused]}>
      <TextInput
        ref={ref}
        hasTVPreferredFocus={remoteFocus.hasTVPreferredFocus}
        value={field}
        onChangeText={(text) => {
          onChangeField(text);
          onChanged?.(text);
        }}
        onSubmitEditing={onSubmitted ? () => onSubmitted(field) : undefined}
        placeholder={hint}
        placeholderTextColor={AppColors.grey}
        secureTextEntry={secret}
        cursorColor={AppColors.accent}
        selectionColor={AppColors.accent}
        keyboardType="default"
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        underlineColorAndroid="transparent"
        onFocus={() => {
          setFocused(true);
          remoteFocus.onFocused();
        }}
        onBlur={() => setFocused(false)}
        accessibilityLabel={hint}
        testID={testID}
        style={[theme.text.text16, styles.input]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: AppColors.white,
    borderRadius: 5,
    paddingHorizontal: 10,
    borderWidth: FOCUS_BORDER_WIDTH,
    borderColor: AppColors.white,
  },
  focused: { borderColor: AppColors.accent },
  input: { color: AppColors.black, paddingVertical: 12, outlineStyle: 'solid', outlineWidth: 0 },
});
