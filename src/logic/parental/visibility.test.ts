import { EMPTY_LOCKS, type AccountLocks } from '../../repository/parental/parental_records';
import {
  PLACES,
  isCategoryLocked,
  isItemVisible,
  resolveLocks,
  visibleItems,
  type LockableCategory,
  type Place,
} from './visibility';

const categories: LockableCategory[] = [
  { categoryId: '1', categoryName: 'News' },
  { categoryId: '9', categoryName: 'Late Night', isAdult: '1' },
  { categoryId: '4', categoryName: 'Music' },
];
const lists = { live: categories, movies: categories, series: categories };

const plain = { id: '100', categoryId: '1', isAdult: '0' };
const adult = { id: '101', categoryId: '1', isAdult: '1' };
const inAdultCategory = { id: '102', categoryId: '9', isAdult: '0' };
const inLockedCategory = { id: '103', categoryId: '4', isAdult: '0' };
const lockedByViewer = { id: '104', categoryId: '1', isAdult: '0' };
const adultUnlocked = { id: '105', categoryId: '1', isAdult: '1' };

const viewerLocks: AccountLocks = {
  ...EMPTY_LOCKS,
  live: {
    categories: { '4': { name: 'Music', locked: true } },
    items: { '104': true, '105': false },
  },
};

const locked = resolveLocks(true, false, viewerLocks, lists);

describe('what locked content shows where', () => {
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
    const rules = resolveLocks(true, false, viewerLocks, { ...lists, live: renumbered });
    expect(isCategoryLocked(rules, 'live', '40')).toBe(true);
    expect(isCategoryLocked(rules, 'live', '41')).toBe(false);
    expect(isItemVisible(rules, 'search', 'live', { id: '7', categoryId: '40' })).toBe(false);
  });

  it('keeps the locks of each kind apart', () => {
    expect(isItemVisible(locked, 'search', 'movies', lockedByViewer)).toBe(true);
    expect(isItemVisible(locked, 'search', 'movies', inLockedCategory)).toBe(true);
    expect(isItemVisible(locked, 'search', 'movies', adult)).toBe(false);
  });

  it('shows nothing outside a category while its kind’s categories are not known', () => {
    const rules = resolveLocks(true, false, EMPTY_LOCKS, { ...lists, series: null });
    expect(isItemVisible(rules, 'favourites', 'series', plain)).toBe(false);
    expect(isItemVisible(rules, 'categoryList', 'series', plain)).toBe(true);
    expect(isItemVisible(rules, 'favourites', 'movies', plain)).toBe(true);
  });

  it('counts every category as locked, and shows nothing outside one, while the account’s locks are read', () => {
    const reading = resolveLocks(true, false, null, lists);
    expect(['1', '9', '4'].every((id) => isCategoryLocked(reading, 'live', id))).toBe(true);
    expect(isItemVisible(reading, 'search', 'live', plain)).toBe(false);
    expect(isItemVisible(reading, 'categoryList', 'live', plain)).toBe(true);
  });

  it('gives the same list back when nothing in it is locked, and keeps the order otherwise', () => {
    const same = [plain, adultUnlocked];
    expect(visibleItems(locked, 'recent', 'live', same, (item) => item)).toBe(same);
    const mixed = [adult, plain, inLockedCategory, adultUnlocked, lockedByViewer];
    expect(visibleItems(locked, 'recent', 'live', mixed, (item) => item)).toEqual([plain, adultUnlocked]);
  });
});
