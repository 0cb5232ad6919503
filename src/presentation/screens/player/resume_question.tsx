// Before a part-watched film or episode plays: "Resume from 00:42:10" (focused) or "Start over". The back
// key closes the question and plays nothing.

import { useState, type ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { ViewerStateCubit } from '../../../logic/cubits/viewer_state/viewer_state_cubit';
import { useHolder } from '../../../logic/holders';
import { useBackAction } from '../../../platform/back';
import { useFocusReturn } from '../../../platform/focus';
import { isPartWatched, positionOf, type PlaybackItem } from '../../../repository/viewer_state/viewer_state';
import type { RootStackParamList } from '../../routes';
import { CardButtonWatchMovie } from '../../widgets/movie/card_button_watch_movie';

/** A position as hours, minutes and seconds, each of two digits: 00:42:10. */
export function resumeClock(positionMs: number): string {
  const seconds = Math.floor(positionMs / 1000);
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(Math.floor(seconds / 3600))}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

interface PlayerNavigation {
  push(name: 'FullVideoScreen', params: RootStackParamList['FullVideoScreen']): void;
}

/**
 * Plays a film or an episode in the full-screen player, asking first where to start when the viewer has
 * watched part of it. `question` is to be drawn by the screen.
 */
export function useResumeThenPlay(navigation: PlayerNavigation): {
  play(url: string, item: PlaybackItem): void;
  question: ReactNode;
} {
  const viewer = useHolder(ViewerStateCubit);
  const [asking, setAsking] = useState<{ url: string; item: PlaybackItem; positionMs: number } | null>(null);
  const play = (url: string, item: PlaybackItem) => {
    const saved = positionOf(viewer.state.data, item.kind, item.id);
    if (saved && isPartWatched(saved)) setAsking({ url, item, positionMs: saved.positionMs });
    else navigation.push('FullVideoScreen', { url, playback: item });
  };
  const question = asking ? (
    <ResumeQuestion
      positionMs={asking.positionMs}
      onResume={() => {
        setAsking(null);
        navigation.push('FullVideoScreen', {
          url: asking.url,
          playback: asking.item,
          startAtMs: asking.positionMs,
        });
      }}
      onStartOver={() => {
        setAsking(null);
        navigation.push('FullVideoScreen', { url: asking.url, playback: asking.item, startAtMs: 0 });
      }}
      onDismiss={() => setAsking(null)}
    />
  ) : null;
  return { play, question };
}

interface ResumeQuestionProps {
  positionMs: number;
  onResume(): void;
  onStartOver(): void;
  onDismiss(): void;
}

export function ResumeQuestion({ positionMs, onResume, onStartOver, onDismiss }: ResumeQuestionProps) {
  // Dismissed with the back key, the question would otherwise leave the focus nowhere on the page.
  useFocusReturn();
  useBackAction(() => {
    onDismiss();
    return true;
  });
  return (
    <Modal visible transparent animationType="none" onRequestClose={onDismiss}>
      <View style={styles.overlay} testID="resume-question">
        <View style={styles.backdrop} onStartShouldSetResponder={() => true} onResponderRelease={onDismiss} />
        <View style={styles.buttons}>
          <CardButtonWatchMovie
            label={`Resume from ${resumeClock(positionMs)}`}
            autofocus
            onPress={onResume}
            testID="resume-from"
          />
          <CardButtonWatchMovie
            label="Start over"
            onPress={onStartOver}
            style={styles.second}
            testID="start-over"
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.6)' },
  buttons: { flexDirection: 'row', alignItems: 'center' },
  second: { marginLeft: 15 },
});
