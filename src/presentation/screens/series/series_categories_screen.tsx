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

export function SeriesCategoriesScreen({ navigation }: ScreenProps<'/categories-series'>) {
  const sizing = useSizing();
  const topMargin = sizing.h(3);
  return (
    <CategoryGridScreen
      holder={useHolder(SeriesCatyBloc)}
      isLoading={(state) => state instanceof SeriesCatyLoading}
      categoriesOf={(state) => (state instanceof SeriesCatySuccess ? state.categories : null)}
      header={(barHeight) => <AppBarSeries topMargin={topMargin} maxHeight={barHeight - topMargin} />}
      aspectRatio={4.9}
      gridTop={15}
      gridBottom={60}
      open={(category) => navigation.push('SeriesChannels', { categoryId: category.categoryId ?? '' })}
      testID="series-categories"
      tileTestID="series-category"
    />
  );
}
