// What a player shows once its stream cannot be played: a short message with the reason beneath it, in
// place of a progress indicator that would otherwise turn for good; and while a live channel is tried
// again, which try it is and why the last one failed.

import { useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../helpers/colors';
import { useAppTheme } from '../../../helpers/themes';
import type { PlaybackFailure, VideoPlayer } from '../../../platform/player';
import type { LiveRetry } from '../../../platform/player/types';

export const STREAM_CANNOT_BE_PLAYED = 'This stream cannot be played';

export const FAILURE_REASONS: Record<PlaybackFailure, string> = {
  refused: 'Refused by the panel',
  unreachable: 'Not reachable',
  unsupported: 'Format not supported',
};

const noSubscription = () => () => undefined;

/** Why the player's stream failed, or null while it has not (or there is no player). */
export function usePlayerFailure(player: VideoPlayer | null): PlaybackFailure | null {
  const subscribe = useCallback(
    (onChange: () => void) => (player ? player.addListener(onChange) : noSubscription()),
    [player],
  );
  return useSyncExternalStore(subscribe, () => player?.getStatus().failure ?? null);
}

/** "Trying again… (2 of 6)": a live channel opened again after a failed try. */
export const tryingAgainText = ({ attempt, attempts }: LiveRetry) =>
  `Trying again… (${attempt} of ${attempts})`;

/** The try a live channel is making again, or null while it plays (or has failed for good). */
export function usePlayerRetry(player: VideoPlayer | null): LiveRetry | null {
  const subscribe = useCallback(
    (onChange: () => void) => (player ? player.addListener(onChange) : noSubscription()),
    [player],
  );
  return useSyncExternalStore(subscribe, () => player?.getStatus().retry ?? null);
}

/** Over the picture area while a live channel is tried again, with why the last try failed. */
export function StreamRetryMessage({ retry }: { retry: LiveRetry }) {
  const theme = useAppTheme();
  return (
    <View style={styles.message} testID="stream-retry">
      <Text style={[theme.text.title16, styles.title]}>{tryingAgainText(retry)}</Text>
      <Text style={[theme.text.text16, styles.reason]} testID="stream-retry-reason">
        {FAILURE_REASONS[retry.failure]}
      </Text>
    </View>
  );
}

export function StreamFailureMessage({ failure }: { failure: PlaybackFailure }) {
  const theme = useAppTheme();
  return (
    <View style={styles.message} testID="stream-failure" accessibilityRole="alert">
      <Text style={[theme.text.title16, styles.title]}>{STREAM_CANNOT_BE_PLAYED}</Text>
      <Text style={[theme.text.text16, styles.reason]} testID="stream-failure-reason">
        {FAILURE_REASONS[failure]}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  message: {
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
  },
  title: { color: AppColors.white, textAlign: 'center' },
  reason: { color: AppColors.grey, textAlign: 'center', marginTop: 4 },
});
