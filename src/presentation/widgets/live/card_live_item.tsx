// The tile of the live screens (and of the movie and series category grids): an icon or the channel's
// picture, then the label. The selected channel shows a play icon, a yellow border and an expand mark.

import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '../../../helpers/colors';
import { useSizing } from '../../../helpers/sizing';
import { useAppTheme } from '../../../helpers/themes';
import { FaIcon } from '../common/fa_icon';
import { FocusablePressable } from '../common/focusable_pressable';
import { Glyphs, type Glyph } from '../common/glyphs';
import { CachedPicture } from '../common/cached_picture';
import { ArchiveMark } from '../guide/archive_mark';

export interface CardLiveItemProps {
  label: string;
  onTap?: () => void;
  selected?: boolean;
  streamUrl?: string | null;
  imageUrl?: string | null;
  /** Shown under the label (the live list's programme line). */
  below?: React.ReactNode;
  /** The channel keeps an archive (catch-up): a small mark after the label. */
  archived?: boolean;
  /** The channel's number, in a column before the picture that fits five digits (the live lists). */
  number?: string;
  /** The icon in place of the television (the favourites, recent and continue tiles). */
  glyph?: Glyph;
  /** Takes the focus when it mounts (the grid uses it to keep the focus on the chosen tile). */
  autoFocus?: boolean;
  /** Each new value above 0 moves the focus here (the list following the channel keys). */
  focusRequest?: number;
  /** Told when the tile gains the focus. */
  onFocused?: () => void;
  /** The tile's menu (a long press, or a long hold of select on a TV). */
  onLongPress?: () => void;
  /** Locked behind the PIN: a lock in place of the icon. */
  locked?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const CORNER_RADIUS = 10;

export function CardLiveItem({
  label,
  onTap,
  selected = false,
  streamUrl,
  imageUrl,
  below,
  archived = false,
  glyph = Glyphs.tv,
  number,
  autoFocus = false,
  focusRequest,
  onFocused,
  onLongPress,
  locked = false,
  style,
  testID,
}: CardLiveItemProps) {
  const sizing = useSizing();
  const theme = useAppTheme();
  const tvIcon = <FaIcon glyph={glyph} size={sizing.sp(16)} color={AppColors.white} />;

  let leading: React.ReactNode;
  if (locked) {
    leading = (
      <View testID={testID && `${testID}-locked`}>
        <FaIcon glyph={Glyphs.lock} size={sizing.sp(16)} color={AppColors.yellow} />
      </View>
    );
  } else if (selected) leading = <FaIcon glyph={Glyphs.play} size={sizing.sp(18)} color={AppColors.white} />;
  else if (!imageUrl) leading = tvIcon;
  else {
    leading = (
      <CachedPicture
        address={imageUrl}
        contentFit="contain"
        style={{ width: sizing.w(9), height: '100%' }}
        fallback={tvIcon}
      />
    );
  }

  return (
    <FocusablePressable
      onPress={onTap}
      onLongPress={onLongPress}
      preferredFocus={autoFocus}
      focusRequest={focusRequest}
      onFocusChange={onFocused ? (focused) => focused && onFocused() : undefined}
      // The playing channel: the list gives the focus back to it when the focus comes from outside.
      selected={selected}
      highlight="none"
      borderRadius={CORNER_RADIUS}
      accessibilityLabel={label}
      testID={testID}
      style={style}
    >
      {(focused) => (
        <View
          style={[
            styles.tile,
            { backgroundColor: focused ? AppColors.accent : AppColors.tile },
            selected && styles.selected,
          ]}
        >
          {number === undefined ? null : (
            <Text
              style={[
                theme.text.title16,
                styles.number,
                focused && styles.numberFocused,
                // Five digits of the tabular figures, never wrapped.
                { width: sizing.sp(16) * 3.1 },
              ]}
              numberOfLines={1}
              testID={testID && `${testID}-number`}
            >
              {number}
            </Text>
          )}
          <View style={styles.leading}>{leading}</View>
          <View style={styles.texts}>
            <View style={styles.labelLine}>
              <Text style={[theme.text.title16, styles.label]} numberOfLines={1} ellipsizeMode="tail">
                {label}
              </Text>
              {archived ? <ArchiveMark size={sizing.sp(11)} testID={testID && `${testID}-archive`} /> : null}
            </View>
            {below}
          </View>
          {selected && streamUrl ? (
            <View style={styles.trailing}>
              <FaIcon glyph={Glyphs.expand} size={sizing.sp(18)} color={AppColors.yellow} />
            </View>
          ) : null}
        </View>
      )}
    </FocusablePressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: CORNER_RADIUS,
    paddingHorizontal: 10,
    overflow: 'hidden',
  },
  selected: { borderWidth: 1, borderColor: AppColors.yellow },
  number: { color: AppColors.grey, fontVariant: ['tabular-nums'], textAlign: 'right', marginRight: 10 },
  numberFocused: { color: AppColors.white },
  leading: { height: '100%', justifyContent: 'center', marginRight: 13 },
  texts: { flex: 1, justifyContent: 'center' },
  labelLine: { flexDirection: 'row', alignItems: 'center' },
  label: { flexShrink: 1, color: AppColors.white },
  trailing: { marginLeft: 8 },
});
