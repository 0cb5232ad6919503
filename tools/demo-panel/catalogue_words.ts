// The names the demo catalogue is made of: the fixed line-up of categories and channels, and the word
// lists the generator draws titles, people and plots from. Kept apart from the generator so the line-up
// can be read and changed without reading the code that builds it.

/** A category as the panel lists it. */
interface Category {
  /**
   * Digits kept as text. The live, movie and series lists use separate ranges (1 to 4, 11 to 14,
   * 21 to 23). The playlist keys its group names by this id, so a duplicate within one kind would
   * replace the earlier name.
   */
  id: string;
  /**
   * Also a lookup key: the playlist turns 'News' into 'Actualités · Télé', while a name without a
   * translation stays as it is, as in 'Music · Télé'.
   */
  name: string;
}

/**
 * Some of these strings are referred to elsewhere by their exact spelling. The extra guide's test
 * expects 'Veltra News', 'Café Info', 'Harbor City Local' and 'Nordlicht Nachrichten', so renaming
 * one of them means changing that test too.
 */
export const LIVE_CATEGORIES: { category: Category; channels: string[] }[] = [
  {
    category: { id: '1', name: 'News' },
    channels: [
      'Veltra News',
      'Veltra News 24 HLS',
      'Nordlicht Nachrichten',
      'Café Info',
      'Meridian World',
      'Harbor City Local',
      'Новости Плюс',
      'Tagesblick',
    ],
  },
  {
    category: { id: '2', name: 'Sports' },
    channels: [
      'Veltra Sport 1',
      'Veltra Sport 2',
      'Arena Live',
      'Golazo TV',
      'Fútbol Máximo',
      'Court Side',
      'Velo Channel',
      'Ringside',
      'Slope & Snow',
      'Motor Hub',
    ],
  },
  {
    category: { id: '3', name: 'Kids & Family' },
    channels: ['Pixel Pals', 'Little Lanterns', 'Zoo Zoom', 'Toon Tide', 'Bücherwurm Kids', 'Cartoon Kite'],
  },
  {
    category: { id: '4', name: 'Music' },
    channels: [
      'Veltra Hits',
      'Chill Wave',
      'Jazz Corner',
      'Rock Depot',
      'Música Latina',
      'Classic Halls Duo',
      'Beat Lab',
      'Ōsaka Pop',
    ],
  },
];
/**
 * Must stay letter for letter the same as an entry in the News list above. Nothing ties the two
 * strings together at compile time, so a rename has to be made in both places. The same holds for
 * the two names that follow, one in each case from the Music list.
 */
export const HLS_CHANNEL_NAME = 'Veltra News 24 HLS';
/** Its MPEG-TS carries English and German sound on two audio PIDs. */
export const TWO_AUDIO_CHANNEL_NAME = 'Classic Halls Duo';
/** The channel that, with --require-user-agent, answers that agent only. */
export const AGENT_LOCKED_CHANNEL_NAME = 'Jazz Corner';

/**
 * A genre is one string with its parts separated by commas. The special titles are written out
 * whole and each has letters outside ASCII, which the title word lists below do not, so they are
 * what brings accented and Cyrillic film titles into the demo.
 */
export const MOVIE_CATEGORIES: {
  category: Category;
  count: number;
  genre: string;
  special: string[];
}[] = [
  {
    category: { id: '11', name: 'Action' },
    count: 12,
    genre: 'Action, Thriller',
    special: ['El Último Tren'],
  },
  { category: { id: '12', name: 'Comedy' }, count: 9, genre: 'Comedy', special: ['Sommer in Göteborg'] },
  {
    category: { id: '13', name: 'Drama' },
    count: 15,
    genre: 'Drama, Romance',
    special: ['Les Étoiles du Nord', 'Ночной Экспресс'],
  },
  {
    category: { id: '14', name: 'Science Fiction' },
    count: 8,
    genre: 'Science Fiction, Adventure',
    special: ['Kōbe 2099'],
  },
];

/**
 * Same shape as the movie categories, with ids starting at 21 so that they do not overlap the live
 * or movie ones.
 */
export const SERIES_CATEGORIES: {
  category: Category;
  count: number;
  genre: string;
  special: string[];
}[] = [
  { category: { id: '21', name: 'Drama Series' }, count: 6, genre: 'Drama, Crime', special: ['Café Noir'] },
  { category: { id: '22', name: 'Comedy Series' }, count: 5, genre: 'Comedy', special: ['Über Alles Egal'] },
  {
    category: { id: '23', name: 'Documentary Series' },
    count: 4,
    genre: 'Documentary',
    special: ['Señales del Sur'],
  },
];

/**
 * Twenty adjectives and the twenty nouns below allow 400 different pairs, so more titles than that
 * cannot all differ by the pair alone.
 */
export const TITLE_ADJECTIVES = [
  'Silent',
  'Crimson',
  'Hollow',
  'Golden',
  'Broken',
  'Distant',
  'Hidden',
  'Last',
  'Northern',
  'Electric',
  'Paper',
  'Velvet',
  'Iron',
  'Quiet',
  'Wild',
  'Glass',
  'Midnight',
  'Amber',
  'Frozen',
  'Burning',
];
export const TITLE_NOUNS = [
  'Harbor',
  'Orchard',
  'Signal',
  'Lantern',
  'Frontier',
  'Tide',
  'Compass',
  'Archive',
  'Meadow',
  'Engine',
  'Garden',
  'Horizon',
  'Circuit',
  'Echo',
  'Voyage',
  'Summit',
  'Canal',
  'Beacon',
  'Mirror',
  'Station',
];
/**
 * 'the Salt Flats' starts in lower case, so it reads properly inside a sentence but not at the
 * start of one.
 */
export const PLACES = [
  'Lumen Bay',
  'Old Cairn',
  'Port Severin',
  'Ashford',
  'the Salt Flats',
  'Vessel Row',
  'Kestrel Hill',
];
/**
 * Twenty first names and sixteen last names give 320 possible people. Several hold non-ASCII
 * letters such as Ł and ø.
 */
export const FIRST_NAMES = [
  'Zoë',
  'Marcus',
  'Inès',
  'Tobias',
  'Priya',
  'Łukasz',
  'Amara',
  'Søren',
  'Elena',
  'Kenji',
  'Nadia',
  'Hugo',
  'Mira',
  'Dario',
  'Ada',
  'Rafael',
  'Lena',
  'Omar',
  'Yuki',
  'Clara',
];
export const LAST_NAMES = [
  'Marchetti',
  'Okafor',
  'Brenner',
  'Vidal',
  'Lindqvist',
  'Moreau',
  'Castillo',
  'Hartmann',
  'Nakamura',
  'Ferreira',
  'Kowalski',
  'Adeyemi',
  'Novak',
  'Sørensen',
  'Quinn',
  'Delgado',
];
/**
 * The three plot lists join into one sentence: 8 × 6 × 5 makes 240 plots. Each opening is a
 * singular subject without a trailing space, so whoever joins the parts has to add the spaces.
 */
export const PLOT_OPENINGS = [
  'A retired cartographer',
  'An estranged sister',
  'A night-shift radio host',
  'An out-of-luck inventor',
  'A small-town detective',
  'A cargo-airship captain',
  'A young violinist',
  'A forgotten chess champion',
];
/**
 * Each entry starts with a verb that fits a singular subject, so that it can follow any opening.
 */
export const PLOT_MIDDLES = [
  'stumbles on a map that should not exist',
  'must cross the country before the winter storm',
  'receives letters from a stranger who knows too much',
  'inherits a lighthouse and its long-kept secret',
  'is drawn into a heist nobody planned',
  'tries to win back a rival with one last performance',
];
/**
 * The full stop belongs to the ending, so nothing should be added after it.
 */
export const PLOT_ENDINGS = [
  'and learns that some roads only run one way.',
  'while the whole city watches.',
  'before the tide turns for good.',
  'with nothing but a borrowed car and an old song.',
  'and finds the truth far closer to home.',
];
/**
 * Complete episode titles, not parts to combine. There are fourteen, so a longer season cannot
 * give every episode a different one.
 */
export const EPISODE_WORDS = [
  'Arrival',
  'The Offer',
  'Low Tide',
  'Crossing',
  'Open Doors',
  'The Long Night',
  'Second Chances',
  'Old Friends',
  'Undertow',
  'Homecoming',
  'Fault Lines',
  'The Ledger',
  'Daybreak',
  'Static',
];
