import FontAwesome6 from '@expo/vector-icons/FontAwesome6';

import { startLaterFaces } from '../../later_faces';
import type { Glyph } from './glyphs';

export function FaIcon({ glyph, size, color }: { glyph: Glyph; size: number; color: string }) {
  // Before the icon mounts: a load of its face begun under its name is one it waits for, where it would
  // otherwise fetch the whole Font Awesome face of its own.
  startLaterFaces();
  return <FontAwesome6 name={glyph.name} solid={glyph.solid} size={size} color={color} />;
}
