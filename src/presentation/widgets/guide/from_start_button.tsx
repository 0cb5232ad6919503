// "From the start": the programme on now of a channel with an archive, played from its beginning.

import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../helpers/colors';
import { useSizing } from '../../../helpers/sizing';
import { FaIcon } from '../common/fa_icon';
import { FocusablePressable } from '../common/focusable_pressable';
import { Glyphs } from '../common/glyphs';

/**
 * Serves as both the visible text and the accessibility label, so the two can't drift apart.
 */
export const FROM_THE_START = 'From the start';

export function FromStartButton({ onPress, testID }: { onPress(): void; testID: string }) {
  const sizing = useSizing();
  return (
    <FocusablePressable
      onPress={onPress}
      borderRadius={8}
      accessibilityLabel={FROM_THE_START}
      testID={testID}
      style={styles.button}
    >
      {(focused) => (
        // Over a picture a ring alone is easily lost: the focused button fills with the accent too.
        <View style={[styles.inside, focused ? styles.focused : null]} testID={`${testID}-face`}>
          <FaIcon
            glyph={Glyphs.backwardStep}
            size={sizing.sp(11)}
            color={focused ? AppColors.white : AppColors.yellow}
          />
          <Text style={[styles.label, { fontSize: sizing.sp(12) }]}>{FROM_THE_START}</Text>
        </View>
      )}
    </FocusablePressable>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'flex-start', backgroundColor: 'rgba(0, 0, 0, 0.55)' },
  inside: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 5 },
  focused: { backgroundColor: `${AppColors.accentDeep}D9` },
  label: { color: AppColors.white, marginLeft: 6 },
});
