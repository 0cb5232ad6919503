// The web video view: a host node into which the player's own <video> element is moved while shown.
import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { PlayerFrame } from './player_frame';
import type { VideoViewProps } from './types';
import { WebVideoPlayer } from './web_player';

const noSubscription = () => () => undefined;

export function WebVideoView({ player, aspectRatio, style, placeholder }: VideoViewProps) {
  const webPlayer = player instanceof WebVideoPlayer ? player : null;
  const subscribe = useCallback(
    (onChange: () => void) => webPlayer?.subscribePicture(onChange) ?? noSubscription(),
    [webPlayer],
  );
  const hasPicture = useSyncExternalStore(subscribe, () => webPlayer?.hasPicture() ?? false);
  const hostRef = useRef<View>(null);

  useEffect(() => {
    // react-native-web renders a View as a div and hands that node to the ref.
    const host = hostRef.current as unknown as HTMLElement | null;
    if (!webPlayer || !host) return undefined;
    webPlayer.attachTo(host);
    return () => webPlayer.detachFrom(host);
  }, [webPlayer]);

  return (
    <PlayerFrame
      aspectRatio={aspectRatio}
      style={style}
      showPlaceholder={!hasPicture}
      placeholder={placeholder}
    >
      <View ref={hostRef} style={StyleSheet.absoluteFill} />
    </PlayerFrame>
  );
}
