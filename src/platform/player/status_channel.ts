// Holds a player's current status and tells listeners when it really changed, so screens redraw only for
// news. One misbehaving listener must not starve the others or break the player's event handling.
import { ListenerSet } from '../../helpers/listener_set';
import { debugPrint, failureText } from '../log';
import { initialPlayerStatus, type LiveRetry, type PlayerListener, type PlayerStatus } from './types';

function sameStatus(a: PlayerStatus, b: PlayerStatus): boolean {
  return (
    a.initialized === b.initialized &&
    a.playing === b.playing &&
    a.positionUs === b.positionUs &&
    a.durationUs === b.durationUs &&
    a.failure === b.failure &&
    sameRetry(a.retry ?? null, b.retry ?? null)
  );
}

function sameRetry(a: LiveRetry | null, b: LiveRetry | null): boolean {
  if (a === null || b === null) return a === b;
  return a.attempt === b.attempt && a.attempts === b.attempts && a.failure === b.failure;
}

export class StatusChannel {
  private status: PlayerStatus = initialPlayerStatus;
  private readonly listeners = new ListenerSet<PlayerStatus>((error) =>
    debugPrint(`Video player listener failed: ${failureText(error)}`),
  );

  get(): PlayerStatus {
    return this.status;
  }

  subscribe(listener: PlayerListener): () => void {
    return this.listeners.add(listener);
  }

  /** Publishes `next` if it differs from the current status. */
  publish(next: PlayerStatus): void {
    if (sameStatus(this.status, next)) return;
    this.status = next;
    this.listeners.notify(next);
  }

  update(change: Partial<PlayerStatus>): void {
    this.publish({ ...this.status, ...change });
  }

  clear(): void {
    this.listeners.clear();
  }
}

/** Seconds as the engines report them to whole microseconds; unknown, endless or negative times are 0. */
export function secondsToUs(seconds: number | null | undefined): number {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds <= 0) return 0;
  return Math.round(seconds * 1_000_000);
}
