// The header of the catalogue screens: the app's mark and name, the catalogue's picture, an optional heart
// button and the back button, which first takes the inline live player out of its full view.

import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { APP_NAME } from '../../../helpers/app_name';
import { useSizing } from '../../../helpers/sizing';
import { useAppTheme } from '../../../helpers/themes';
import { VideoCubit } from '../../../logic/cubits/video/video_cubit';
import { useHolder } from '../../../logic/holders';
import { Glyphs } from './glyphs';
import { HeaderDivider, HeaderIcon } from './header_parts';
import { BACK_ICON_SIZE, IconButton } from './icon_button';

export interface CatalogueAppBarProps {
  picture: ImageSourcePropType;
  /** Shows the heart button, which runs it. */
  onHeart?: () => void;
  /** Shows the programme guide button, which runs it. */
  onGuide?: () => void;
  /** Draws the heart filled: the item it stands for is a favourite. */
  heartFilled?: boolean;
  /** Shows the search button, which runs it. */
  onSearch?: () => void;
  /** The height of a bar that holds the header, which the pictures never exceed. */
  maxHeight?: number;
  /** Controls of the list below (its sort, its Manage mode), before the buttons. */
  tools?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Prefix of the buttons' test ids ("<prefix>-back", "<prefix>-heart", "<prefix>-guide"). */
  testID: string;
}

export function CatalogueAppBar({
  picture,
  onHeart,
  onGuide,
  heartFilled = false,
  onSearch,
  maxHeight = Infinity,
  tools,
  style,
  testID,
}: CatalogueAppBarProps) {
  const navigation = useNavigation();
  const videoCubit = useHolder(VideoCubit);
  const sizing = useSizing();
  const theme = useAppTheme();
  const pictureHeight = Math.min(sizing.h(9), maxHeight);

  return (
    <View style={[styles.bar, style]}>
      <HeaderIcon maxHeight={pictureHeight} />
      <View style={styles.gap} />
      <Text style={theme.text.title18} numberOfLines={1}>
        {APP_NAME}
      </Text>
      <HeaderDivider />
      <Image source={picture} contentFit="contain" style={{ height: pictureHeight, width: pictureHeight }} />
      <View style={styles.flexible} />
      {tools}
      {/* Buttons that touch hide each other from the browser's arrow-key search (a neighbour whose edge
          meets the focused one counts as inside it), so each has a little space before it. */}
      {onGuide ? (
        <IconButton
          glyph={Glyphs.tableList}
          size={BACK_ICON_SIZE}
          accessibilityLabel="Programme guide"
          testID={`${testID}-guide`}
          onPress={onGuide}
        />
      ) : null}
      {onGuide && (onSearch || onHeart) ? <View style={styles.buttonGap} /> : null}
      {onSearch ? (
        <IconButton
          glyph={Glyphs.magnifyingGlass}
          size={BACK_ICON_SIZE}
          accessibilityLabel="Search"
          testID={`${testID}-search`}
          onPress={onSearch}
        />
      ) : null}
      {onSearch && onHeart ? <View style={styles.buttonGap} /> : null}
      {onHeart ? (
        <IconButton
          glyph={heartFilled ? Glyphs.heartFilled : Glyphs.heart}
          size={BACK_ICON_SIZE}
          accessibilityLabel={heartFilled ? 'Remove from favourites' : 'Add to favourites'}
          testID={`${testID}-heart`}
          onPress={onHeart}
        />
      ) : null}
      {onSearch || onHeart || onGuide ? <View style={styles.buttonGap} /> : null}
      <IconButton
        glyph={Glyphs.chevronRight}
        size={BACK_ICON_SIZE}
        accessibilityLabel="Back"
        testID={`${testID}-back`}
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
  buttonGap: { width: 4 },
});
