// The web player view: a host element into which the controller builds YouTube's iframe.
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { YoutubePlayerViewProps } from './types';
import { WebYoutubeController } from './web_controller';
import { YoutubeFrame } from './youtube_frame';

function isElement(node: unknown): node is HTMLElement {
  return (
    typeof (node as HTMLElement | null)?.appendChild === 'function' && !!(node as HTMLElement).ownerDocument
  );
}

export function WebYoutubePlayerView(props: YoutubePlayerViewProps) {
  const { controller } = props;
  const hostRef = useRef<View>(null);

  useEffect(() => {
    // react-native-web renders a View as a div and hands that node to the ref.
    const host: unknown = hostRef.current;
    if (!(controller instanceof WebYoutubeController) || !isElement(host)) return undefined;
    controller.attachTo(host);
    return () => controller.detachFrom(host);
  }, [controller]);

  return (
    <YoutubeFrame {...props} renderPlayer={() => <View ref={hostRef} style={StyleSheet.absoluteFill} />} />
  );
}
