/*
 * Covers the pure steps between stored or typed stream choices and the user agent sent, with
 * tables of inputs that end in a usable value or a fallback.
 */
import {
  agentOf,
  cleanAgentText,
  CUSTOM_AGENT_MAX,
  DEFAULT_STREAM_CHOICES,
  readStreamChoices,
} from './stream_choices';

describe('the user agent of a choice', () => {
  it.each([
    ['the app default', { agent: 'default', customAgent: 'Kept/1.0' }, null],
    ['a preset', { agent: 'vlc', customAgent: '' }, 'VLC/3.0.20 LibVLC/3.0.20'],
    ['a custom text', { agent: 'custom', customAgent: '  MyBox/2.1  (TV) ' }, 'MyBox/2.1 (TV)'],
    ['an empty custom text', { agent: 'custom', customAgent: '   ' }, null],
    ['a preset this version does not know', { agent: 'gone', customAgent: '' }, null],
  ])('%s', (_case, choice, agent) => {
    // The 'default' row ignores its kept custom text, and the id 'gone' matches no preset, so both
    // give null.
    expect(agentOf({ ...DEFAULT_STREAM_CHOICES, ...choice })).toBe(agent);
  });

  it.each([
    // A line break would let the text start a header of its own.
    ['Player/1.0\r\nX-Forwarded-For: 10.0.0.1', 'Player/1.0 X-Forwarded-For: 10.0.0.1'],
    ['Spieler/1.0 (Überall)', 'Spieler/1.0 ( berall)'],
    ['\tTabbed\t', 'Tabbed'],
    ['x'.repeat(CUSTOM_AGENT_MAX + 50), 'x'.repeat(CUSTOM_AGENT_MAX)],
  ])('a typed %j is sent as %j', (typed, sent) => {
    // CR and LF each become a space, then the pair shrinks to one; the 250 characters are cut to
    // 200.
    expect(cleanAgentText(typed)).toBe(sent);
  });
});

describe('stored stream settings', () => {
  it.each([
    ['nothing stored', undefined],
    ['not JSON', '{oops'],
    ['not an object', '"vlc"'],
    ['null', 'null'],
    ['unknown values', '{"agent":"netscape","customAgent":7,"liveFormat":"rtmp"}'],
  ])('reads %s as the defaults', (_case, text) => {
    // `null` parses and has typeof 'object', so the reader needs a separate check for it.
    expect(readStreamChoices(text)).toEqual(DEFAULT_STREAM_CHOICES);
  });

  it('reads what was stored, the custom text made sendable', () => {
    // JSON.parse turns the escape between A and B into a real line break, which the cleaning
    // replaces with a space.
    expect(readStreamChoices('{"agent":"custom","customAgent":"A\\nB","liveFormat":"m3u8"}')).toEqual({
      agent: 'custom',
      customAgent: 'A B',
      liveFormat: 'm3u8',
    });
  });
});
