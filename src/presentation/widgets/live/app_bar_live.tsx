// The header of the live screens: the app's mark and name, the live picture, and the back button, which
// first takes the inline player out of its full view.

import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { useSizing } from '../../../helpers/sizing';
import { useAppTheme } from '../../../helpers/themes';
import { VideoCubit } from '../../../logic/cubits/video/video_cubit';
import { useHolder } from '../../../logic/holders';
import { AppImages } from '../widgets/app_images';
import { Glyphs } from '../widgets/glyphs';
import { HeaderDivider, HeaderIcon } from '../widgets/header_parts';
import { BACK_ICON_SIZE, IconButton } from '../widgets/icon_button';

/** `maxHeight`: the height of a bar that holds the header, which the pictures never exceed. */
export function AppBarLive({ maxHeight = Infinity }: { maxHeight?: number }) {
  const navigation = useNavigation();
  const videoCubit = useHolder(VideoCubit);
  const sizing = useSizing();
  const theme = useAppTheme();
  const pictureHeight = Math.min(sizing.h(9), maxHeight);

  return (
    <View style={styles.bar}>
      <HeaderIcon maxHeight={maxHeight} />
      <View style={styles.gap} />
      <Text style={theme.text.title18} numberOfLines={1}>
        KIVO IPTV PLAYER
      </Text>
      <HeaderDivider />
      <Image
        source={AppImages.liveStream}
        contentFit="contain"
        style={{ height: pictureHeight, width: pictureHeight }}
      />
      <View style={styles.flexible} />
      <IconButton
        glyph={Glyphs.chevronRight}
        size={BACK_ICON_SIZE}
        accessibilityLabel="Back"
        testID="app-bar-live-back"
        onPress={() => {
          videoCubit.changeUrlVideo(false);
          if (navigation.canGoBack()) navigation.goBack();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 10, backgroundColor: 'transparent' },
  gap: { width: 5 },
  flexible: { flex: 1 },
});
