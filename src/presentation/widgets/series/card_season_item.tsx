// One entry of the season column: an accent bar beside "<key> SEASONS" for the selected season, a plain grey
// label otherwise.

import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../helpers/colors';
import type { Sizing } from '../../../helpers/sizing';
import { useSizing } from '../../../helpers/sizing';
import { useAppTheme } from '../../../helpers/themes';
import { FOCUS_BORDER_WIDTH, FocusablePressable } from '../common/focusable_pressable';

const MARGIN = 8;

export interface CardSeasonItemProps {
  seasonKey: string;
  selected: boolean;
  onFocusChange(focused: boolean): void;
  onTap(): void;
  /** Takes the focus when its screen is first shown. */
  autoFocus?: boolean;
  testID?: string;
}

/** The height an entry takes in its column, margins included. */
export function seasonItemHeight(sizing: Sizing): number {
  return sizing.h(9) + 2 * FOCUS_BORDER_WIDTH + 2 * MARGIN;
}

export function CardSeasonItem({
  seasonKey,
  selected,
  onFocusChange,
  onTap,
  autoFocus,
  testID,
}: CardSeasonItemProps) {
  const sizing = useSizing();
  const theme = useAppTheme();
  const label = `${seasonKey} SEASONS`;
  return (
    <FocusablePressable
      onPress={onTap}
      onFocusChange={onFocusChange}
      preferredFocus={autoFocus}
      selected={selected}
      borderRadius={5}
      accessibilityLabel={label}
      testID={testID}
      style={styles.entry}
    >
      <View style={styles.row}>
        <View
          style={[
            styles.bar,
            { height: sizing.h(9), backgroundColor: selected ? AppColors.accent : 'transparent' },
          ]}
        />
        <View style={{ width: selected ? 15 : 10 }} />
        <Text
          style={
            selected ? theme.text.title18 : [theme.text.text18, styles.resting, { fontSize: sizing.sp(17) }]
          }
          numberOfLines={1}
        >
          {label}
        </Text>
      </View>
    </FocusablePressable>
  );
}

const styles = StyleSheet.create({
  entry: { marginVertical: MARGIN },
  row: { flexDirection: 'row', alignItems: 'center' },
  bar: { width: 2, borderRadius: 5 },
  resting: { color: AppColors.grey },
});
