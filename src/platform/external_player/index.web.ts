// Browsers cannot hand a stream to another app: nothing offers it.
import type { ExternalPlayer } from './types';

export type { ExternalPlayer, ExternalPlayOutcome, ExternalStream } from './types';

export const externalPlayer: ExternalPlayer = {
  available: false,
  open: async () => 'failed',
};
