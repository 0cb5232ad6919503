/*
 * Checks each entry of Glyphs against the icon package's own tables: its name must map to its code
 * point and be listed under the style its solid flag picks.
 */
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome6Free.json';
import meta from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome6Free_meta.json';

import { Glyphs } from './glyphs';

describe('Glyphs', () => {
  it.each(Object.entries(Glyphs))('%s names the glyph of its code point in its style', (_key, glyph) => {
    expect((glyphMap as Record<string, number>)[glyph.name]).toBe(glyph.code);
    expect((meta as Record<string, string[]>)[glyph.solid ? 'solid' : 'regular']).toContain(glyph.name);
  });
});
