// The backdrop slideshow behind a details page: the movie's backdrops one after another over the whole
// screen, each cross-fading into the next, under a gradient that blends them into the page at the bottom.

import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { AppColors } from '../../../helpers/colors';
import { useSizing } from '../../../helpers/sizing';
import { CachedPicture } from '../common/cached_picture';
import { useSlideshowIndex } from './slideshow_index';

/**
 * Shorter than the 5 second slide step, so a fade ends before the next begins.
 */
export const CROSS_FADE_MS = 3000;

// Top to bottom; 0x80 is 50 % of 0xFF.
const BLEND_COLORS = [`${AppColors.backgroundEnd}80`, AppColors.backgroundStart] as const;

export function CardMovieImagesBackground({ images }: { images: readonly string[] }) {
  const sizing = useSizing();
  // Called before the empty-list return, because hooks must run in the same order on every render.
  const index = useSlideshowIndex(images.length);
  if (images.length === 0) return null;
  return (
    <View
      style={[styles.screen, { width: sizing.w(100), height: sizing.h(100) }]}
      pointerEvents="none"
      testID="movie-backdrop"
    >
      <CrossFade images={images} index={index} />
      <LinearGradient
        colors={BLEND_COLORS}
        start={{ x: 0.5, y: 0 }}
        end={{ x: 0.5, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

/**
 * Holds the pair of slides being faded; `from` is null at rest, when one layer is drawn.
 */
function CrossFade({ images, index }: { images: readonly string[]; index: number }) {
  const [fade, setFade] = useState<{ from: number | null; to: number }>({ from: null, to: index });
  // 0 as a fade begins, 1 once the new picture has fully replaced the old one.
  const [progress] = useState(() => new Animated.Value(1));
  const opacity = useMemo(
    () => ({
      incoming: progress.interpolate({
        inputRange: [0, 1],
        outputRange: [0, 1],
        easing: Easing.in(Easing.ease),
      }),
      outgoing: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
    }),
    [progress],
  );

  // Setting state during render makes React render again at once, before the effects run. The new
  // `to` equals index, so it does not loop.
  if (fade.to !== index) setFade({ from: fade.to, to: index });

  useEffect(() => {
    if (fade.from === null) return;
    // Progress still stands at 1 from the last fade and must return to 0, or the new picture would
    // show in full immediately.
    progress.setValue(0);
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: CROSS_FADE_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    // A fade stopped by the cleanup reports finished as false, so it cannot overwrite the fade
    // that replaced it.
    animation.start(({ finished }) => {
      if (finished) setFade({ from: null, to: fade.to });
    });
    return () => animation.stop();
  }, [fade, progress]);

  // The new slide comes last and so lies on top. Keyed by slide number, its layer stays mounted
  // when the old one is dropped: [0, 1] becomes [1].
  const layers = fade.from === null ? [fade.to] : [fade.from, fade.to];
  return layers.map((slide) => (
    <Animated.View
      key={slide}
      testID={`movie-backdrop-layer-${slide}`}
      style={[StyleSheet.absoluteFill, { opacity: slide === fade.to ? opacity.incoming : opacity.outgoing }]}
    >
      <CachedPicture
        address={images[slide] ?? ''}
        style={StyleSheet.absoluteFill}
        testID={`movie-backdrop-${slide}`}
      />
    </Animated.View>
  ));
}

const styles = StyleSheet.create({
  screen: { position: 'absolute', left: 0, top: 0, overflow: 'hidden' },
});
