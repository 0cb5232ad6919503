// Fixed tile sizes for the catalogue grids, so a list of any length is laid out without measuring: the
// grid only creates the tiles in and near the visible rows.

export interface GridSpec {
  /** Width of the area the grid fills. */
  width: number;
  columns: number;
  /** Tile width divided by tile height. */
  aspectRatio: number;
  /** Space between columns and between rows. */
  spacing: number;
  /** Free space left and right of the grid. */
  sideMargin: number;
  /** Length of whatever comes before the first row in the scrolling content (a header, a top margin). */
  leading: number;
}

export interface GridGeometry {
  readonly columns: number;
  readonly tileWidth: number;
  readonly tileHeight: number;
  /** A row with the space below it. */
  readonly rowLength: number;
  /** The space left of the tile in `column`. */
  marginLeft(column: number): number;
  /** Size and margins of the tile at `index` of the list; the space below a row comes with its tiles. */
  tileStyle(index: number): { width: number; height: number; marginLeft: number; marginBottom: number };
  getItemLayout(data: unknown, rowIndex: number): { length: number; offset: number; index: number };
  rowCount(itemCount: number): number;
  /** Rows that fill a viewport of `height` (one more for a row cut at each edge). */
  rowsPerScreen(height: number): number;
  /**
   * The items of the rows that are full. A grid list names each row after its items, so a row that
   * gains an item is built anew, and a tile in it would lose the focus: a list still arriving shows
   * whole rows only.
   */
  wholeRows<T>(items: readonly T[]): readonly T[];
}

export function gridGeometry({ width, columns, aspectRatio, spacing, sideMargin, leading }: GridSpec) {
  const tileWidth = Math.max(0, (width - 2 * sideMargin - (columns - 1) * spacing) / columns);
  const tileHeight = tileWidth / aspectRatio;
  const rowLength = tileHeight + spacing;
  const marginLeft = (column: number) => (column === 0 ? sideMargin : spacing);
  const geometry: GridGeometry = {
    columns,
    tileWidth,
    tileHeight,
    rowLength,
    marginLeft,
    tileStyle: (index) => ({
      width: tileWidth,
      height: tileHeight,
      marginLeft: marginLeft(index % columns),
      marginBottom: spacing,
    }),
    getItemLayout: (_data, rowIndex) => ({
      length: rowLength,
      offset: leading + rowLength * rowIndex,
      index: rowIndex,
    }),
    rowCount: (itemCount) => Math.ceil(itemCount / columns),
    rowsPerScreen: (height) => (rowLength > 0 ? Math.ceil(height / rowLength) + 1 : 1),
    wholeRows: (items) =>
      items.length % columns === 0 ? items : items.slice(0, items.length - (items.length % columns)),
  };
  return geometry;
}
