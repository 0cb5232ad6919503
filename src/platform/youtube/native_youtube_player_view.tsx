// The Android/iOS player view: react-native-youtube-iframe's WebView inside the shared frame. The player is
// mounted only while the controller is loading or ready: release and failure unmount it, which stops the
// sound at once.
import { useCallback, useMemo, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import YoutubeIframe from 'react-native-youtube-iframe';

import { NativeYoutubeController } from './native_controller';
import type { YoutubeController, YoutubePlayerViewProps } from './types';
import { YoutubeFrame } from './youtube_frame';

const noSubscription = () => () => undefined;

function usePlayRequest(controller: NativeYoutubeController | null): boolean {
  const subscribe = useCallback(
    (onChange: () => void) => controller?.subscribe(onChange) ?? noSubscription(),
    [controller],
  );
  return useSyncExternalStore(subscribe, () => controller?.wantsPlayback() ?? false);
}

function asNative(controller: YoutubeController): NativeYoutubeController | null {
  return controller instanceof NativeYoutubeController ? controller : null;
}

export function NativeYoutubePlayerView(props: YoutubePlayerViewProps) {
  const native = asNative(props.controller);
  const play = usePlayRequest(native);
  const initialPlayerParams = useMemo(
    () => ({ loop: native?.loops ?? false, controls: true, rel: false, preventFullScreen: true }),
    [native],
  );
  const webViewProps = useMemo(
    () => ({
      // On a TV the WebView would take the remote's keys for the page inside it.
      focusable: native?.takesFocus ?? false,
      onError: (event: { nativeEvent: { description?: string } }) =>
        native?.handlePageFailure(event.nativeEvent.description ?? 'load error'),
      onHttpError: (event: { nativeEvent: { statusCode?: number } }) =>
        native?.handlePageFailure(`HTTP ${event.nativeEvent.statusCode ?? '?'}`),
    }),
    [native],
  );

  return (
    <YoutubeFrame
      {...props}
      renderPlayer={(state) =>
        native && (state.phase === 'loading' || state.phase === 'ready') ? (
          <YoutubeIframe
            // The frame sizes the player: the library's own height (a number it requires) gives way to it.
            height={0}
            viewContainerStyle={styles.fill}
            videoId={native.video}
            play={play}
            initialPlayerParams={initialPlayerParams}
            webViewProps={webViewProps}
            // The player page is built here rather than loaded from the library author's web site, so
            // the only code the view runs comes from YouTube itself.
            useLocalHTML
            onReady={native.handleReady}
            onChangeState={native.handleStateChange}
            onError={native.handleError}
          />
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
