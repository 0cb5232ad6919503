// The app's palette (ARGB 0xFFRRGGBB written as CSS hex).
export const AppColors = {
  backgroundStart: '#1E182C',
  backgroundEnd: '#262435',
  /** Focus highlight under remote-control navigation, text cursor, links. */
  accent: '#BE7DFB',
  /** Second stop of the buttons' accent gradient. */
  accentDeep: '#9E47FF',
  /** Fill of tiles and information cards. */
  tile: '#2D2A3B',
  /** Divider lines and secondary text. */
  divider: '#555866',
  muted: '#4C4958',
  white: '#FFFFFF',
  black: '#000000',
  yellow: '#FFEB3B',
  /** The filled stars of a rating. */
  amber: '#FFC107',
  grey: '#9E9E9E',
  /** Secondary text and icons on pictures' dark surroundings. */
  lightGrey: '#E0E0E0',
  link: '#2196F3',
  red: '#F44336',
} as const;
