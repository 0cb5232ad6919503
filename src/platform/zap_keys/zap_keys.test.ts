/*
 * Checks the two translators that turn raw key events into the one press form the channel-key
 * handlers take: a stateless function for browser events, and a reader for the remote's events
 * that remembers which key is down. The browser cases pass in one event and compare the press, or
 * the null, that comes back. The reader's cases depend on order, because `repeat` and the meaning
 * of a release follow from the events read before, so each test makes its own reader.
 */
import { TvKeyReader } from './tv_keys';
import type { ZapKey } from './types';
import { zapKeyPressOfWebEvent } from './web_keys';

const previous: ZapKey = { kind: 'channel', step: -1 };
const next: ZapKey = { kind: 'channel', step: 1 };

describe('keys of a browser', () => {
  // The steps run opposite ways on purpose: PageUp is +1, towards the higher channel number, while
  // ArrowUp is -1.
  it.each<[string, ZapKey | null]>([
    ['PageUp', next],
    ['PageDown', previous],
    ['ChannelUp', next],
    ['ChannelDown', previous],
    ['MediaTrackPrevious', previous],
    ['MediaTrackNext', next],
    ['ArrowUp', { kind: 'arrow', step: -1 }],
    ['ArrowDown', { kind: 'arrow', step: 1 }],
    ['0', { kind: 'digit', digit: 0 }],
    ['7', { kind: 'digit', digit: 7 }],
    ['Backspace', { kind: 'lastChannel' }],
    ['Enter', { kind: 'select' }],
    ['ArrowLeft', null],
    ['a', null],
    ['F1', null],
  ])('%s → %j', (key, expected) => {
    // A plain object with a `tagName` is enough of a target here, so no DOM is needed.
    const press = zapKeyPressOfWebEvent({ type: 'keydown', key, target: { tagName: 'DIV' } });
    expect(press?.key ?? null).toEqual(expected);
  });

  it('tells a held key and its release', () => {
    expect(zapKeyPressOfWebEvent({ type: 'keydown', key: 'PageUp', repeat: true })).toEqual({
      key: next,
      phase: 'down',
      repeat: true,
    });
    // The event carries no `repeat` field; only a literal true counts, so the press says false.
    expect(zapKeyPressOfWebEvent({ type: 'keyup', key: 'PageUp' })).toEqual({
      key: next,
      phase: 'up',
      repeat: false,
    });
  });

  it.each([
    ['typed into a text field', { target: { tagName: 'INPUT', type: 'text' } }],
    ['typed into a password field', { target: { tagName: 'INPUT', type: 'password' } }],
    ['with Ctrl (a browser shortcut)', { ctrlKey: true }],
    ['with Alt', { altKey: true }],
    ['with Meta', { metaKey: true }],
  ])('leaves a digit or Backspace %s alone', (_case, extra) => {
    // The digit is recognised by its range and the other two by the name table; the modifier and
    // text-field checks come before both.
    for (const key of ['5', 'Backspace', 'PageDown']) {
      expect(zapKeyPressOfWebEvent({ type: 'keydown', key, ...extra })).toBeNull();
    }
  });
});

describe('keys of an Android TV remote', () => {
  // The names the platform gives the remote's key codes (and our activity, for the last two kinds).
  it.each<[string, string, ZapKey]>([
    ['KEYCODE_CHANNEL_UP', 'channelUp', next],
    ['KEYCODE_CHANNEL_DOWN', 'channelDown', previous],
    ['KEYCODE_MEDIA_PREVIOUS', 'previous', previous],
    ['KEYCODE_MEDIA_NEXT', 'next', next],
    ['KEYCODE_DPAD_UP', 'up', { kind: 'arrow', step: -1 }],
    ['KEYCODE_DPAD_DOWN', 'down', { kind: 'arrow', step: 1 }],
    ['KEYCODE_DPAD_CENTER', 'select', { kind: 'select' }],
    ['KEYCODE_0', '0', { kind: 'digit', digit: 0 }],
    ['KEYCODE_NUMPAD_9', '9', { kind: 'digit', digit: 9 }],
    ['KEYCODE_LAST_CHANNEL', 'lastChannel', { kind: 'lastChannel' }],
  ])('%s ("%s") → %j', (_code, eventType, key) => {
    const reader = new TvKeyReader();
    // The down has to be read first: a release with no matching down would give two presses
    // instead of one.
    expect(reader.read({ eventType, eventKeyAction: 0 })).toEqual([{ key, phase: 'down', repeat: false }]);
    expect(reader.read({ eventType, eventKeyAction: 1 })).toEqual([{ key, phase: 'up', repeat: false }]);
  });

  it('ignores the keys that change no channel', () => {
    const reader = new TvKeyReader();
    for (const eventType of ['left', 'right', 'menu', 'playPause', 'focus', 'blur', undefined]) {
      expect(reader.read({ eventType, eventKeyAction: 0 })).toEqual([]);
    }
  });

  it('reads repeated downs of a held key as repeats, and a release alone as a whole press', () => {
    // One reader takes all eight events and gives nine presses. The release of `channelDown`
    // clears the remembered key, so the lone `channelUp` release yields both a down and an up.
    const reader = new TvKeyReader();
    const phases = [
      ...reader.read({ eventType: 'channelDown', eventKeyAction: 0 }),
      ...reader.read({ eventType: 'channelDown', eventKeyAction: 0 }),
      ...reader.read({ eventType: 'channelDown', eventKeyAction: 0 }),
      ...reader.read({ eventType: 'channelDown', eventKeyAction: 1 }),
      // Without key-down events the platform reports only releases.
      ...reader.read({ eventType: 'channelUp', eventKeyAction: 1 }),
      // A held direction key is reported once more under its long name.
      ...reader.read({ eventType: 'down', eventKeyAction: 0 }),
      ...reader.read({ eventType: 'longDown', eventKeyAction: 0 }),
      ...reader.read({ eventType: 'longDown', eventKeyAction: 1 }),
    ].map(
      (press) =>
        `${press.key.kind}${'step' in press.key ? press.key.step : ''} ${press.phase}${press.repeat ? ' repeat' : ''}`,
    );
    // `longDown` maps to the same key as `down`, so it reads as a repeat and its release as a
    // plain up.
    expect(phases).toEqual([
      'channel-1 down',
      'channel-1 down repeat',
      'channel-1 down repeat',
      'channel-1 up',
      'channel1 down',
      'channel1 up',
      'arrow1 down',
      'arrow1 down repeat',
      'arrow1 up',
    ]);
  });
});
