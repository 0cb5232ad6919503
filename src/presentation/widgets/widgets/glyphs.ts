// The Font Awesome glyphs of the entry screens: each by its code point, with the name the icon component
// knows it by (FontAwesome6 takes names, the design names code points).

export interface Glyph {
  readonly code: number;
  readonly name: string;
  readonly solid: boolean;
}

export const Glyphs = {
  gear: { code: 0xf013, name: 'gear', solid: true },
  chevronRight: { code: 0xf054, name: 'chevron-right', solid: true },
} as const satisfies Record<string, Glyph>;
