// Asking a panel whether it has a recording at an address, before a player is given it: panels that know
// only one form answer the other with a 404, and a player would sit on its spinner. The request is
// aborted the moment the answer's status is in, so its connection is closed (not merely left unread)
// before the player opens its own: a panel that counts connections would refuse the player otherwise.

import { failureText } from '../../platform/log';
import { HttpStatusError, type HttpClient } from './api';

export type ArchiveAnswer = { answered: true } | { answered: false; status: number | null; reason: string };

export type ArchiveProbe = (url: string, signal?: AbortSignal) => Promise<ArchiveAnswer>;

export function archiveProbe(client: HttpClient): ArchiveProbe {
  return async (url, signal) => {
    const closing = new AbortController();
    const follow = () => closing.abort();
    if (signal?.aborted) closing.abort();
    signal?.addEventListener('abort', follow);
    let answered = false;
    try {
      await client.getStreamed(
        url,
        [],
        () => {
          answered = true;
          closing.abort();
          return null;
        },
        closing.signal,
      );
      return { answered: true };
    } catch (error) {
      if (answered) return { answered: true };
      if (error instanceof HttpStatusError) {
        return { answered: false, status: error.status, reason: `HTTP ${error.status}` };
      }
      // The client's errors never carry the address, so the password stays out of this text.
      return { answered: false, status: null, reason: failureText(error) };
    } finally {
      signal?.removeEventListener('abort', follow);
    }
  };
}
