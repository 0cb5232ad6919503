/*
 * Guards the split of the app's fonts into faces loaded first and faces loaded later, and the icon
 * files cut down to the app's own glyphs. The names are compared with the theme and the real icon
 * component, the glyphs with the font files on disk.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import FontAwesome6 from '@expo/vector-icons/FontAwesome6';

import { Fonts } from '../helpers/themes';
import { characters } from '../../tools/font_characters';
import { FIRST_FACES, LATER_FACES } from './app_fonts';
import { ICON_FACE_REGULAR, ICON_FACE_SOLID } from './icon_faces';
import { Glyphs } from './widgets/common/glyphs';

// The real icon component: its faces' names are what is checked here (the set-up draws a stand-in).
jest.unmock('@expo/vector-icons/FontAwesome6');

describe('the app faces', () => {
  it('has the first screens wait for the regular and bold text faces alone', () => {
    expect(Object.keys(FIRST_FACES).sort()).toEqual([Fonts.bold, Fonts.regular].sort());
    expect(Object.keys(LATER_FACES).sort()).toEqual([Fonts.thin, ICON_FACE_REGULAR, ICON_FACE_SOLID].sort());
  });

  it('loads its icon faces under the names the icon component draws in, and no brands face', () => {
    // The component may know more faces than the app loads; only the two used must be among them.
    const names = Object.keys(FontAwesome6.font);
    expect(names).toEqual(expect.arrayContaining([ICON_FACE_SOLID, ICON_FACE_REGULAR]));
    // An exact list, so any further face with this prefix fails the test.
    expect(Object.keys(LATER_FACES).filter((name) => name.startsWith('FontAwesome6'))).toEqual([
      ICON_FACE_SOLID,
      ICON_FACE_REGULAR,
    ]);
  });

  it.each([
    ['solid', true],
    ['regular', false],
  ] as const)('has every %s glyph the app draws in its cut of the face', (face, solid) => {
    const font = readFileSync(path.join(__dirname, '../../assets/fonts', `icons_${face}.ttf`));
    const held = characters(font);
    const wanted = Object.values(Glyphs).filter((glyph) => glyph.solid === solid);
    // Comparing names with an empty list makes a failure print the glyphs that are absent from the
    // file.
    expect(wanted.filter((glyph) => !held.has(glyph.code)).map((glyph) => glyph.name)).toEqual([]);
    // A cut of the face, not the face: a few kilobytes.
    expect(font.length).toBeLessThan(16 * 1024);
  });
});
