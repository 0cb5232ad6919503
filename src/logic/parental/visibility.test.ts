/*
 * Checks where locked and hidden content shows, using one small set of categories and items for
 * all kinds. resolveLocks turns the PIN's state, the account's locks, the category lists and the
 * hidden entries into rules, and the visibility functions are then asked about a place and a kind.
 * Locks hold back content only while a PIN is set and not typed, whereas hidden entries are left
 * out of certain places whatever the PIN's state. The fixtures are shared by the tests, so
 * changing one shifts the expected counts and lists further down.
 */
import { EMPTY_LOCKS, type AccountLocks } from '../../repository/parental/parental_records';
import { EMPTY_LIST_CHOICES } from '../../repository/list_choices/list_choices_store';
import { hiddenEntriesOf } from './hidden_entries';
import {
  NOTHING_HIDDEN,
  PLACES,
  countVisibleCategories,
  isCategoryLocked,
  isCategoryVisible,
  isItemVisible,
  resolveLocks,
  visibleItems,
  type LockableCategory,
  type Place,
} from './visibility';

/**
 * One category of each sort: open to all, adult by the panel's flag, and one that viewerLocks
 * locks.
 */
const categories: LockableCategory[] = [
  { categoryId: '1', categoryName: 'News' },
  { categoryId: '9', categoryName: 'Late Night', isAdult: '1' },
  { categoryId: '4', categoryName: 'Music' },
];
const lists = { live: categories, movies: categories, series: categories };

/**
 * Each item below differs from this one in a single respect, so a failure points at one rule: its
 * own flag, its category or the viewer's choice.
 */
const plain = { id: '100', categoryId: '1', isAdult: '0' };
const adult = { id: '101', categoryId: '1', isAdult: '1' };
const inAdultCategory = { id: '102', categoryId: '9', isAdult: '0' };
const inLockedCategory = { id: '103', categoryId: '4', isAdult: '0' };
const lockedByViewer = { id: '104', categoryId: '1', isAdult: '0' };
const adultUnlocked = { id: '105', categoryId: '1', isAdult: '1' };

/**
 * An entry of false is not the same as no entry: it lifts the lock that item 105 would have from
 * its adult flag.
 */
const viewerLocks: AccountLocks = {
  ...EMPTY_LOCKS,
  live: {
    categories: { '4': { name: 'Music', locked: true } },
    items: { '104': true, '105': false },
  },
};

/**
 * The first two arguments say whether a PIN is set and whether it has been typed; here it is set
 * and content is still locked.
 */
const locked = resolveLocks(true, false, viewerLocks, lists);

describe('what locked content shows where', () => {
  // Taken from PLACES rather than written out, so a place added there is held to the strict rule
  // unless it is excluded here.
  const outside = PLACES.filter((place) => place !== 'categoryList' && place !== 'categoryGrid');

  it.each(outside)('%s shows no locked item, and the others', (place: Place) => {
    expect(isItemVisible(locked, place, 'live', plain)).toBe(true);
    expect(isItemVisible(locked, place, 'live', adultUnlocked)).toBe(true);
    for (const item of [adult, inAdultCategory, inLockedCategory, lockedByViewer]) {
      expect(isItemVisible(locked, place, 'live', item)).toBe(false);
    }
  });

  it('shows every item inside its own category', () => {
    for (const item of [plain, adult, inAdultCategory, inLockedCategory, lockedByViewer]) {
      expect(isItemVisible(locked, 'categoryList', 'live', item)).toBe(true);
    }
  });

  it.each([
    ['no PIN set', resolveLocks(false, false, viewerLocks, lists)],
    ['the PIN typed', resolveLocks(true, true, viewerLocks, lists)],
  ])('with %s every item shows everywhere', (_name, rules) => {
    for (const place of PLACES) expect(isItemVisible(rules, place, 'live', adult)).toBe(true);
  });

  it('locks the adult categories and the viewer’s, and lets the viewer unlock an adult one', () => {
    // Category 9 is locked by its adult flag with no entry from the viewer, category 4 by the
    // viewer's entry alone.
    expect(['1', '9', '4'].map((id) => isCategoryLocked(locked, 'live', id))).toEqual([false, true, true]);
    const unlocked = resolveLocks(
      true,
      false,
      { ...EMPTY_LOCKS, live: { categories: { '9': { name: 'Late Night', locked: false } }, items: {} } },
      lists,
    );
    expect(isCategoryLocked(unlocked, 'live', '9')).toBe(false);
  });

  it('finds a locked category again by its name when the panel renumbers it, not a new one of its old id', () => {
    const renumbered = [
      { categoryId: '1', categoryName: 'News' },
      { categoryId: '40', categoryName: 'Music' },
      { categoryId: '41', categoryName: 'Sport' },
    ];
    // The lock was saved under id 4 with the name "Music"; this list has that name at id 40, so
    // the lock must move there and take the items of category 40 with it.
    const rules = resolveLocks(true, false, viewerLocks, { ...lists, live: renumbered });
    expect(isCategoryLocked(rules, 'live', '40')).toBe(true);
    expect(isCategoryLocked(rules, 'live', '41')).toBe(false);
    expect(isItemVisible(rules, 'search', 'live', { id: '7', categoryId: '40' })).toBe(false);
  });

  it('keeps the locks of each kind apart', () => {
    expect(isItemVisible(locked, 'search', 'movies', lockedByViewer)).toBe(true);
    expect(isItemVisible(locked, 'search', 'movies', inLockedCategory)).toBe(true);
    // The viewer's locks are for live only, so the two items above show among movies, while the
    // adult flag belongs to the item and counts in every kind.
    expect(isItemVisible(locked, 'search', 'movies', adult)).toBe(false);
  });

  it('shows nothing outside a category while its kind’s categories are not known', () => {
    // Null means the series list has not arrived, which differs from an empty list. The doubt
    // stays with that kind: movies, whose list is known, still show.
    const rules = resolveLocks(true, false, EMPTY_LOCKS, { ...lists, series: null });
    expect(isItemVisible(rules, 'favourites', 'series', plain)).toBe(false);
    expect(isItemVisible(rules, 'categoryList', 'series', plain)).toBe(true);
    expect(isItemVisible(rules, 'favourites', 'movies', plain)).toBe(true);
  });

  it('counts every category as locked, and shows nothing outside one, while the account’s locks are read', () => {
    // Null in place of the locks means they are still being read. Even "News", which nothing
    // locks, counts as locked until then.
    const reading = resolveLocks(true, false, null, lists);
    expect(['1', '9', '4'].every((id) => isCategoryLocked(reading, 'live', id))).toBe(true);
    expect(isItemVisible(reading, 'search', 'live', plain)).toBe(false);
    expect(isItemVisible(reading, 'categoryList', 'live', plain)).toBe(true);
  });

  it('gives the same list back when nothing in it is locked, and keeps the order otherwise', () => {
    const same = [plain, adultUnlocked];
    // toBe asks for the very same array, not an equal copy, so a caller can compare by reference
    // to see that nothing was dropped.
    expect(visibleItems(locked, 'recent', 'live', same, (item) => item)).toBe(same);
    const mixed = [adult, plain, inLockedCategory, adultUnlocked, lockedByViewer];
    expect(visibleItems(locked, 'recent', 'live', mixed, (item) => item)).toEqual([plain, adultUnlocked]);
  });
});

describe('the home counts', () => {
  it.each([
    ['locked, the PIN not typed', locked, 1],
    ['the PIN typed', resolveLocks(true, true, viewerLocks, lists), 3],
    ['no PIN set', resolveLocks(false, false, viewerLocks, lists), 3],
    ['the account’s locks being read', resolveLocks(true, false, null, lists), 0],
  ])('count only the categories not locked: %s', (_name, rules, count) => {
    expect(countVisibleCategories(rules, 'homeCounts', 'live', categories)).toBe(count);
    // The grid keeps every tile, locked ones with their lock.
    expect(countVisibleCategories(rules, 'categoryGrid', 'live', categories)).toBe(3);
  });

  it('count the movies’ categories by the movies’ locks', () => {
    // The viewer's lock on category 4 is for live only, so just the adult one drops out: 3 - 1 =
    // 2.
    expect(countVisibleCategories(locked, 'homeCounts', 'movies', categories)).toBe(2);
  });
});

describe('what the viewer hid', () => {
  const choices = {
    ...EMPTY_LIST_CHOICES,
    lists: {
      // The panel renumbered "Music" (4 → 40): it stays hidden by its name.
      'live-categories': [
        { id: '1', panelName: 'News' },
        { id: '4', panelName: 'Music', hidden: true },
      ],
      'live-channels:1': [{ id: '200', panelName: 'Weather', hidden: true }],
    },
  };
  const renumbered = [
    { categoryId: '1', categoryName: 'News' },
    { categoryId: '40', categoryName: 'Music' },
  ];
  const hiddenLive = hiddenEntriesOf(choices, 'live', renumbered);
  // The PIN counts as typed here, so no lock plays a part and whatever is missing is missing
  // because it was hidden.
  const withPin = resolveLocks(
    true,
    true,
    EMPTY_LOCKS,
    { ...lists, live: renumbered },
    {
      live: hiddenLive,
      movies: NOTHING_HIDDEN,
      series: NOTHING_HIDDEN,
    },
  );
  // Null locks hold nothing back when no PIN is set, unlike the case above where one is set and
  // the locks are being read.
  const withoutPin = resolveLocks(false, false, null, lists, {
    live: hiddenLive,
    movies: NOTHING_HIDDEN,
    series: NOTHING_HIDDEN,
  });
  // One item is hidden through its category and one by its own id; the third shares category 1
  // with the hidden channel and must stay.
  const ofHiddenGroup = { id: '300', categoryId: '40' };
  const hiddenChannel = { id: '200', categoryId: '1' };
  const shown = { id: '201', categoryId: '1' };

  it('finds the hidden category again when the panel renumbers it, and the hidden channels', () => {
    expect([...hiddenLive.categories]).toEqual(['40']);
    expect([...hiddenLive.items]).toEqual(['200']);
    // With nothing hidden for the kind, the shared constant comes back instead of two new empty
    // sets.
    expect(hiddenEntriesOf(choices, 'movies', categories)).toBe(NOTHING_HIDDEN);
    // Without the list a hidden category can't be matched to its present id, so none is reported;
    // hidden channels don't depend on it.
    expect(hiddenEntriesOf(choices, 'live', null).categories.size).toBe(0);
  });

  it.each(
    PLACES.map((place) => [
      place,
      ['homeCounts', 'search', 'recentlyAdded', 'channelNumber', 'channelStep'].includes(place),
    ]),
  )('%s leaves hidden entries out: %s', (place, leftOut) => {
    for (const rules of [withPin, withoutPin]) {
      for (const item of [ofHiddenGroup, hiddenChannel]) {
        expect(isItemVisible(rules, place as Place, 'live', item)).toBe(!leftOut);
      }
      expect(isItemVisible(rules, place as Place, 'live', shown)).toBe(true);
      // Another kind's entries of the same ids are not hidden.
      expect(isItemVisible(rules, place as Place, 'movies', ofHiddenGroup)).toBe(true);
    }
  });

  it('leaves the hidden category out of the home counts, PIN or not', () => {
    expect(isCategoryVisible(withPin, 'homeCounts', 'live', '40')).toBe(false);
    // Two categories less the hidden "Music" at id 40 leaves 1.
    expect(countVisibleCategories(withoutPin, 'homeCounts', 'live', renumbered)).toBe(1);
  });

  it('filters a list of them, and gives the same list back where nothing is hidden', () => {
    const all = [shown, ofHiddenGroup, hiddenChannel];
    // Search drops the second item for its category and the third for its own id; favourites
    // ignores hiding and returns the same array.
    expect(visibleItems(withoutPin, 'search', 'live', all, (item) => item)).toEqual([shown]);
    expect(visibleItems(withoutPin, 'favourites', 'live', all, (item) => item)).toBe(all);
  });
});
