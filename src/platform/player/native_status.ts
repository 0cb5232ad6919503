// How expo-video's events read as our player status.
import { secondsToUs } from './status_channel';
import type { PlayerStatus } from './types';

export type NativePlayerEvent =
  | { type: 'status'; status: 'idle' | 'loading' | 'readyToPlay' | 'error' }
  | { type: 'playing'; isPlaying: boolean }
  | { type: 'sourceLoad'; durationSeconds: number; isLive: boolean }
  | { type: 'time'; currentTimeSeconds: number; durationSeconds: number; isLive: boolean }
  | { type: 'seek'; positionMs: number };

function duration(seconds: number, isLive: boolean): number {
  return isLive ? 0 : secondsToUs(seconds);
}

export function nextNativeStatus(status: PlayerStatus, event: NativePlayerEvent): PlayerStatus {
  switch (event.type) {
    case 'status':
      if (event.status === 'readyToPlay') return { ...status, initialized: true };
      // Media3 stops on an error without a separate "not playing" event in every version.
      if (event.status === 'error') return { ...status, playing: false };
      return status;
    case 'playing':
      return { ...status, playing: event.isPlaying };
    case 'sourceLoad':
      return { ...status, initialized: true, durationUs: duration(event.durationSeconds, event.isLive) };
    case 'time':
      return {
        ...status,
        positionUs: secondsToUs(event.currentTimeSeconds),
        // Early on, before the first time update, the duration may still be unknown (0).
        durationUs: duration(event.durationSeconds, event.isLive) || (event.isLive ? 0 : status.durationUs),
      };
    case 'seek':
      // Shown at once: the engine reports the new position only with its next time update.
      return { ...status, positionUs: Math.max(0, Math.round(event.positionMs * 1000)) };
  }
}
