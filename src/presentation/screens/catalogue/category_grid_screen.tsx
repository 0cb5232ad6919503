// The category screen of a catalogue: a grid of name tiles under a header that scrolls away with it, the
// up button while the viewer scrolls down, the banner, and the interstitial on return from a category.
// It requests nothing itself: it shows what the catalogue's category machine holds.

import { useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { Text } from 'react-native';

import { useSizing } from '../../../helpers/sizing';
import { useAppTheme } from '../../../helpers/themes';
import type { StateHolder } from '../../../logic/bloc';
import { useHolderState } from '../../../logic/holders';
import type { CategoryModel } from '../../../repository/models/category';
import { CardLiveItem } from '../../widgets/live/card_live_item';
import { gridGeometry } from '../../widgets/live/grid_geometry';
import type { Glyph } from '../../widgets/widgets/glyphs';
import { Progress } from '../../widgets/widgets/progress';
import { useInterstitial } from '../../widgets/widgets/use_interstitial';
import { CatalogueGrid, GRID_HEADER_HEIGHT } from './catalogue_grid';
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

type GridEntry = { tile: LeadingTile } | { category: CategoryModel; index: number };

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
  testID,
  tileTestID,
}: CategoryGridScreenProps<S>) {
  const state = useHolderState(holder);
  const { openThenShowOnReturn } = useInterstitial();
  const sizing = useSizing();
  const theme = useAppTheme();
  const categories = categoriesOf(state);
  const entries = useMemo<GridEntry[]>(
    () =>
      categories === null
        ? []
        : [
            ...leadingTiles.map((tile) => ({ tile })),
            ...categories.map((category, index) => ({ category, index })),
          ],
    [categories, leadingTiles],
  );
  // The first tile takes the focus when the grid first appears, so the remote starts at the top.
  const focusFirstTile = useRef(true);
  const hasTiles = entries.length > 0;
  useEffect(() => {
    if (hasTiles) focusFirstTile.current = false;
  }, [hasTiles]);

  const geometry = useMemo(
    () =>
      gridGeometry({
        width: sizing.W,
        columns: 3,
        aspectRatio,
        spacing: SPACING,
        sideMargin: SIDE_MARGIN,
        leading: GRID_HEADER_HEIGHT + gridTop,
      }),
    [sizing.W, aspectRatio, gridTop],
  );

  const openCategory = useCallback(
    (openScreen: () => void) => openThenShowOnReturn(openScreen),
    [openThenShowOnReturn],
  );

  const renderItem = useCallback(
    ({ item, index }: { item: GridEntry; index: number }) =>
      'tile' in item ? (
        <CardLiveItem
          label={item.tile.label}
          glyph={item.tile.glyph}
          onTap={() => openCategory(item.tile.open)}
          autoFocus={index === 0 && focusFirstTile.current}
          testID={item.tile.testID}
          style={geometry.tileStyle(index)}
        />
      ) : (
        <CardLiveItem
          label={item.category.categoryName ?? ''}
          onTap={() => openCategory(() => open(item.category))}
          autoFocus={index === 0 && focusFirstTile.current}
          testID={`${tileTestID}-${item.index}`}
          style={geometry.tileStyle(index)}
        />
      ),
    [geometry, openCategory, open, tileTestID],
  );

  let empty: ReactNode = null;
  if (isLoading(state)) empty = <Progress testID={`${testID}-loading`} />;
  else if (!categories) empty = <Text style={theme.text.text16}>{FAILED_TO_LOAD}</Text>;

  return (
    <CatalogueGrid
      items={entries}
      renderItem={renderItem}
      geometry={geometry}
      gridTop={gridTop}
      gridBottom={gridBottom}
      header={header}
      empty={empty}
      testID={`${testID}-grid`}
    />
  );
}
