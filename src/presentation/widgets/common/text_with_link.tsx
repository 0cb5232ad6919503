import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { FOCUS_BORDER_WIDTH, FocusablePressable } from './focusable_pressable';

/** A centred line of text ending in a link that the remote can reach. */
export function TextWithLink({
  text,
  textStyle,
  link,
  linkStyle,
  onPress,
  testID,
}: {
  text: string;
  textStyle: TextStyle;
  link: string;
  linkStyle: TextStyle;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <View style={styles.line}>
      <Text style={textStyle}>{text}</Text>
      <FocusablePressable
        onPress={onPress}
        borderRadius={4}
        testID={testID}
        accessibilityLabel={link.trim()}
        style={styles.link}
      >
        <Text style={linkStyle}>{link}</Text>
      </FocusablePressable>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' },
  // The focus border must not push the link away from the text it continues.
  link: { margin: -FOCUS_BORDER_WIDTH },
});
