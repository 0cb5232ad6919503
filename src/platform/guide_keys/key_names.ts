// The guide's keys by the names the platforms give them, free of the platforms so they can be tested.
// Browsers report a key's value (KeyboardEvent.key: media keyboards and TV browsers' remotes send the
// media and channel keys' values); react-native-tvos names the remote's keys (KEYCODE_MEDIA_REWIND is
// "rewind", KEYCODE_CHANNEL_UP "channelUp", KEYCODE_0…9 "0"…"9").
// Channel up goes toward the higher channel numbers, which the guide lists further down.

import type { GuideKey } from './types';

const WEB: Record<string, GuideKey> = {
  PageUp: { kind: 'page', step: -1 },
  PageDown: { kind: 'page', step: 1 },
  ChannelUp: { kind: 'page', step: 1, channel: true },
  ChannelDown: { kind: 'page', step: -1, channel: true },
  MediaRewind: { kind: 'day', step: -1 },
  MediaFastForward: { kind: 'day', step: 1 },
  '[': { kind: 'day', step: -1 },
  ']': { kind: 'day', step: 1 },
  MediaPlay: { kind: 'now' },
  MediaPlayPause: { kind: 'now' },
  ContextMenu: { kind: 'menu' },
};

const TV: Record<string, GuideKey> = {
  channelUp: { kind: 'page', step: 1, channel: true },
  channelDown: { kind: 'page', step: -1, channel: true },
  rewind: { kind: 'day', step: -1 },
  fastForward: { kind: 'day', step: 1 },
  play: { kind: 'now' },
  playPause: { kind: 'now' },
  menu: { kind: 'menu' },
};

const digitOf = (name: string): GuideKey | null =>
  name.length === 1 && name >= '0' && name <= '9' ? { kind: 'digit', digit: name.charCodeAt(0) - 48 } : null;

/** The guide key of a browser key value, or null. */
export function guideKeyOfWebKey(key: string | undefined): GuideKey | null {
  if (key === undefined) return null;
  return digitOf(key) ?? WEB[key] ?? null;
}

/** The guide key of a remote's key name as react-native-tvos reports it, or null. */
export function guideKeyOfTvName(name: string | undefined): GuideKey | null {
  if (name === undefined) return null;
  return digitOf(name) ?? TV[name] ?? null;
}
