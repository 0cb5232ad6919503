// "Open in another player": hands a film's, an episode's or a channel's stream to a video player
// installed on the device (Android only; elsewhere nothing offers it). The address carries the account's
// password, so the first time for each account the viewer is asked, and the answer is kept with the
// account's own state.

import { useState, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useAppTheme } from '../../../helpers/themes';
import { ViewerStateCubit } from '../../../logic/cubits/viewer_state/viewer_state_cubit';
import { useHolder, useHolderState } from '../../../logic/holders';
import { externalPlayer, type ExternalStream } from '../../../platform/external_player';
import { DialogFrame } from '../dialog/dialog_frame';
import { CardButtonWatchMovie } from '../movie/card_button_watch_movie';

export const OPEN_ELSEWHERE = 'Open in another player';
export const OPEN_ELSEWHERE_QUESTION =
  "The other player is given this title's address, which holds this account's user name and password. " +
  'Hand it over, now and from now on for this account?';
const OUTCOME_TEXT = {
  'no-player': 'No other video player is installed',
  failed: 'The other player could not be opened',
} as const;

export interface ExternalPlay {
  /** False where no other player can be handed a stream: offer nothing then. */
  readonly available: boolean;
  offer(stream: ExternalStream): void;
  /** The question or the failure, while one shows; render it once beside the screen's content. */
  readonly dialog: ReactNode;
}

export function useExternalPlay(): ExternalPlay {
  const viewer = useHolder(ViewerStateCubit);
  const allowed = useHolderState(viewer).data.externalPlayerAllowed === true;
  const [asking, setAsking] = useState<ExternalStream | null>(null);
  const [problem, setProblem] = useState<string | null>(null);

  const hand = async (stream: ExternalStream) => {
    const outcome = await externalPlayer.open(stream);
    if (outcome !== 'opened') setProblem(OUTCOME_TEXT[outcome]);
  };
  const offer = (stream: ExternalStream) => {
    if (!externalPlayer.available) return;
    if (allowed) void hand(stream);
    else setAsking(stream);
  };

  let dialog: ReactNode = null;
  if (asking) {
    dialog = (
      <ExternalPlayDialog
        text={OPEN_ELSEWHERE_QUESTION}
        onClose={() => setAsking(null)}
        confirm={() => {
          setAsking(null);
          void viewer.setExternalPlayerAllowed(true);
          void hand(asking);
        }}
      />
    );
  } else if (problem) {
    dialog = <ExternalPlayDialog text={problem} onClose={() => setProblem(null)} />;
  }
  return { available: externalPlayer.available, offer, dialog };
}

function ExternalPlayDialog({ text, confirm, onClose }: { text: string; confirm?(): void; onClose(): void }) {
  const theme = useAppTheme();
  return (
    <DialogFrame
      onClose={onClose}
      testID="external-play-dialog"
      width={{ share: 0.6, max: 560 }}
      panelStyle={styles.panel}
    >
      <Text style={[theme.text.title18, styles.line]}>{OPEN_ELSEWHERE}</Text>
      <Text style={[theme.text.text16, styles.line]}>{text}</Text>
      {/* The safe answer has the focus: a select pressed in passing hands nothing over. */}
      <CardButtonWatchMovie
        label={confirm ? 'Cancel' : 'OK'}
        autofocus
        onPress={onClose}
        testID="external-play-cancel"
      />
      {confirm ? <CardButtonWatchMovie label="Open" onPress={confirm} testID="external-play-open" /> : null}
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  panel: { gap: 10 },
  line: { marginBottom: 4 },
});
