/*
 * Checks the tile and row arithmetic of gridGeometry on plain numbers, without rendering a list.
 * Each test builds its own geometry and compares sizes, offsets, margins, row counts or the
 * trimmed item list with values worked out separately. No state is shared, so the order of the
 * tests does not matter.
 */
import { gridGeometry } from './grid_geometry';

describe('gridGeometry', () => {
  // Offsets that drift from the drawn rows make the list show blank space or skip rows when it jumps.
  it.each([
    [
      'category grid: 3 columns at 4.8 under a 66 header',
      960,
      3,
      4.8,
      66,
      920 / 3,
      920 / 3 / 4.8,
      [66, 66 + 920 / 3 / 4.8 + 10, 66 + 100 * (920 / 3 / 4.8 + 10)],
    ],
    ['channel grid: 2 columns at 7', 960, 2, 7, 0, 465, 465 / 7, [0, 465 / 7 + 10, 100 * (465 / 7 + 10)]],
    [
      'channel list beside the player: 1 column at 7',
      480,
      1,
      7,
      0,
      460,
      460 / 7,
      [0, 460 / 7 + 10, 100 * (460 / 7 + 10)],
    ],
  ])('%s', (_case, width, columns, aspectRatio, leading, tileWidth, tileHeight, offsets) => {
    // Spacing and side margins are both 10, so three columns in 960 leave 960 - 20 - 20 = 920 for
    // the tiles.
    const geometry = gridGeometry({ width, columns, aspectRatio, spacing: 10, sideMargin: 10, leading });
    expect(geometry.tileWidth).toBeCloseTo(tileWidth);
    expect(geometry.tileHeight).toBeCloseTo(tileHeight);
    // getItemLayout takes a row index, not an item index: in three columns, row 100 starts at item
    // 300.
    const [first, second, hundredth] = [0, 1, 100].map((row) => geometry.getItemLayout(null, row));
    expect(
      [first.offset, second.offset, hundredth.offset].map((value) => Math.round(value * 100) / 100),
    ).toEqual(offsets.map((value) => Math.round(value * 100) / 100));
    expect(first.length).toBeCloseTo(tileHeight + 10);
    // Tiles and gaps fill the width exactly: side margins, tiles, and gaps between them.
    const used = geometry.marginLeft(0) + columns * tileWidth + (columns - 1) * geometry.marginLeft(1) + 10;
    expect(used).toBeCloseTo(width);
  });

  it('gives each tile its size, the side margin in the first column, the spacing elsewhere and below', () => {
    const geometry = gridGeometry({
      width: 960,
      columns: 2,
      aspectRatio: 7,
      spacing: 10,
      sideMargin: 20,
      leading: 0,
    });
    // (960 - 2 * 20 - 10) / 2 = 455, and 455 / 7 = 65.
    const tile = { width: 455, height: 65 };
    // Items 2 and 3 make up the second row: 2 % 2 is column 0, 3 % 2 is column 1.
    expect([2, 3].map((index) => geometry.tileStyle(index))).toEqual([
      { ...tile, marginLeft: 20, marginBottom: 10 },
      { ...tile, marginLeft: 10, marginBottom: 10 },
    ]);
  });

  it('counts rows of a partly filled last row and the rows of one screen', () => {
    const geometry = gridGeometry({
      width: 960,
      columns: 2,
      aspectRatio: 7,
      spacing: 10,
      sideMargin: 10,
      leading: 0,
    });
    expect([geometry.rowCount(0), geometry.rowCount(5), geometry.rowCount(100_000)]).toEqual([0, 3, 50_000]);
    // A row is 465 / 7 + 10, about 76.4, so 540 holds 7.07 rows: rounded up to 8, plus one gives
    // 9.
    expect(geometry.rowsPerScreen(540)).toBe(Math.ceil(540 / geometry.rowLength) + 1);
  });

  // Twelve items in 5 columns leave 12 % 5 = 2 over, so 10 show; four fill no row, so none do.
  it.each([
    [5, 12, 10],
    [5, 4, 0],
    [2, 7, 6],
    [1, 7, 7],
  ])('in %i columns shows %i arriving items as %i, in whole rows', (columns, count, shown) => {
    const geometry = gridGeometry({
      width: 960,
      columns,
      aspectRatio: 1,
      spacing: 10,
      sideMargin: 10,
      leading: 0,
    });
    const items = Array.from({ length: count }, (_, i) => i);
    expect(geometry.wholeRows(items)).toEqual(items.slice(0, shown));
  });
});
