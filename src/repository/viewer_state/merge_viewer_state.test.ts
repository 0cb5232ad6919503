/*
 * Checks how a backup's viewer state is merged into the one on the device. Small builders make
 * states that differ from the empty one in a single list, and a table of cases compares the merged
 * lists as short id summaries, so order counts as well as content. A second test looks at whole
 * items, a setting and the length limits, which the summaries do not show.
 */
import { mergeViewerStates } from './merge_viewer_state';
import {
  EMPTY_VIEWER_STATE,
  FAVOURITES_LIMIT,
  RECENT_LIMIT,
  type SavedItem,
  type SavedPosition,
  type ViewerState,
} from './viewer_state';

const item = (id: string, name = `Item ${id}`): SavedItem => ({ id, name });
const live = (...ids: string[]): ViewerState => ({
  ...EMPTY_VIEWER_STATE,
  favourites: { ...EMPTY_VIEWER_STATE.favourites, live: ids.map((id) => item(id)) },
});
const recent = (...ids: string[]): ViewerState => ({
  ...EMPTY_VIEWER_STATE,
  recent: ids.map((id) => item(id)),
});
const at = (id: string, positionMs: number, savedAt: number, kind: SavedPosition['kind'] = 'movie') =>
  ({ kind, id, name: id, positionMs, durationMs: 3_600_000, savedAt }) satisfies SavedPosition;
const positions = (...list: SavedPosition[]): ViewerState => ({ ...EMPTY_VIEWER_STATE, positions: list });

const ids = (items: readonly { id: string }[]) => items.map((each) => each.id);
/**
 * Positions keep their kind and offset here, so a case can tell which side's copy won.
 */
const summary = (state: ViewerState) => ({
  live: ids(state.favourites.live),
  recent: ids(state.recent),
  positions: state.positions.map((p) => `${p.kind}:${p.id}@${p.positionMs}`),
});

describe('merging a restored viewer state into the device one', () => {
  // In the positions case, b keeps 20,000 because 300 is later than 50, though the backup got
  // further in; a takes 50,000 because 200 is later than 100. The result runs by save time, 300
  // before 200, so b comes first.
  it.each<[string, ViewerState, ViewerState, Partial<ReturnType<typeof summary>>]>([
    ['favourites only on the device', live('1', '2'), EMPTY_VIEWER_STATE, { live: ['1', '2'] }],
    ['favourites only in the backup', EMPTY_VIEWER_STATE, live('3'), { live: ['3'] }],
    [
      "the device's first, the backup's added, no doubles",
      live('2', '1'),
      live('1', '3', '2', '4'),
      { live: ['2', '1', '3', '4'] },
    ],
    ['recent channels the same way', recent('5', '6'), recent('6', '7'), { recent: ['5', '6', '7'] }],
    [
      'a position of one title: the later saved wins, from either side',
      positions(at('a', 10_000, 100), at('b', 20_000, 300)),
      positions(at('a', 50_000, 200), at('b', 90_000, 50)),
      { positions: ['movie:b@20000', 'movie:a@50000'] },
    ],
    [
      'a film and an episode of one id are two titles',
      positions(at('9', 10_000, 100)),
      positions(at('9', 30_000, 50, 'episode')),
      { positions: ['movie:9@10000', 'episode:9@30000'] },
    ],
  ])('%s', (_case, device, backup, expected) => {
    // Matches only the lists a row names, but each of those must agree in full, length and order
    // included.
    expect(summary(mergeViewerStates(device, backup))).toMatchObject(expected);
  });

  it("keeps the device's own copy of an item both hold, its settings, and the lists' bounds", () => {
    const device: ViewerState = {
      ...live('1'),
      favourites: { live: [item('1', 'On device')], movies: [], series: [item('s')] },
      invertChannelKeys: true,
    };
    const backup: ViewerState = {
      ...EMPTY_VIEWER_STATE,
      favourites: { live: [item('1', 'In backup')], movies: [item('m')], series: [] },
    };
    const merged = mergeViewerStates(device, backup);
    expect(merged.favourites).toEqual({
      live: [item('1', 'On device')],
      movies: [item('m')],
      series: [item('s')],
    });
    expect(merged.invertChannelKeys).toBe(true);

    const many = (count: number, prefix: string) => Array.from({ length: count }, (_, i) => `${prefix}${i}`);
    // The device lists are already at their limits, so the backup's item lands one past the end
    // and is cut off.
    const full = mergeViewerStates(
      { ...live(...many(FAVOURITES_LIMIT, 'd')), recent: recent(...many(RECENT_LIMIT, 'd')).recent },
      { ...live('extra'), recent: [item('extra')] },
    );
    expect(full.favourites.live).toHaveLength(FAVOURITES_LIMIT);
    expect(ids(full.favourites.live)).not.toContain('extra');
    expect(full.recent).toHaveLength(RECENT_LIMIT);
  });
});
