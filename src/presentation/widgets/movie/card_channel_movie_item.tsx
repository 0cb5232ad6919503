// The poster tile of the movie and series grids: the poster over the name. The poster is fetched through
// the image cache only while the tile is mounted; a spinner stands in while it loads, and a poster that
// cannot be loaded leaves its place empty. A part-watched title shows how far along its poster's foot.

import { ActivityIndicator, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '../../../helpers/colors';
import { shownText } from '../../panel_text';
import { useAppTheme } from '../../../helpers/themes';
import { FocusablePressable } from '../common/focusable_pressable';
import { CachedPicture } from '../common/cached_picture';
import { WatchedBar } from '../common/watched_bar';

export interface CardChannelMovieItemProps {
  onTap: () => void;
  name?: string | null;
  image?: string | null;
  /** Takes the focus when it mounts. */
  autoFocus?: boolean;
  /** Each new value above 0 moves the focus here. */
  focusRequest?: number;
  /** Told when the tile gains the focus. */
  onFocused?: () => void;
  /** The share of the title watched (0 to 1) for a bar along the poster's foot; none without it. */
  watched?: number | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const CORNER_RADIUS = 10;

export function CardChannelMovieItem({
  onTap,
  name,
  image,
  autoFocus,
  focusRequest,
  onFocused,
  watched,
  style,
  testID,
}: CardChannelMovieItemProps) {
  const theme = useAppTheme();
  // A title the panel sent without a name still gets its tile, with an empty name line.
  const label = shownText(name);
  return (
    <FocusablePressable
      onPress={onTap}
      preferredFocus={autoFocus}
      focusRequest={focusRequest}
      onFocusChange={onFocused && ((focused) => focused && onFocused())}
      borderRadius={CORNER_RADIUS}
      accessibilityLabel={label}
      testID={testID}
      style={style}
    >
      {(focused) => (
        <View style={[styles.tile, { backgroundColor: focused ? AppColors.accent : AppColors.tile }]}>
          <Poster address={image ?? ''} testID={testID} watched={watched ?? null} />
          <Text style={[theme.text.title14, styles.name]} numberOfLines={1} ellipsizeMode="tail">
            {label}
          </Text>
        </View>
      )}
    </FocusablePressable>
  );
}

function Poster({ address, testID, watched }: { address: string; testID?: string; watched: number | null }) {
  return (
    <View style={styles.poster}>
      <CachedPicture
        address={address}
        style={StyleSheet.absoluteFill}
        placeholder={
          <View style={styles.centre} pointerEvents="none">
            <ActivityIndicator
              color={AppColors.accent}
              testID={testID ? `${testID}-poster-loading` : undefined}
            />
          </View>
        }
        testID={testID ? `${testID}-poster` : undefined}
      />
      {watched !== null ? (
        <WatchedBar
          share={watched}
          style={styles.watched}
          testID={testID ? `${testID}-watched` : undefined}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { flex: 1, flexDirection: 'column', borderRadius: CORNER_RADIUS, overflow: 'hidden' },
  poster: {
    flex: 1,
    borderTopLeftRadius: CORNER_RADIUS,
    borderTopRightRadius: CORNER_RADIUS,
    overflow: 'hidden',
  },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  watched: { position: 'absolute', left: 6, right: 6, bottom: 6 },
  name: { margin: 10, color: AppColors.white },
});
