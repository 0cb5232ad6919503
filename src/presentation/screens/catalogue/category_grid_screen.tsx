// The category screen of a catalogue: a grid of name tiles under a header that scrolls away with it, the
// up button while the viewer scrolls down, the banner, and the interstitial on return from a category.
// It requests nothing itself: it shows what the catalogue's category machine holds.

import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useSizing } from '../../../helpers/sizing';
import { useAppTheme } from '../../../helpers/themes';
import type { StateHolder } from '../../../logic/bloc';
import { useHolderState } from '../../../logic/holders';
import type { CategoryModel } from '../../../repository/models/category';
import type { LockKind } from '../../../repository/parental/parental_records';
import { useCategoryLocks } from '../../widgets/parental/category_locks';
import { CardLiveItem } from '../../widgets/live/card_live_item';
import { gridGeometry } from '../../widgets/live/grid_geometry';
import type { Glyph } from '../../widgets/common/glyphs';
import { Progress } from '../../widgets/common/progress';
import { useInterstitial } from '../../widgets/common/use_interstitial';
import { CatalogueGrid, gridHeaderHeight } from './catalogue_grid';
import { FAILED_TO_LOAD } from './texts';

const SPACING = 10;
const NO_TILES: readonly LeadingTile[] = [];
const SIDE_MARGIN = 10;

/** A tile before the categories: the viewer's favourites, recent channels, titles to continue. */
export interface LeadingTile {
  label: string;
  glyph: Glyph;
  open(): void;
  testID: string;
}

export interface CategoryGridScreenProps<S> {
  holder: StateHolder<S>;
  isLoading(state: S): boolean;
  /** The categories of a success state; null for any other state. */
  categoriesOf(state: S): readonly CategoryModel[] | null;
  /** The header, given the height of the bar that holds it. */
  header(barHeight: number): ReactNode;
  /** Tile width divided by tile height. */
  aspectRatio: number;
  gridTop: number;
  gridBottom: number;
  /** Opens the category's list screen on top of this one. */
  open(category: CategoryModel): void;
  /** Shown before the categories once they are there. */
  leadingTiles?: readonly LeadingTile[];
  /**
   * False while it is not known yet which leading tiles there are (the viewer's state is being read): the
   * grid waits, so that the first focus lands on the first tile and nothing moves down under it.
   */
  leadingTilesKnown?: boolean;
  /**
   * Asked on the return from a list opened by a leading tile: the id of a category whose tile takes the
   * focus instead (the list turned into that category's), or null.
   */
  returnFocus?(fromTile: string): string | null;
  /** The catalogue whose locks the tiles follow (a lock on the tile, the PIN before it opens). */
  lockKind?: LockKind;
  /** Test ids: "<prefix>-grid", "<prefix>-loading" and "<tilePrefix>-<index>". */
  testID: string;
  tileTestID: string;
}

export function CategoryGridScreen<S>({
  holder,
  isLoading,
  categoriesOf,
  header,
  aspectRatio,
  gridTop,
  gridBottom,
  open,
  leadingTiles = NO_TILES,
  leadingTilesKnown = true,
  returnFocus,
  lockKind,
  testID,
  tileTestID,
}: CategoryGridScreenProps<S>) {
  const { isLocked, open: openLocked, menu, focused: tileFocused, dialogs } = useCategoryLocks(lockKind);
  const state = useHolderState(holder);
  const { openThenShowOnReturn } = useInterstitial();
  const sizing = useSizing();
  const theme = useAppTheme();
  const known = categoriesOf(state);
  const waiting = known !== null && !leadingTilesKnown;
  const categories = waiting ? null : known;
  // The viewer's tiles make a row of their own above the categories: one that comes or goes (a film just
  // part-watched, the last favourite taken out) leaves the categories' tiles, and the one the focus comes
  // back to, as they are.
  const tiles = categories === null ? NO_TILES : leadingTiles;
  // The first tile takes the focus when the grid first appears, so the remote starts at the top.
  const focusFirstTile = useRef(true);
  const hasTiles = tiles.length + (categories?.length ?? 0) > 0;
  useEffect(() => {
    if (hasTiles) focusFirstTile.current = false;
  }, [hasTiles]);

  const geometry = useMemo(() => {
    const layout = { width: sizing.W, columns: 3, aspectRatio, spacing: SPACING, sideMargin: SIDE_MARGIN };
    const leading = gridHeaderHeight(sizing) + gridTop;
    const plain = gridGeometry({ ...layout, leading });
    return tiles.length === 0 ? plain : gridGeometry({ ...layout, leading: leading + plain.rowLength });
  }, [sizing, aspectRatio, gridTop, tiles.length]);

  // Back from a viewer's tile that has gone meanwhile (its last favourite taken out), the focus, which
  // was on it, goes to the first tile.
  const tilesRef = useRef(tiles);
  useEffect(() => {
    tilesRef.current = tiles;
  });
  const [firstTileAsked, setFirstTileRequest] = useState(0);
  // A request ends once the tile has the focus: a tile built again later (scrolled back into view)
  // does not take it back.
  const [firstTileDone, setFirstTileDone] = useState(0);
  const firstTileRequest = firstTileAsked === firstTileDone ? 0 : firstTileAsked;
  const firstTileFocused = useCallback(() => setFirstTileDone(firstTileAsked), [firstTileAsked]);
  // Back from a leading tile's list that turned into a category's: that category's tile takes the focus.
  const [categoryAsked, setCategoryRequest] = useState<{ id: string; count: number } | null>(null);
  const [categoryDone, setCategoryDone] = useState(0);
  const categoryRequest =
    categoryAsked !== null && categoryAsked.count !== categoryDone ? categoryAsked : null;
  const returnFocusRef = useRef(returnFocus);
  useEffect(() => {
    returnFocusRef.current = returnFocus;
  });
  const openCategory = useCallback(
    (openScreen: () => void, fromTile?: string) =>
      openThenShowOnReturn(openScreen, () => {
        const category = fromTile === undefined ? null : (returnFocusRef.current?.(fromTile) ?? null);
        if (category !== null) {
          setTimeout(
            () => setCategoryRequest((before) => ({ id: category, count: (before?.count ?? 0) + 1 })),
            0,
          );
          return;
        }
        if (fromTile === undefined || tilesRef.current.some((tile) => tile.testID === fromTile)) return;
        // After the screen's page has become visible again, as the focus's own return does.
        setTimeout(() => setFirstTileRequest((before) => before + 1), 0);
      }),
    [openThenShowOnReturn],
  );

  const renderItem = useCallback(
    ({ item, index }: { item: CategoryModel; index: number }) => (
      <CardLiveItem
        label={item.categoryName ?? ''}
        locked={isLocked(item)}
        onTap={() => openLocked(item, () => openCategory(() => open(item)))}
        onLongPress={() => menu(item)}
        autoFocus={index === 0 && tiles.length === 0 && focusFirstTile.current}
        focusRequest={
          categoryRequest !== null && item.categoryId === categoryRequest.id
            ? categoryRequest.count
            : index === 0 && tiles.length === 0
              ? firstTileRequest
              : 0
        }
        onFocused={() => {
          tileFocused(item);
          if (categoryRequest !== null && item.categoryId === categoryRequest.id) {
            setCategoryDone(categoryRequest.count);
          } else if (index === 0 && firstTileRequest > 0) firstTileFocused();
        }}
        testID={`${tileTestID}-${index}`}
        style={geometry.tileStyle(index)}
      />
    ),
    [
      geometry,
      openCategory,
      open,
      tileTestID,
      tiles.length,
      firstTileRequest,
      firstTileFocused,
      categoryRequest,
      isLocked,
      openLocked,
      menu,
      tileFocused,
    ],
  );

  const renderLeadingRow = useCallback(
    () =>
      tiles.length === 0 ? null : (
        <View style={styles.row}>
          {tiles.map((tile, index) => (
            <CardLiveItem
              key={tile.testID}
              label={tile.label}
              glyph={tile.glyph}
              onTap={() => openCategory(tile.open, tile.testID)}
              autoFocus={index === 0 && focusFirstTile.current}
              focusRequest={index === 0 ? firstTileRequest : 0}
              onFocused={index === 0 && firstTileRequest > 0 ? firstTileFocused : undefined}
              testID={tile.testID}
              style={geometry.tileStyle(index)}
            />
          ))}
        </View>
      ),
    [tiles, geometry, openCategory, firstTileRequest, firstTileFocused],
  );

  let empty: ReactNode = null;
  if (isLoading(state) || waiting) empty = <Progress testID={`${testID}-loading`} />;
  else if (!categories) empty = <Text style={theme.text.text16}>{FAILED_TO_LOAD}</Text>;

  return (
    <>
      <CatalogueGrid
        items={categories ?? []}
        leadingRow={renderLeadingRow}
        renderItem={renderItem}
        geometry={geometry}
        gridTop={gridTop}
        gridBottom={gridBottom}
        header={header}
        empty={empty}
        testID={`${testID}-grid`}
      />
      {dialogs}
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
