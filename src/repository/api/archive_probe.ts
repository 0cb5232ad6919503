// Asking a panel whether it has a recording at an address, before a player is given it: panels that know
// only one form answer the other with a 404, and a player would sit on its spinner. The answer's body
// is dropped unread, so the connection is closed before the player opens its own.

import { failureText } from '../../platform/log';
import { HttpStatusError, type HttpClient } from './api';

export type ArchiveAnswer = { answered: true } | { answered: false; status: number | null; reason: string };

export type ArchiveProbe = (url: string, signal?: AbortSignal) => Promise<ArchiveAnswer>;

export function archiveProbe(client: HttpClient): ArchiveProbe {
  return async (url, signal) => {
    try {
      await client.getStreamed(url, [], () => null, signal);
      return { answered: true };
    } catch (error) {
      if (error instanceof HttpStatusError) {
        return { answered: false, status: error.status, reason: `HTTP ${error.status}` };
      }
      // The client's errors never carry the address, so the password stays out of this text.
      return { answered: false, status: null, reason: failureText(error) };
    }
  };
}
