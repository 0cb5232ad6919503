import FontAwesome6 from '@expo/vector-icons/FontAwesome6';

import type { Glyph } from './glyphs';

export function FaIcon({ glyph, size, color }: { glyph: Glyph; size: number; color: string }) {
  return <FontAwesome6 name={glyph.name} solid={glyph.solid} size={size} color={color} />;
}
