// The web video view: a host node into which the player's own <video> element is moved while shown.
import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { domNode } from '../focus/dom_node.web';
import { PlayerFrame } from './player_frame';
import type { VideoViewProps } from './types';
import { WebVideoPlayer } from './web_player';

/**
 * Stands in when the player is not a WebVideoPlayer: calling it yields an unsubscribe function
 * that does nothing, as useSyncExternalStore needs one to call.
 */
const noSubscription = () => () => undefined;

export function WebVideoView({ player, aspectRatio, style, placeholder }: VideoViewProps) {
  const webPlayer = player instanceof WebVideoPlayer ? player : null;
  // Kept stable per player, since a new function on every render would make useSyncExternalStore
  // unsubscribe and subscribe again.
  const subscribe = useCallback(
    (onChange: () => void) => webPlayer?.subscribePicture(onChange) ?? noSubscription(),
    [webPlayer],
  );
  const hasPicture = useSyncExternalStore(subscribe, () => webPlayer?.hasPicture() ?? false);
  const hostRef = useRef<View>(null);

  useEffect(() => {
    const host = domNode(hostRef.current);
    if (!webPlayer || !host) return undefined;
    webPlayer.attachTo(host);
    // detachFrom removes the element only while this host still holds it, so a late cleanup cannot
    // take the picture from another view that has attached it since.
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
