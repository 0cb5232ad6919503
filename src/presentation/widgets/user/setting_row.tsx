// The settings screen's rows of one choice each: the title on the left, the value on the right; select
// opens a list or steps to the next value. A list opens over the half the row lies in: the remote moves
// in it, select chooses, back leaves the value as it was.

import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../helpers/colors';
import { useSizing } from '../../../helpers/sizing';
import { useBackAction } from '../../../platform/back';
import { FocusGroup } from '../../../platform/focus';
import { FOCUS_BORDER_WIDTH, FocusablePressable } from '../common/focusable_pressable';

export interface SettingRowProps {
  title: string;
  value: string;
  /** Left out, the row only tells: nothing to choose, nothing to focus. */
  onPress?(): void;
  /** The value's text is `${testID}-value`. */
  testID: string;
  focusRequest?: number;
  /** A value that may be long (typed by the viewer) gives way before the title does. */
  longValue?: boolean;
}

export function SettingRow({ title, value, onPress, testID, focusRequest, longValue }: SettingRowProps) {
  const sizing = useSizing();
  // Readable from the sofa: at least 2.5 % of the screen height, as the rest of the TV text.
  const textSize = { fontSize: sizing.sp(14) };
  const texts = (
    <>
      <Text style={[styles.title, longValue ? styles.fixed : styles.shrinks, textSize]} numberOfLines={1}>
        {title}
      </Text>
      <Text
        style={[onPress ? styles.value : styles.note, longValue ? styles.shrinks : null, textSize]}
        numberOfLines={1}
        testID={`${testID}-value`}
      >
        {value}
      </Text>
    </>
  );
  if (!onPress) {
    return (
      <View style={[styles.row, styles.plainRow]} accessibilityLabel={`${title}: ${value}`}>
        {texts}
      </View>
    );
  }
  return (
    <FocusablePressable
      borderRadius={5}
      style={styles.row}
      accessibilityLabel={`${title}: ${value}`}
      focusRequest={focusRequest}
      testID={testID}
      onPress={onPress}
    >
      {texts}
    </FocusablePressable>
  );
}

export interface SettingOption {
  /** Its test id is `${testID}-${id}`. */
  id: string;
  name: string;
}

/** The list of a row's values; the chosen one is marked and has the focus. */
export function SettingOptionList({
  options,
  chosen,
  onChoose,
  onClose,
  testID,
}: {
  options: readonly SettingOption[];
  chosen: string;
  onChoose(id: string): void;
  onClose(): void;
  testID: string;
}) {
  const sizing = useSizing();
  return (
    <SettingOverlay onClose={onClose} testID={`${testID}-list`}>
      <FocusGroup keepFocus={['up', 'down', 'left', 'right']}>
        <ScrollView style={{ maxHeight: sizing.h(60) }}>
          {options.map((option) => {
            const isChosen = option.id === chosen;
            return (
              <FocusablePressable
                key={option.id}
                borderRadius={5}
                selected={isChosen}
                focusRequest={isChosen ? 1 : 0}
                accessibilityLabel={option.name}
                testID={`${testID}-${option.id}`}
                onPress={() => onChoose(option.id)}
              >
                <Text style={[styles.option, { fontSize: sizing.sp(14) }, isChosen ? styles.chosen : null]}>
                  {option.name}
                </Text>
              </FocusablePressable>
            );
          })}
        </ScrollView>
      </FocusGroup>
    </SettingOverlay>
  );
}

/** The panel a row opens over its half of the screen; back closes it. */
export function SettingOverlay({
  onClose,
  testID,
  children,
}: {
  onClose(): void;
  testID: string;
  children: ReactNode;
}) {
  useBackAction(() => {
    onClose();
    return true;
  });
  return (
    <View style={styles.overlay} testID={testID}>
      {children}
    </View>
  );
}

export const settingTextStyles = StyleSheet.create({
  option: { color: AppColors.white, paddingHorizontal: 10, paddingVertical: 5 },
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginBottom: 6,
    backgroundColor: AppColors.tile,
  },
  // Lined up with the focusable rows, whose focus border takes its room while unfocused too.
  plainRow: { borderRadius: 5, borderWidth: FOCUS_BORDER_WIDTH, borderColor: 'transparent' },
  title: { color: AppColors.white },
  fixed: { flexShrink: 0 },
  shrinks: { flexShrink: 1 },
  value: { color: AppColors.yellow, marginLeft: 12 },
  note: { color: AppColors.grey, marginLeft: 12 },
  overlay: {
    position: 'absolute',
    left: 20,
    right: 20,
    bottom: 0,
    backgroundColor: AppColors.tile,
    borderRadius: 5,
    padding: 6,
  },
  option: settingTextStyles.option,
  chosen: { color: AppColors.yellow },
});
