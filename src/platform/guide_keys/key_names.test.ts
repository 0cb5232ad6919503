/*
 * Checks both key-name lookups against tables of names and the guide key each should give, with
 * null for keys the guide doesn't use. PageUp and ChannelUp carry opposite steps, so the channel
 * rows catch a swapped sign.
 */
import { guideKeyOfTvName, guideKeyOfWebKey } from './key_names';

describe('guide keys by name', () => {
  it.each([
    ['PageUp', { kind: 'page', step: -1 }],
    ['PageDown', { kind: 'page', step: 1 }],
    ['ChannelUp', { kind: 'page', step: 1, channel: true }],
    ['ChannelDown', { kind: 'page', step: -1, channel: true }],
    ['MediaRewind', { kind: 'day', step: -1 }],
    ['[', { kind: 'day', step: -1 }],
    [']', { kind: 'day', step: 1 }],
    ['MediaFastForward', { kind: 'day', step: 1 }],
    ['MediaPlay', { kind: 'now' }],
    ['ContextMenu', { kind: 'menu' }],
    ['0', { kind: 'digit', digit: 0 }],
    ['7', { kind: 'digit', digit: 7 }],
    ['ArrowUp', null],
    ['a', null],
    ['F5', null],
    [undefined, null],
  ])('browser key %s', (key, expected) => {
    // toEqual fails if `channel: true` turns up on a plain page key, so the two sources stay
    // distinguishable.
    expect(guideKeyOfWebKey(key)).toEqual(expected);
  });

  // Remote names are matched case-sensitively in their own table: "channelUp" here, "ChannelUp" in
  // a browser.
  it.each([
    ['channelUp', { kind: 'page', step: 1, channel: true }],
    ['channelDown', { kind: 'page', step: -1, channel: true }],
    ['rewind', { kind: 'day', step: -1 }],
    ['fastForward', { kind: 'day', step: 1 }],
    ['playPause', { kind: 'now' }],
    ['menu', { kind: 'menu' }],
    ['9', { kind: 'digit', digit: 9 }],
    ['select', null],
    ['up', null],
  ])('remote key %s', (name, expected) => {
    expect(guideKeyOfTvName(name)).toEqual(expected);
  });
});
