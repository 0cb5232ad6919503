// The native video view: expo-video's view of the player's engine, without its built-in controls (the
// screens draw their own).
import { VideoView as ExpoVideoView } from 'expo-video';
import { useCallback, useState, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import { NativeVideoPlayer } from './native_player';
import { PlayerFrame } from './player_frame';
import type { VideoPlayer, VideoViewProps } from './types';

export function NativeVideoView({ player, aspectRatio, style, placeholder }: VideoViewProps) {
  const engineOwner = player instanceof NativeVideoPlayer ? player : null;
  const subscribeEngine = useCallback(
    (onChange: () => void) => (engineOwner ? engineOwner.subscribeEngine(onChange) : () => undefined),
    [engineOwner],
  );
  // The engine comes after the probe of an extension-less stream.
  const engine = useSyncExternalStore(subscribeEngine, () => engineOwner?.engine ?? null);
  const [pictureOf, setPictureOf] = useState<VideoPlayer | null>(null);
  const subscribe = useCallback((onChange: () => void) => player.addListener(onChange), [player]);
  // A stream without pictures (a radio channel) never renders a frame; playing is enough then.
  const playing = useSyncExternalStore(subscribe, () => player.getStatus().playing);
  // A failed stream's last frame may still be on show: the placeholder (its message) goes over it.
  const failed = useSyncExternalStore(subscribe, () => player.getStatus().failure !== null);
  const subscribeRecovering = useCallback(
    (onChange: () => void) => (engineOwner ? engineOwner.subscribeRecovering(onChange) : () => undefined),
    [engineOwner],
  );
  const recovering = useSyncExternalStore(subscribeRecovering, () => engineOwner?.isRecovering === true);
  const showPlaceholder = failed || recovering || (pictureOf !== player && !playing);

  return (
    <PlayerFrame
      aspectRatio={aspectRatio}
      style={style}
      showPlaceholder={showPlaceholder}
      placeholder={placeholder}
    >
      {engine ? (
        <ExpoVideoView
          player={engine}
          style={StyleSheet.absoluteFill}
          contentFit="contain"
          nativeControls={false}
          onFirstFrameRender={() => setPictureOf(player)}
        />
      ) : null}
    </PlayerFrame>
  );
}
