// One episode in the seasons screen's list: its still, title, plot, running time and a play hint; the
// highlighted card is drawn a little larger. An episode the panel sent no info for still gets a card: its
// number as the title, no plot or running time, and the missing-picture mark. What the panel left out shows
// as nothing, never as "null" or "error". A part-watched episode shows how far along its still's foot.

import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../helpers/colors';
import { DecorBackground } from '../../../helpers/decor_background';
import { runningTime } from '../../date_format';
import { shownText } from '../../panel_text';
import type { Sizing } from '../../../helpers/sizing';
import { useSizing } from '../../../helpers/sizing';
import { useAppTheme } from '../../../helpers/themes';
import type { Episode } from '../../../repository/models/serie_details';
import { CachedPicture } from '../common/cached_picture';
import { FaIcon } from '../common/fa_icon';
import { useMenuKey } from '../../../platform/menu_key';
import { FOCUS_BORDER_WIDTH, FocusablePressable } from '../common/focusable_pressable';
import { Glyphs } from '../common/glyphs';
import { WatchedBar } from '../common/watched_bar';

/**
 * Set as the card's vertical margin in the styles and counted twice in episodeItemHeight; both
 * read this constant so that the list's arithmetic and the drawn card agree.
 */
const MARGIN = 8;
const CORNER_RADIUS = 15;
// 0x3D is 24 % of 0xFF.
const MISSING_MARK = `${AppColors.white}3D`;

export interface CardEpisodeItemProps {
  episode: Episode;
  highlighted: boolean;
  /** Its position in the season's list plus one. */
  number: number;
  onFocusChange(focused: boolean): void;
  onTap(): void;
  /** A long press or the remote's menu key on the card ("Open in another player"); none: nothing. */
  onMenu?: () => void;
  /** Takes the focus when its screen is first shown. */
  autoFocus?: boolean;
  /** The share watched (0 to 1) of a part-watched episode; none for others. */
  watched?: number | null;
  testID?: string;
}

/**
 * Shared by the drawn card and episodeItemHeight, so a size changed here reaches the height given
 * to the list as well.
 */
function pictureSize(sizing: Sizing, highlighted: boolean) {
  return highlighted
    ? { width: sizing.w(26), height: sizing.h(35) }
    : { width: sizing.w(25), height: sizing.h(34) };
}

/** The height a card takes in its list, margins included. */
export function episodeItemHeight(sizing: Sizing, highlighted: boolean): number {
  // The focus border keeps its width while transparent, so it counts whether or not the card is
  // focused. A picture 340 high makes a card of 340 + 2 * 3 + 2 * 8 = 362.
  return pictureSize(sizing, highlighted).height + 2 * FOCUS_BORDER_WIDTH + 2 * MARGIN;
}

export function CardEpisodeItem({
  episode,
  highlighted,
  number,
  onFocusChange,
  onTap,
  onMenu,
  autoFocus,
  watched = null,
  testID,
}: CardEpisodeItemProps) {
  const sizing = useSizing();
  const theme = useAppTheme();
  const menuKey = useMenuKey(onMenu, onFocusChange);
  const { info } = episode;
  const title = shownText(info?.name) || `Episode ${number}`;
  const duration = runningTime(info?.duration, info?.durationSecs);
  const picture = pictureSize(sizing, highlighted);
  const plotStyle = [theme.text.text18, styles.lightGrey, { fontSize: sizing.sp(15) }];
  const hintColor = highlighted ? AppColors.white : AppColors.lightGrey;

  return (
    <FocusablePressable
      onPress={onTap}
      onLongPress={onMenu}
      onFocusChange={menuKey.onFocusChange}
      preferredFocus={autoFocus}
      selected={highlighted}
      borderRadius={CORNER_RADIUS}
      accessibilityLabel={title}
      testID={testID}
      style={styles.card}
    >
      <View style={styles.row}>
        <View style={[styles.picture, picture]}>
          <CachedPicture
            address={info?.movieImage ?? ''}
            style={StyleSheet.absoluteFill}
            placeholder={
              <View style={styles.centre} pointerEvents="none">
                <ActivityIndicator color={AppColors.accent} testID="episode-picture-loading" />
              </View>
            }
            fallback={<MissingPicture size={sizing.sp(24)} />}
            testID="episode-picture"
          />
          {watched !== null ? (
            <WatchedBar
              share={watched}
              style={styles.watched}
              testID={testID ? `${testID}-watched` : undefined}
            />
          ) : null}
        </View>
        <View style={styles.gap10} />
        <View style={[styles.column, { height: picture.height }]}>
          <Text
            style={[theme.text.title18, { fontSize: sizing.sp(highlighted ? 18 : 17) }]}
            numberOfLines={1}
          >
            {title}
          </Text>
          <View style={styles.gap5} />
          <Text style={plotStyle} numberOfLines={3}>
            {shownText(info?.plot)}
          </Text>
          <View style={styles.gap10} />
          <View style={styles.hints}>
            {duration === '' ? null : (
              <>
                <FaIcon glyph={Glyphs.clock} size={sizing.sp(16)} color={AppColors.lightGrey} />
                <View style={styles.gap5} />
                <Text style={plotStyle} testID={testID ? `${testID}-duration` : undefined}>
                  {duration}
                </Text>
              </>
            )}
            <View style={styles.flex2} />
            <FaIcon glyph={Glyphs.circlePlay} size={sizing.sp(highlighted ? 17 : 16)} color={hintColor} />
            <View style={styles.gap5} />
            <Text
              style={[theme.text.text18, { color: hintColor, fontSize: sizing.sp(highlighted ? 16 : 15) }]}
              numberOfLines={3}
            >
              Play
            </Text>
            <View style={styles.flex1} />
          </View>
        </View>
      </View>
    </FocusablePressable>
  );
}

/**
 * Fills the picture box, which clips it to the rounded corners. The view's 0.7 opacity comes on
 * top of the mark's own alpha: 0.24 * 0.7 leaves the mark at about 17 %.
 */
function MissingPicture({ size }: { size: number }) {
  return (
    <View style={[styles.centre, styles.missing]} testID="episode-picture-missing">
      <DecorBackground />
      <FaIcon glyph={Glyphs.image} size={size} color={MISSING_MARK} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginVertical: MARGIN },
  row: { flexDirection: 'row', alignItems: 'center' },
  picture: { borderRadius: CORNER_RADIUS, overflow: 'hidden' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  missing: { opacity: 0.7 },
  watched: { position: 'absolute', left: 10, right: 10, bottom: 8 },
  column: { flex: 1, alignItems: 'flex-start', justifyContent: 'center', overflow: 'hidden' },
  hints: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  lightGrey: { color: AppColors.lightGrey },
  gap5: { width: 5, height: 5 },
  gap10: { width: 10, height: 10 },
  flex1: { flex: 1 },
  flex2: { flex: 2 },
});
