// The header's controls of the list below it: the sort it is shown in (each press goes on to the next
// order) and the button into Manage mode.

import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../helpers/colors';
import { useSizing } from '../../../helpers/sizing';
import { useAppTheme } from '../../../helpers/themes';
import { FaIcon } from './fa_icon';
import { FocusablePressable } from './focusable_pressable';
import { Glyphs, type Glyph } from './glyphs';

export interface ListToolsProps {
  /** The order shown ("A–Z"); with `onSort`, the sort button. */
  sortLabel?: string;
  onSort?: () => void;
  onManage?: () => void;
  /** Prefix of the buttons' test ids ("<prefix>-sort", "<prefix>-manage"). */
  testID: string;
}

export function ListTools({ sortLabel, onSort, onManage, testID }: ListToolsProps) {
  return (
    <View style={styles.row}>
      {onSort && sortLabel !== undefined ? (
        <TextButton
          glyph={Glyphs.sort}
          label={`Sort: ${sortLabel}`}
          accessibilityLabel={`Sort: ${sortLabel}`}
          onPress={onSort}
          testID={`${testID}-sort`}
        />
      ) : null}
      {onManage ? (
        <TextButton
          glyph={Glyphs.upDownLeftRight}
          label="Manage"
          onPress={onManage}
          testID={`${testID}-manage`}
        />
      ) : null}
    </View>
  );
}

export interface TextButtonProps {
  label: string;
  glyph?: Glyph;
  onPress: () => void;
  accessibilityLabel?: string;
  /** Takes the focus when it first appears. */
  preferredFocus?: boolean;
  /** Each new value above 0 gives the button the focus. */
  focusRequest?: number;
  testID?: string;
}

/** A small button with an icon and a text, drawn as the tiles are and filled with the accent while focused. */
export function TextButton({
  label,
  glyph,
  onPress,
  accessibilityLabel,
  preferredFocus,
  focusRequest,
  testID,
}: TextButtonProps) {
  const sizing = useSizing();
  const theme = useAppTheme();
  return (
    <FocusablePressable
      onPress={onPress}
      preferredFocus={preferredFocus}
      focusRequest={focusRequest}
      highlight="none"
      borderRadius={8}
      accessibilityLabel={accessibilityLabel ?? label}
      testID={testID}
      style={styles.buttonSpace}
    >
      {(focused) => (
        <View style={[styles.button, { backgroundColor: focused ? AppColors.accent : AppColors.tile }]}>
          {glyph ? <FaIcon glyph={glyph} size={sizing.sp(12)} color={AppColors.white} /> : null}
          <Text style={[theme.text.text16, styles.label, { fontSize: sizing.sp(13) }]} numberOfLines={1}>
            {label}
          </Text>
        </View>
      )}
    </FocusablePressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  // A little space around each: buttons that touch hide each other from the browser's arrow-key search.
  buttonSpace: { marginHorizontal: 3 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 8,
    gap: 6,
  },
  label: { color: AppColors.white },
});
