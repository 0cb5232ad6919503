import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome6Free.json';
import glyphMeta from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome6Free_meta.json';

import { LiveGlyphs } from './live_glyphs';

// The icon component takes names; a wrong name would draw a different icon or a question mark.
it.each(Object.entries(LiveGlyphs))(
  '%s names the glyph of its code point in the solid set',
  (_key, glyph) => {
    expect((glyphMap as Record<string, number>)[glyph.name]).toBe(glyph.code);
    expect((glyphMeta as Record<string, string[]>).solid).toContain(glyph.name);
  },
);
