// The Font Awesome glyphs of the app: each by its code point, with the name the icon component knows it
// by (FontAwesome6 takes names, the design names code points).

export interface Glyph {
  /**
   * Not unique within Glyphs: heart and heartFilled share 0xf004 and differ only in solid.
   */
  readonly code: number;
  /**
   * Must be a key of the FontAwesome6Free glyph map, with code as its value.
   */
  readonly name: string;
  /**
   * Picks the style list the name must appear in: solid when true, regular when false.
   */
  readonly solid: boolean;
}

export const Glyphs = {
  gear: { code: 0xf013, name: 'gear', solid: true },
  chevronRight: { code: 0xf054, name: 'chevron-right', solid: true },
  chevronUp: { code: 0xf077, name: 'chevron-up', solid: true },
  play: { code: 0xf04b, name: 'play', solid: true },
  pause: { code: 0xf04c, name: 'pause', solid: true },
  tv: { code: 0xf26c, name: 'tv', solid: true },
  expand: { code: 0xf065, name: 'expand', solid: true },
} as const satisfies Record<string, Glyph>;
