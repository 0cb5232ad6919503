/*
 * Lays out the heading row of the settings screen: icon, title and gear on the left, and a back
 * button that a flexible spacer pushes to the far right, where a press goes one step back in the
 * navigation.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../helpers/colors';
import { useSizing } from '../../../helpers/sizing';
import { useAppTheme } from '../../../helpers/themes';
import { FaIcon } from '../common/fa_icon';
import { Glyphs } from '../common/glyphs';
import { HeaderDivider, HeaderIcon } from '../common/header_parts';
import { BACK_ICON_SIZE, IconButton } from '../common/icon_button';

/**
 * Must be rendered below a navigator, because useNavigation throws when it finds none around it.
 */
export function AppBarSettings() {
  const navigation = useNavigation();
  const sizing = useSizing();
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      <HeaderIcon />
      <View style={styles.gap} />
      <Text style={theme.text.title18}>Settings</Text>
      <HeaderDivider />
      <FaIcon glyph={Glyphs.gear} size={sizing.sp(20)} color={AppColors.white} />
      <View style={styles.flexible} />
      <IconButton
        glyph={Glyphs.chevronRight}
        size={BACK_ICON_SIZE}
        accessibilityLabel="Back"
        testID="settings-back"
        onPress={() => navigation.goBack()}
      />
    </View>
  );
}

/**
 * The stretch gives the row its parent's full width; without it the spacer would have no room to
 * take up.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  gap: { width: 5 },
  flexible: { flex: 1 },
});
