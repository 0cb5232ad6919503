// The movie categories: a grid of category tiles; choosing one opens its poster grid.

import type { ScreenProps } from '../../routes';
import { useSizing } from '../../../helpers/sizing';
import { MovieCatyBloc } from '../../../logic/blocs/categories/movie_caty/movie_caty_bloc';
import {
  MovieCatyLoading,
  MovieCatySuccess,
} from '../../../logic/blocs/categories/movie_caty/movie_caty_state';
import { useHolder } from '../../../logic/holders';
import { AppBarMovie } from '../../widgets/movie/app_bar_movie';
import { CategoryGridScreen } from '../catalogue/category_grid_screen';
import { useViewerTiles } from '../catalogue/viewer_tiles';
import { useWithRecentlyAdded } from '../catalogue/recently_added';
import { useCategoryTools } from '../manage/category_tools';

/**
 * Feeds the states of MovieCatyBloc to the shared CategoryGridScreen and turns presses on tiles
 * and header controls into navigation pushes. A success state hands its categories through
 * `arranged`; any other state gives null, and `isLoading` tells loading from the rest. The order
 * of the props matters: `leadingTiles` comes after the spread of `viewerTiles`, so the list that
 * went through useWithRecentlyAdded replaces the one in the spread. A category with a null id
 * still opens, with an empty string as its id.
 */
export function MovieCategoriesScreen({ navigation }: ScreenProps<'/categories-movie'>) {
  const sizing = useSizing();
  // One hook call supplies both halves: `arranged` is applied to the loaded categories, `tools`
  // goes into the header.
  const { arranged, tools } = useCategoryTools('movies', () =>
    navigation.push('ManageList', { kind: 'movies' }),
  );
  const viewerTiles = useViewerTiles('movies', {
    favourites: () => navigation.push('SavedPosters', { kind: 'movies', collection: 'favourites' }),
    more: () => navigation.push('SavedPosters', { kind: 'movies', collection: 'continue' }),
  });
  return (
    <CategoryGridScreen
      holder={useHolder(MovieCatyBloc)}
      isLoading={(state) => state instanceof MovieCatyLoading}
      categoriesOf={(state) => (state instanceof MovieCatySuccess ? arranged(state.categories) : null)}
      header={(barHeight) => (
        <AppBarMovie
          tools={tools}
          maxHeight={barHeight - 2 * sizing.h(2)}
          onSearch={() => navigation.push('SearchScreen', { kind: 'movies' })}
        />
      )}
      {...viewerTiles}
      leadingTiles={useWithRecentlyAdded(viewerTiles.leadingTiles, () =>
        navigation.push('SavedPosters', { kind: 'movies', collection: 'added' }),
      )}
      aspectRatio={5}
      gridTop={15}
      gridBottom={70}
      open={(category) => navigation.push('MovieChannels', { categoryId: category.categoryId ?? '' })}
      testID="movie-categories"
      lockKind="movies"
      tileTestID="movie-category"
    />
  );
}
