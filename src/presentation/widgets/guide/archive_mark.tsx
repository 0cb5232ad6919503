// The small mark of a channel that keeps an archive, and of a programme in it that can be watched again.

import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../../helpers/colors';
import { FaIcon } from '../common/fa_icon';
import { Glyphs } from '../common/glyphs';

export const ARCHIVE_LABEL = 'Catch-up';

export function ArchiveMark({
  size,
  color = AppColors.yellow,
  testID,
}: {
  size: number;
  color?: string;
  testID?: string;
}) {
  return (
    <View style={styles.mark} accessibilityLabel={ARCHIVE_LABEL} testID={testID}>
      <FaIcon glyph={Glyphs.clockRotateLeft} size={size} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  mark: { marginLeft: 6, justifyContent: 'center' },
});
