// The viewer's favourite films or series, or those to continue, in the poster grid of a category;
// choosing one opens its details.

import { useSizing } from '../../../helpers/sizing';
import { TypeCategory } from '../../../repository/models/category';
import type { ChannelMovie } from '../../../repository/models/channel_movie';
import type { ChannelSerie } from '../../../repository/models/channel_serie';
import type { ScreenProps } from '../../routes';
import { AppBarMovie } from '../../widgets/movie/app_bar_movie';
import { AppBarSeries } from '../../widgets/series/app_bar_series';
import { PosterGridScreen } from './poster_grid_screen';
import { useSavedMovies, useSavedSeries } from './saved_lists';

export function SavedPosters(props: ScreenProps<'SavedPosters'>) {
  return props.route.params.kind === 'movies' ? <SavedMovies {...props} /> : <SavedSeries {...props} />;
}

function SavedMovies({ route, navigation }: ScreenProps<'SavedPosters'>) {
  const sizing = useSizing();
  const items = useSavedMovies(route.params.collection);
  return (
    <PosterGridScreen<ChannelMovie>
      categoryId=""
      type={TypeCategory.movies}
      source={{ items }}
      itemsOf={() => null}
      nameOf={(movie) => movie.name}
      imageOf={(movie) => movie.streamIcon}
      header={(barHeight) => <AppBarMovie maxHeight={barHeight - 2 * sizing.h(2)} />}
      open={(movie) => navigation.push('MovieContent', { streamId: movie.streamId ?? '' })}
      testID="movie-channels"
      tileTestID="movie-channel"
    />
  );
}

function SavedSeries({ route, navigation }: ScreenProps<'SavedPosters'>) {
  const sizing = useSizing();
  const topMargin = sizing.h(3);
  const items = useSavedSeries(route.params.collection);
  return (
    <PosterGridScreen<ChannelSerie>
      categoryId=""
      type={TypeCategory.series}
      source={{ items }}
      itemsOf={() => null}
      nameOf={(serie) => serie.name}
      imageOf={(serie) => serie.cover}
      header={(barHeight) => <AppBarSeries topMargin={topMargin} maxHeight={barHeight - topMargin} />}
      open={(serie) => navigation.push('SerieContent', { seriesId: serie.seriesId })}
      testID="series-channels"
      tileTestID="series-channel"
    />
  );
}
