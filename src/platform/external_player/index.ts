// Android: an ACTION_VIEW intent with the video's MIME type, through expo-intent-launcher; the system lets
// the viewer choose among the installed players (or opens the one they made the default). Elsewhere
// (iOS) there is no such hand-over.

import { startActivityAsync } from 'expo-intent-launcher';
import { Platform } from 'react-native';

import { debugPrint, failureText, maskStreamUrl } from '../log';
import type { ExternalPlayer } from './types';
import { isNoPlayerFailure, viewIntentOf } from './view_intent';

export type { ExternalPlayer, ExternalPlayOutcome, ExternalStream } from './types';

export const externalPlayer: ExternalPlayer = {
  available: Platform.OS === 'android',
  async open({ url, title }) {
    const intent = viewIntentOf(url, title);
    debugPrint(`Open in another player: ${maskStreamUrl(url)} (${intent.type})`);
    try {
      await startActivityAsync(intent.action, {
        data: intent.data,
        type: intent.type,
        extra: intent.extra,
        flags: intent.flags,
      });
      return 'opened';
    } catch (error) {
      const text = failureText(error);
      // The failure's text may quote the intent, and so the address.
      debugPrint('Open in another player failed: ' + text.replace(/[a-z][\w+.-]*:\/\/\S+/gi, maskStreamUrl));
      return isNoPlayerFailure(text) ? 'no-player' : 'failed';
    }
  },
};
