// Playing a programme's recording from wherever it was chosen (the guide, the programme under the inline
// player, the full view): the live channel gives the account's connection up, the panel is asked how it
// serves the recording, and the full-screen player opens on it; a programme it does not have, or a start
// that fails on the way, is told where it was chosen, and the live channel plays on.

import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { AuthBloc } from '../../../logic/blocs/auth/auth_bloc';
import { AuthSuccess } from '../../../logic/blocs/auth/auth_state';
import { CatchupOpener, NOT_AVAILABLE } from '../../../logic/catchup/catchup_opener';
import { CONNECTION_GAP_MS, LiveStreamHold, waitMs } from '../../../logic/cubits/channel_switch/live_hold';
import { useHolder, useHolderState } from '../../../logic/holders';
import { debugPrint, failureText } from '../../../platform/log';
import type { ChannelLive } from '../../../repository/models/channelLive';
import type { Programme } from '../../../repository/models/programme';
import { asAired } from '../../../repository/models/programme_shift';
import { programmeTimes } from '../../date_format';

const nowSeconds = () => Math.floor(Date.now() / 1000);

export function useCatchupStart(tell: (title: string, message: string) => void) {
  const navigation = useNavigation();
  const authState = useHolderState(useHolder(AuthBloc));
  const opener = useHolder(CatchupOpener);
  const liveHold = useHolder(LiveStreamHold);
  const [opening, setOpening] = useState(false);
  const busy = useRef(false);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const start = useCallback(
    async (channel: ChannelLive, onScreen: Programme) => {
      // A guide moved by the viewer's offset is shown at other times: the panel is asked at the aired ones.
      const programme = asAired(onScreen);
      if (!(authState instanceof AuthSuccess) || busy.current) return;
      busy.current = true;
      setOpening(true);
      try {
        const user = authState.user;
        // Panels often allow one stream per account: the live channel goes first.
        if (liveHold.letGo()) await waitMs(CONNECTION_GAP_MS);
        const choice = await opener.choose(user, channel, programme, nowSeconds());
        if (!shown.current) return;
        if (!choice.playable) {
          liveHold.resume();
          tell(NOT_AVAILABLE, `${onScreen.title} · ${programmeTimes(onScreen)}`);
          return;
        }
        navigation.navigate('FullVideoScreen', {
          url: choice.url,
          catchup: {
            streamId: channel.streamId,
            channelName: channel.name ?? '',
            title: programme.title,
            start: programme.start,
            end: programme.end,
            form: choice.form,
          },
        });
      } catch (error) {
        // Whatever went wrong on the way (an address that cannot be built, a probe that threw), the
        // viewer hears that the programme is not available and the live channel plays again.
        debugPrint(`Catch-up: the start of "${programme.title}" failed: ${failureText(error)}`);
        if (!shown.current) return;
        liveHold.resume();
        tell(NOT_AVAILABLE, `${onScreen.title} · ${programmeTimes(onScreen)}`);
      } finally {
        busy.current = false;
        if (shown.current) setOpening(false);
      }
    },
    [authState, liveHold, navigation, opener, tell],
  );

  return { start, opening };
}
