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
import { Progress } from '../../widgets/widgets/progress';
import { useInterstitial } from '../../widgets/widgets/use_interstitial';
import { CatalogueGrid, gridHeaderHeight } from './catalogue_grid';
import { FAILED_TO_LOAD } from './texts';

const SPACING = 10;
const SIDE_MARGIN = 10;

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
  testID,
  tileTestID,
}: CategoryGridScreenProps<S>) {
  const state = useHolderState(holder);
  const { openThenShowOnReturn } = useInterstitial();
  const sizing = useSizing();
  const theme = useAppTheme();
  const categories = categoriesOf(state);
  // The first tile takes the focus when the grid first appears, so the remote starts at the top.
  const focusFirstTile = useRef(true);
  const hasTiles = (categories?.length ?? 0) > 0;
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
        leading: gridHeaderHeight(sizing) + gridTop,
      }),
    [sizing, aspectRatio, gridTop],
  );

  const openCategory = useCallback(
    (category: CategoryModel) => openThenShowOnReturn(() => open(category)),
    [open, openThenShowOnReturn],
  );

  const renderItem = useCallback(
    ({ item, index }: { item: CategoryModel; index: number }) => (
      <CardLiveItem
        label={item.categoryName ?? ''}
        onTap={() => openCategory(item)}
        autoFocus={index === 0 && focusFirstTile.current}
        testID={`${tileTestID}-${index}`}
        style={geometry.tileStyle(index)}
      />
    ),
    [geometry, openCategory, tileTestID],
  );

  let empty: ReactNode = null;
  if (isLoading(state)) empty = <Progress testID={`${testID}-loading`} />;
  else if (!categories) empty = <Text style={theme.text.text16}>{FAILED_TO_LOAD}</Text>;

  return (
    <CatalogueGrid
      items={categories ?? []}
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
