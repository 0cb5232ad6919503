// The layout both platforms' player views share: the player's 16:9 frame (the video players' frame), the
// thumbnail over it until playback starts (a tap on it starts playback), the loading indicator, and the
// player's error state.
import { Image } from 'expo-image';
import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { PlayerFrame } from '../player/player_frame';
import {
  YOUTUBE_ERROR_TEXT,
  type YoutubeController,
  type YoutubePlayerState,
  type YoutubePlayerViewProps,
} from './types';

const ASPECT_RATIO = 16 / 9;

export function useYoutubeState(controller: YoutubeController): YoutubePlayerState {
  const subscribe = useCallback((onChange: () => void) => controller.subscribe(onChange), [controller]);
  return useSyncExternalStore(subscribe, () => controller.getState());
}

interface YoutubeFrameProps extends YoutubePlayerViewProps {
  /** The player itself, laid out to fill the frame. */
  renderPlayer: (state: YoutubePlayerState) => ReactNode;
}

export function YoutubeFrame({
  controller,
  thumbnailUrl,
  accentColor,
  style,
  renderPlayer,
}: YoutubeFrameProps) {
  const state = useYoutubeState(controller);
  const { phase } = state;
  const covered = !state.started && (phase === 'idle' || phase === 'loading' || phase === 'ready');

  return (
    <PlayerFrame aspectRatio={ASPECT_RATIO} style={style} showPlaceholder={false}>
      <View style={styles.box} testID="youtube-frame">
        {renderPlayer(state)}
        {covered ? (
          <View
            // Once the player is ready, a video without a thumbnail shows YouTube's own picture.
            style={[StyleSheet.absoluteFill, styles.centred, phase !== 'ready' && styles.black]}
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
          <View style={[StyleSheet.absoluteFill, styles.centred, styles.black]} testID="youtube-error">
            <Text style={styles.errorText}>{YOUTUBE_ERROR_TEXT}</Text>
          </View>
        ) : null}
      </View>
    </PlayerFrame>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  black: { backgroundColor: '#000000' },
  errorText: { color: '#FFFFFF', fontSize: 16, textAlign: 'center', paddingHorizontal: 16 },
});
