// The series categories: a grid of category tiles; choosing one opens its cover grid.

import type { ScreenProps } from '../../routes';
import { useSizing } from '../../../helpers/sizing';
import { SeriesCatyBloc } from '../../../logic/blocs/categories/series_caty/series_caty_bloc';
import {
  SeriesCatyLoading,
  SeriesCatySuccess,
} from '../../../logic/blocs/categories/series_caty/series_caty_state';
import { useHolder } from '../../../logic/holders';
import { AppBarSeries } from '../../widgets/series/app_bar_series';
import { CategoryGridScreen } from '../catalogue/category_grid_screen';
import { useViewerTiles } from '../catalogue/viewer_tiles';
import { useWithRecentlyAdded } from '../catalogue/recently_added';
import { useCategoryTools } from '../manage/category_tools';

/**
 * Turns the state of SeriesCatyBloc into a category grid. While the state is SeriesCatyLoading the
 * grid is told to wait, on SeriesCatySuccess it gets the arranged categories, and in any other
 * state it gets null.
 */
export function SeriesCategoriesScreen({ navigation }: ScreenProps<'/categories-series'>) {
  const sizing = useSizing();
  const topMargin = sizing.h(3);
  // One hook gives both halves of arranging: the function applied to the loaded categories below,
  // and the header tools, which are handed the way to the ManageList route.
  const { arranged, tools } = useCategoryTools('series', () =>
    navigation.push('ManageList', { kind: 'series' }),
  );
  const viewerTiles = useViewerTiles('series', {
    favourites: () => navigation.push('SavedPosters', { kind: 'series', collection: 'favourites' }),
    more: () => navigation.push('SavedPosters', { kind: 'series', collection: 'continue' }),
  });
  // Two hooks, useHolder and useWithRecentlyAdded, are called inside these props, so no early
  // return may be put above this line. leadingTiles must also stay after the viewerTiles spread:
  // it wraps the spread's own leadingTiles, and placed earlier it would be overwritten by them.
  return (
    <CategoryGridScreen
      holder={useHolder(SeriesCatyBloc)}
      isLoading={(state) => state instanceof SeriesCatyLoading}
      categoriesOf={(state) => (state instanceof SeriesCatySuccess ? arranged(state.categories) : null)}
      header={(barHeight) => (
        <AppBarSeries
          tools={tools}
          topMargin={topMargin}
          maxHeight={barHeight - topMargin}
          onSearch={() => navigation.push('SearchScreen', { kind: 'series' })}
        />
      )}
      {...viewerTiles}
      leadingTiles={useWithRecentlyAdded(viewerTiles.leadingTiles, () =>
        navigation.push('SavedPosters', { kind: 'series', collection: 'added' }),
      )}
      aspectRatio={4.9}
      gridTop={15}
      gridBottom={60}
      open={(category) => navigation.push('SeriesChannels', { categoryId: category.categoryId ?? '' })}
      testID="series-categories"
      lockKind="series"
      tileTestID="series-category"
    />
  );
}
