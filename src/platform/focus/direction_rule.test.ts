import { nearestTo, nextInDirection, reachesToward, type Box } from './direction_rule';
import type { FocusDirection } from './types';

const box = (left: number, top: number, width: number, height: number): Box => ({
  left,
  top,
  right: left + width,
  bottom: top + height,
});

// A season column (x 10..220, entries 55 high with 25 between) beside a list of tall episode cards.
const seasonTop = box(10, 226, 210, 55);
const seasonBelow = box(10, 306, 210, 55);
const episodeBeside = box(230, 250, 720, 190);
const episodeAbove = box(230, 40, 720, 190);
const episodeLower = box(230, 330, 720, 190);

describe('nextInDirection', () => {
  it.each<[string, Box, FocusDirection, Box[], number | null]>([
    // The entry below on the same column beats a card beside it that reaches lower.
    ['down the column, not to the card beside', seasonTop, 'down', [episodeBeside, seasonBelow], 1],
    // Nothing of the column below: the card that lies lower beside it (not the one that starts higher).
    ['down past the column end', seasonBelow, 'down', [episodeBeside, seasonTop, episodeLower], 2],
    // A card whose centre lies above never answers Down, however near.
    ['never against the key', seasonTop, 'down', [episodeAbove], null],
    [
      'up to the entry above, scrolled off screen',
      box(230, 116, 720, 195),
      'up',
      [box(230, -90, 720, 190), seasonTop],
      0,
    ],
    // Two columns of tiles: the one straight below, not the one diagonally nearer.
    ['down in a grid', box(10, 100, 300, 80), 'down', [box(320, 190, 300, 80), box(10, 200, 300, 80)], 1],
    ['left along a row', box(400, 100, 100, 40), 'left', [box(260, 100, 100, 40), box(100, 100, 100, 40)], 0],
    // Off the line, a step across counts double: the nearer one across wins over the farther along.
    [
      'off the line, weighed',
      box(0, 0, 100, 40),
      'right',
      [box(300, 60, 100, 40), box(150, 200, 100, 40)],
      0,
    ],
    // A box holding the focused one (a card around its button) is not "beyond" it.
    ['not into a box around it', box(100, 100, 50, 50), 'down', [box(0, 0, 400, 400)], null],
    ['nothing that way', box(0, 0, 100, 40), 'up', [box(0, 100, 100, 40)], null],
  ])('%s', (_name, from, direction, candidates, expected) => {
    expect(nextInDirection(from, direction, candidates)).toBe(expected);
  });

  it('chooses among equals the one nearest the key line', () => {
    const from = box(200, 0, 100, 40);
    // Both off the line by the same gap; the second's centre is closer to the focused one's.
    expect(nextInDirection(from, 'down', [box(0, 100, 150, 40), box(310, 100, 60, 40)])).toBe(1);
  });
});

describe('reachesToward', () => {
  const header = box(900, 60, 48, 48);
  const episodeList = box(220, 110, 740, 430);
  it.each<[FocusDirection, boolean]>([
    ['up', false],
    ['down', true],
    ['left', true],
    ['right', true],
  ])('a list below a header button reaches %s from it: %s', (direction, expected) => {
    expect(reachesToward(header, episodeList, direction)).toBe(expected);
  });
});

describe('nearestTo', () => {
  it('gives the control nearest a lost focus, in any direction', () => {
    expect(nearestTo(box(100, 100, 10, 10), [box(0, 0, 10, 10), box(120, 90, 10, 10)])).toBe(1);
    expect(nearestTo(box(0, 0, 1, 1), [])).toBeNull();
  });
});
