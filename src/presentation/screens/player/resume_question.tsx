// Before a part-watched film or episode plays: its title, how far it was watched, and "Resume from 42:10
// of 58:00" (focused) or "Start over". The back key closes the question and plays nothing.

import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ViewerStateCubit } from '../../../logic/cubits/viewer_state/viewer_state_cubit';
import { useHolder } from '../../../logic/holders';
import { isPartWatched, positionOf, type PlaybackItem } from '../../../repository/viewer_state/viewer_state';
import type { RootStackParamList } from '../../routes';
import { AppColors } from '../../../helpers/colors';
import { useAppTheme } from '../../../helpers/themes';
import { DialogFrame } from '../../widgets/dialog/dialog_frame';
import { CardButtonWatchMovie } from '../../widgets/movie/card_button_watch_movie';
import { WatchedBar, watchedShare } from '../../widgets/common/watched_bar';
import { clockTexts } from './playback_times';

/** "Resume from 42:10 of 58:00", in the players' clock form; without a known length only the position. */
export function resumeLabel(positionMs: number, durationMs: number): string {
  // clockTexts is handed thousandths of a millisecond, hence the factor on both values: a position
  // of 42:10 is 2,530 seconds, held here as 2,530,000 ms and passed as 2,530,000,000. Dropping the
  // factor from one of them would put the two clocks on different scales.
  const clock = clockTexts(positionMs * 1000, durationMs * 1000);
  return durationMs > 0
    ? `Resume from ${clock.position} of ${clock.duration}`
    : `Resume from ${clock.position}`;
}

/**
 * Just the one call the hook makes, so a screen can hand over its own navigation object whatever
 * else that object offers.
 */
interface PlayerNavigation {
  push(name: 'FullVideoScreen', params: RootStackParamList['FullVideoScreen']): void;
}

/**
 * Plays a film or an episode in the full-screen player, asking first where to start when the viewer has
 * watched part of it. `question` is to be drawn by the screen.
 */
export function useResumeThenPlay(navigation: PlayerNavigation): {
  /**
   * Either opens the player at once or raises the question; in the second case nothing is pushed
   * until a button is pressed.
   */
  play(url: string, item: PlaybackItem): void;
  /**
   * Null while nothing is being asked. A screen that leaves it undrawn would seem to ignore the
   * press on a part-watched item, because the push waits for the answer.
   */
  question: ReactNode;
} {
  const viewer = useHolder(ViewerStateCubit);
  // What was pressed, together with the position found at that moment. The label and the later
  // start both come from this one record, so they agree even if another position is saved while
  // the question is open.
  const [asking, setAsking] = useState<{
    url: string;
    item: PlaybackItem;
    positionMs: number;
    durationMs: number;
  } | null>(null);
  const play = (url: string, item: PlaybackItem) => {
    // The lookup needs both kind and id, and it happens on the press, not while drawing.
    const saved = positionOf(viewer.state.data, item.kind, item.id);
    // An item with no saved position, or one that does not count as part-watched, goes straight to
    // the player without a `startAtMs`.
    if (saved && isPartWatched(saved)) {
      setAsking({ url, item, positionMs: saved.positionMs, durationMs: saved.durationMs });
    } else navigation.push('FullVideoScreen', { url, playback: item });
  };
  const question = asking ? (
    <ResumeQuestion
      title={asking.item.name}
      positionMs={asking.positionMs}
      durationMs={asking.durationMs}
      onResume={() => {
        // Cleared before the push, so the question is not still standing on this screen when the
        // viewer comes back from the player.
        setAsking(null);
        navigation.push('FullVideoScreen', {
          url: asking.url,
          playback: asking.item,
          startAtMs: asking.positionMs,
        });
      }}
      onStartOver={() => {
        setAsking(null);
        // The zero is passed on purpose: direct play leaves `startAtMs` out, so the player can
        // tell "from the beginning" from "no start given".
        navigation.push('FullVideoScreen', { url: asking.url, playback: asking.item, startAtMs: 0 });
      }}
      onDismiss={() => setAsking(null)}
    />
  ) : null;
  return { play, question };
}

interface ResumeQuestionProps {
  title: string;
  positionMs: number;
  durationMs: number;
  onResume(): void;
  onStartOver(): void;
  onDismiss(): void;
}

/**
 * Keeps no state of its own and reports the choice through its three callbacks; the hook above
 * closes it by clearing `asking`. The progress bar appears under the same condition as the "of
 * 58:00" part of the label, a duration above zero, so with an unknown length both are left out
 * together.
 */
export function ResumeQuestion({
  title,
  positionMs,
  durationMs,
  onResume,
  onStartOver,
  onDismiss,
}: ResumeQuestionProps) {
  const theme = useAppTheme();
  return (
    <DialogFrame onClose={onDismiss} testID="resume-question" panelStyle={styles.panel}>
      <Text style={[theme.text.title18, styles.title]} numberOfLines={2} testID="resume-title">
        {title}
      </Text>
      {durationMs > 0 ? (
        <WatchedBar
          share={watchedShare(positionMs, durationMs)}
          style={styles.bar}
          testID="resume-progress"
        />
      ) : null}
      <View style={styles.buttons}>
        <CardButtonWatchMovie
          label={resumeLabel(positionMs, durationMs)}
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
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  panel: {
    alignItems: 'stretch',
    maxWidth: '80%',
    paddingHorizontal: 24,
    paddingVertical: 20,
    borderRadius: 12,
    backgroundColor: '#16141F',
  },
  title: { color: AppColors.white, textAlign: 'center' },
  bar: { marginTop: 14, marginBottom: 18 },
  buttons: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  second: { marginLeft: 15 },
});
