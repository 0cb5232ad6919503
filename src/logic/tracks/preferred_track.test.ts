import type { MediaTrack } from '../../platform/player/types';
import { preferredAudio, preferredSubtitle } from './preferred_track';

function track(id: string, language: string, kind: MediaTrack['kind'] = 'main', label = ''): MediaTrack {
  return { id, language, label, kind, isDefault: false };
}

const audio = [
  track('a1', 'eng'),
  track('a2', 'deu', 'commentary'),
  track('a3', 'ger'),
  track('a4', '', 'main', 'Français'),
];
const subtitles = [track('s1', 'en', 'forced'), track('s2', 'en'), track('s3', 'de')];

describe('preferred tracks', () => {
  it.each([
    ['English', 'a1'],
    ['de', 'a3'], // the main German track before its commentary
    ['fr', 'a4'], // a language only the label names
    ['it', null], // none of that language: the stream's own choice stays
    [null, null],
  ])('audio preferring %s starts %s', (language, id) => {
    expect(preferredAudio(audio, { audioLanguage: language, subtitleLanguage: null })).toBe(id);
  });

  it.each([
    ['eng', 's2'], // full subtitles before forced ones
    ['German', 's3'],
    ['ja', null],
    [null, null], // "Off"
  ])('subtitles preferring %s show %s', (language, id) => {
    expect(preferredSubtitle(subtitles, { audioLanguage: null, subtitleLanguage: language })).toBe(id);
  });

  it('takes forced subtitles when they are all there is of the language', () => {
    expect(
      preferredSubtitle([track('f', 'en', 'forced')], { audioLanguage: null, subtitleLanguage: 'en' }),
    ).toBe('f');
  });
});
