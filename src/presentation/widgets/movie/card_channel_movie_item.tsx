// The poster tile of the movie and series grids: the poster over the name. The poster is fetched through
// the image cache only while the tile is mounted; a spinner stands in while it loads, and a poster that
// cannot be loaded leaves its place empty.

import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '../../../helpers/colors';
import { useAppTheme } from '../../../helpers/themes';
import { FocusablePressable } from '../widgets/focusable_pressable';
import { isLoadableAddress } from '../widgets/loadable_address';

export interface CardChannelMovieItemProps {
  onTap: () => void;
  name?: string | null;
  image?: string | null;
  /** Takes the focus when it mounts. */
  autoFocus?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const CORNER_RADIUS = 10;

type PosterState = 'loading' | 'shown' | 'failed';

export function CardChannelMovieItem({
  onTap,
  name,
  image,
  autoFocus,
  style,
  testID,
}: CardChannelMovieItemProps) {
  const theme = useAppTheme();
  // A movie without a name shows the word the panel's missing value reads as.
  const label = name ?? 'null';
  return (
    <FocusablePressable
      onPress={onTap}
      preferredFocus={autoFocus}
      borderRadius={CORNER_RADIUS}
      accessibilityLabel={label}
      testID={testID}
      style={style}
    >
      {(focused) => (
        <View style={[styles.tile, { backgroundColor: focused ? AppColors.accent : AppColors.tile }]}>
          <Poster key={image ?? ''} address={image ?? ''} testID={testID} />
          <Text style={[theme.text.title14, styles.name]} numberOfLines={1} ellipsizeMode="tail">
            {label}
          </Text>
        </View>
      )}
    </FocusablePressable>
  );
}

function Poster({ address, testID }: { address: string; testID?: string }) {
  const [state, setState] = useState<PosterState>(() => (isLoadableAddress(address) ? 'loading' : 'failed'));
  return (
    <View style={styles.poster}>
      {state === 'failed' ? null : (
        <Image
          source={{ uri: address }}
          cachePolicy="memory-disk"
          contentFit="cover"
          transition={0}
          style={StyleSheet.absoluteFill}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
          accessibilityIgnoresInvertColors
          testID={testID ? `${testID}-poster` : undefined}
        />
      )}
      {state === 'loading' ? (
        <View style={styles.centre} pointerEvents="none">
          <ActivityIndicator
            color={AppColors.accent}
            testID={testID ? `${testID}-poster-loading` : undefined}
          />
        </View>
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
  name: { margin: 10, color: AppColors.white },
});
