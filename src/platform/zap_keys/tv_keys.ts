// The channel keys of an Android TV remote, as the platform reports them to the app's key listeners.
// react-native-tvos names KEYCODE_CHANNEL_UP / _DOWN "channelUp" / "channelDown", KEYCODE_MEDIA_NEXT /
// _PREVIOUS "next" / "previous" and KEYCODE_0…9 "0"…"9"; our activity (the app's config plugin
// `withRemoteChannelKeys`) adds "lastChannel" for KEYCODE_LAST_CHANNEL and the same "0"…"9" for the
// number pad (KEYCODE_NUMPAD_0…9), which the platform does not report. A held direction key turns into
// "longUp" / "longDown" once it has been held for a while.

import type { ZapKey, ZapKeyPress } from './types';

export interface TvKeyEvent {
  eventType?: string;
  /** 0: the key went down, 1: it went up; missing where the platform does not say. */
  eventKeyAction?: number;
}

const KEY_DOWN = 0;
const KEY_UP = 1;

const NAMED: Record<string, { key: ZapKey; held?: boolean }> = {
  // Channel up goes to the next channel of the list (the higher number), as on a TV.
  channelUp: { key: { kind: 'channel', step: 1 } },
  channelDown: { key: { kind: 'channel', step: -1 } },
  longChannelUp: { key: { kind: 'channel', step: 1 }, held: true },
  longChannelDown: { key: { kind: 'channel', step: -1 }, held: true },
  previous: { key: { kind: 'channel', step: -1 } },
  next: { key: { kind: 'channel', step: 1 } },
  up: { key: { kind: 'arrow', step: -1 } },
  down: { key: { kind: 'arrow', step: 1 } },
  longUp: { key: { kind: 'arrow', step: -1 }, held: true },
  longDown: { key: { kind: 'arrow', step: 1 }, held: true },
  lastChannel: { key: { kind: 'lastChannel' } },
  select: { key: { kind: 'select' } },
};

function zapKeyOfTvEventType(eventType: string | undefined): { key: ZapKey; held?: boolean } | null {
  if (eventType === undefined) return null;
  if (/^[0-9]$/.test(eventType)) return { key: { kind: 'digit', digit: Number(eventType) } };
  return NAMED[eventType] ?? null;
}

const sameKey = (a: ZapKey, b: ZapKey) => JSON.stringify(a) === JSON.stringify(b);

/**
 * Turns the platform's key events into presses. Key-down events come only where the app has asked
 * for them; without them a key's release stands for the whole press (a down, then the up). A second
 * down of the key that is down is the system's repeat.
 */
export class TvKeyReader {
  private down: ZapKey | null = null;

  read(event: TvKeyEvent): ZapKeyPress[] {
    const known = zapKeyOfTvEventType(event.eventType);
    if (!known) return [];
    const { key, held } = known;
    const isDown = this.down !== null && sameKey(this.down, key);
    if (event.eventKeyAction === KEY_UP) {
      this.down = null;
      return isDown
        ? [{ key, phase: 'up', repeat: false }]
        : [
            { key, phase: 'down', repeat: false },
            { key, phase: 'up', repeat: false },
          ];
    }
    if (event.eventKeyAction === KEY_DOWN) {
      this.down = key;
      return [{ key, phase: 'down', repeat: isDown || held === true }];
    }
    // No phase given: one whole press.
    this.down = null;
    return [
      { key, phase: 'down', repeat: false },
      { key, phase: 'up', repeat: false },
    ];
  }
}
