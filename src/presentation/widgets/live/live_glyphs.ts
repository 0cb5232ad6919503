// The Font Awesome glyphs of the live screens and the players, named by their code points (solid set).

import type { Glyph } from '../widgets/glyphs';

export const LiveGlyphs = {
  chevronRight: { code: 0xf054, name: 'chevron-right', solid: true },
  chevronUp: { code: 0xf077, name: 'chevron-up', solid: true },
  play: { code: 0xf04b, name: 'play', solid: true },
  pause: { code: 0xf04c, name: 'pause', solid: true },
  tv: { code: 0xf26c, name: 'tv', solid: true },
  expand: { code: 0xf065, name: 'expand', solid: true },
} as const satisfies Record<string, Glyph>;
