// The Font Awesome glyphs of the app: each by its code point, with the name the icon component knows it
// by (FontAwesome6 takes names, the design names code points).

export interface Glyph {
  /**
   * Not read by FaIcon, which draws by name and style. The test compares it with the font's glyph
   * map, so a name that belongs to another code point fails there.
   */
  readonly code: number;
  /**
   * Must be a key of the FontAwesome6 glyph map, hyphens included, since it goes to the icon
   * component as it stands.
   */
  readonly name: string;
  /**
   * Picks the solid or the regular style. heart and heartFilled share 0xf004 and the name 'heart'
   * and differ only here. The name must exist in the chosen style, which the test checks.
   */
  readonly solid: boolean;
}

/**
 * `satisfies` checks each entry against Glyph while `as const` keeps the exact keys, so a misspelt
 * Glyphs key is a compile error. A new entry is tested without further work, as the test walks the
 * whole object.
 */
export const Glyphs = {
  gear: { code: 0xf013, name: 'gear', solid: true },
  chevronRight: { code: 0xf054, name: 'chevron-right', solid: true },
  chevronUp: { code: 0xf077, name: 'chevron-up', solid: true },
  play: { code: 0xf04b, name: 'play', solid: true },
  pause: { code: 0xf04c, name: 'pause', solid: true },
  tv: { code: 0xf26c, name: 'tv', solid: true },
  expand: { code: 0xf065, name: 'expand', solid: true },
  heart: { code: 0xf004, name: 'heart', solid: false },
  heartFilled: { code: 0xf004, name: 'heart', solid: true },
  magnifyingGlass: { code: 0xf002, name: 'magnifying-glass', solid: true },
  clockRotateLeft: { code: 0xf1da, name: 'clock-rotate-left', solid: true },
  clapperboard: { code: 0xe131, name: 'clapperboard', solid: true },
  calendarDay: { code: 0xf783, name: 'calendar-day', solid: true },
  clock: { code: 0xf017, name: 'clock', solid: false },
  users: { code: 0xf0c0, name: 'users', solid: true },
  ellipsisVertical: { code: 0xf142, name: 'ellipsis-vertical', solid: true },
  film: { code: 0xf008, name: 'film', solid: true },
  closedCaptioning: { code: 0xf20a, name: 'closed-captioning', solid: true },
  star: { code: 0xf005, name: 'star', solid: true },
  image: { code: 0xf03e, name: 'image', solid: false },
  circlePlay: { code: 0xf144, name: 'circle-play', solid: false },
  tableList: { code: 0xf00b, name: 'table-list', solid: true },
  check: { code: 0xf00c, name: 'check', solid: true },
  backwardStep: { code: 0xf048, name: 'backward-step', solid: true },
  arrowUp: { code: 0xf062, name: 'arrow-up', solid: true },
  pen: { code: 0xf304, name: 'pen', solid: true },
  eye: { code: 0xf06e, name: 'eye', solid: true },
  eyeSlash: { code: 0xf070, name: 'eye-slash', solid: true },
  sort: { code: 0xf0dc, name: 'sort', solid: true },
  upDownLeftRight: { code: 0xf0b2, name: 'up-down-left-right', solid: true },
  gripVertical: { code: 0xf58e, name: 'grip-vertical', solid: true },
  calendarPlus: { code: 0xf271, name: 'calendar-plus', solid: false },
  lock: { code: 0xf023, name: 'lock', solid: true },
} as const satisfies Record<string, Glyph>;
