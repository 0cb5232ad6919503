// The layout both platforms' player views share: a 16:9 box centred in the area the screen gives, the
// thumbnail over it until playback starts (a tap on it starts playback), the loading indicator, and the
// player's error state.
import { Image } from 'expo-image';
import { useCallback, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { fitBox, type BoxSize } from '../player/fitBox';
import {
  YOUTUBE_ERROR_TEXT,
  type YoutubeController,
  type YoutubePlayerState,
  type YoutubePlayerViewProps,
} from './types';

const ASPECT_RATIO = 16 / 9;

/**
 * The subscribe function is memoised because useSyncExternalStore subscribes again whenever it
 * gets a new one. The snapshot is compared by identity, so getState must return the same object
 * until something changes. The controllers keep to this by replacing their state object on a
 * change.
 */
export function useYoutubeState(controller: YoutubeController): YoutubePlayerState {
  const subscribe = useCallback((onChange: () => void) => controller.subscribe(onChange), [controller]);
  return useSyncExternalStore(subscribe, () => controller.getState());
}

/**
 * The callback runs on every render and in every phase, idle, failed and released included, so it
 * has to decide from `state` whether a player is mounted at all.
 */
interface YoutubeFrameProps extends YoutubePlayerViewProps {
  /** The player itself, laid out to fill the box of the given size. */
  renderPlayer: (box: BoxSize, state: YoutubePlayerState) => ReactNode;
}

/**
 * The cover comes after the player in the box and so lies above it, taking the first tap and
 * turning it into controller.play(). Once `started` is true the cover is gone and touches reach
 * the player.
 */
export function YoutubeFrame({
  controller,
  thumbnailUrl,
  accentColor,
  style,
  renderPlayer,
}: YoutubeFrameProps) {
  const state = useYoutubeState(controller);
  const [area, setArea] = useState<BoxSize>({ width: 0, height: 0 });
  const box = fitBox(area.width, area.height, ASPECT_RATIO);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Keeping the previous object for an unchanged size lets React skip the render; a new object
    // with equal numbers would count as a change.
    setArea((previous) =>
      previous.width === width && previous.height === height ? previous : { width, height },
    );
  };
  const { phase } = state;
  // `started` stays true through a pause, so pausing does not bring the thumbnail back. A failed
  // player gets the error cover instead, and a released one gets neither.
  const covered = !state.started && (phase === 'idle' || phase === 'loading' || phase === 'ready');

  return (
    <View style={[styles.area, style]} onLayout={onLayout} testID="youtube-view">
      <View style={[styles.box, { width: box.width, height: box.height }]} testID="youtube-frame">
        {renderPlayer(box, state)}
        {covered ? (
          <View
            // Once the player is ready, a video without a thumbnail shows YouTube's own picture.
            style={[styles.cover, phase === 'ready' && styles.seeThrough]}
            testID="youtube-cover"
            onStartShouldSetResponder={() => true}
            onResponderRelease={() => controller.play()}
          >
            {thumbnailUrl ? (
              <Image
                testID="youtube-thumbnail"
                source={{ uri: thumbnailUrl }}
                contentFit="cover"
                style={StyleSheet.absoluteFill}
              />
            ) : null}
            {phase === 'ready' ? null : (
              <ActivityIndicator testID="youtube-loading" size="large" color={accentColor} />
            )}
          </View>
        ) : null}
        {phase === 'failed' ? (
          <View style={styles.cover} testID="youtube-error">
            <Text style={styles.errorText}>{YOUTUBE_ERROR_TEXT}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * `seeThrough` follows `cover` in the style array, so it overrides just the background: the cover
 * still fills the box and takes taps.
 */
const styles = StyleSheet.create({
  area: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  box: { backgroundColor: '#000000', overflow: 'hidden' },
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#000000',
  },
  seeThrough: { backgroundColor: 'transparent' },
  errorText: { color: '#FFFFFF', fontSize: 16, textAlign: 'center', paddingHorizontal: 16 },
});
