// A title's YouTube trailer in a dialog over its details page. The dialog owns its player controller alone:
// each opening makes a new one and every way of closing releases it, so the sound stops with the dialog.

import { useCallback, useEffect, useReducer, useRef, useState, useSyncExternalStore } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { AppColors } from '../../../helpers/colors';
import { DecorBackground } from '../../../helpers/decor_background';
import { useSizing } from '../../../helpers/sizing';
import { useBackAction } from '../../../platform/back';
import { useFocusReturn } from '../../../platform/focus';
import { debugPrint, loggedText } from '../../../platform/log';
import {
  createYoutubeController,
  YoutubePlayerView,
  type YoutubeController,
  type YoutubePlayerSettings,
} from '../../../platform/youtube';
import { CardButtonWatchMovie } from '../movie/card_button_watch_movie';

const TRAILER_ADDRESS = 'https://youtu.be/';

const TRAILER_SETTINGS: YoutubePlayerSettings = {
  autoPlay: false,
  loop: false,
  forceFocus: false,
  keepScreenOn: true,
  preferredQualities: [1080, 720, 360],
};

// The room the buttons' row and the gaps around it take below the player.
const CONTROLS_HEIGHT = 60;

interface OpenTrailer {
  controller: YoutubeController;
  /** Releases the controller the first time it is called. */
  release: () => void;
}

function openTrailer(trailerId: string): OpenTrailer {
  const url = TRAILER_ADDRESS + trailerId;
  debugPrint(`Trailer: ${TRAILER_ADDRESS}${loggedText(trailerId)}`);
  const controller = createYoutubeController(url, TRAILER_SETTINGS);
  void controller.initialize();
  let released = false;
  return {
    controller,
    release: () => {
      if (released) return;
      released = true;
      controller.release();
    },
  };
}

export function DialogTrailerYoutube({
  trailerId,
  pictureUrl,
  onClose,
}: {
  trailerId: string;
  pictureUrl: string | null;
  onClose: () => void;
}) {
  // One controller per opening, made with the dialog and released when it goes.
  const [{ controller, release }] = useState(() => openTrailer(trailerId));
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const closed = useRef(false);
  const sizing = useSizing();

  useEffect(() => release, [release]);

  const subscribe = useCallback((onChange: () => void) => controller.subscribe(onChange), [controller]);
  const playing = useSyncExternalStore(subscribe, () => controller.isPlaying());

  // Exit, the back action and a tap outside may come together (Escape is also the web modal's own close
  // key); the dialog closes once.
  const close = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    debugPrint('Trailer closed');
    release();
    onClose();
  }, [release, onClose]);

  useFocusReturn();
  useBackAction(() => {
    close();
    return true;
  });

  const togglePlayback = () => {
    if (controller.isPlaying()) {
      controller.pause();
    } else {
      controller.play();
    }
    redraw();
  };

  const panelHeight = sizing.h(80);
  const panelWidth = Math.min(sizing.w(95), ((panelHeight - CONTROLS_HEIGHT) * 16) / 9 + 10);

  return (
    <Modal
      visible
      transparent
      animationType="none"
      hardwareAccelerated
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={close}
    >
      <View style={styles.overlay}>
        <View
          style={styles.backdrop}
          testID="trailer-backdrop"
          onStartShouldSetResponder={() => true}
          onResponderRelease={close}
        />
        <View style={[styles.panel, { width: panelWidth, height: panelHeight }]} testID="trailer-dialog">
          <DecorBackground />
          <View style={styles.column}>
            <YoutubePlayerView
              controller={controller}
              thumbnailUrl={pictureUrl}
              accentColor={AppColors.accent}
              style={styles.player}
            />
            <View style={styles.buttons}>
              <CardButtonWatchMovie label="Exit" autofocus onPress={close} testID="trailer-exit" />
              <CardButtonWatchMovie
                label={playing ? 'Pause' : 'Play'}
                onPress={togglePlayback}
                style={styles.secondButton}
                testID="trailer-play-pause"
              />
            </View>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
  },
  panel: { overflow: 'hidden', borderRadius: 12 },
  column: { flex: 1, padding: 5, alignItems: 'flex-start' },
  player: { flex: 1, alignSelf: 'stretch' },
  buttons: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'center',
    marginTop: 10,
    marginBottom: 5,
  },
  secondButton: { marginLeft: 15 },
});
