import type { MediaTrack } from '../../platform/player/types';
import { trackNames } from './track_names';

function track(language: string, label = '', kind: MediaTrack['kind'] = 'main'): MediaTrack {
  return { id: `${language}${label}${kind}`, language, label, kind, isDefault: false };
}

describe('trackNames', () => {
  it.each<[string, MediaTrack[], string[]]>([
    ['languages in their own names', [track('eng'), track('deu')], ['English', 'Deutsch']],
    ['a kind after the language', [track('spa', 'Comentarios', 'commentary')], ['Español (commentary)']],
    ['an unknown code as it came', [track('tlh')], ['tlh']],
    ['no language: the label', [track('', 'Director')], ['Director']],
    ['neither: the fallback', [track('')], ['Track']],
    [
      'two alike told apart by label',
      [track('en', 'Stereo'), track('en', '5.1')],
      ['English – Stereo', 'English – 5.1'],
    ],
    ['two alike without labels numbered', [track('en'), track('eng')], ['English 1', 'English 2']],
    [
      'a label that only repeats the language numbered',
      [track('en', 'English'), track('en', 'eng')],
      ['English 1', 'English 2'],
    ],
  ])('%s', (_case, tracks, names) => {
    expect(trackNames(tracks, 'Track')).toEqual(names);
  });
});
