// The viewer's favourite films or series, or those to continue, in the poster grid of a category;
// choosing one opens its details. The titles to continue show how far they were watched.

import type { ChannelMovie } from '../../../repository/models/channel_movie';
import type { ChannelSerie } from '../../../repository/models/channel_serie';
import type { ScreenProps } from '../../routes';
import { useMoviePosters } from '../movie/movie_channels';
import { useSeriesPosters } from '../series/series_channels';
import { ListPosterGrid } from './poster_grid_screen';
import { RecentlyAddedMovies, RecentlyAddedSeries } from './recently_added';
import { useSavedMovies, useSavedSeries } from './saved_lists';
import { useWatchedShares } from './viewer_hooks';

/**
 * Holds no list hook itself: each branch mounts its own component, so only the chosen list's hooks
 * run and their order stays fixed if the params change.
 */
export function SavedPosters(props: ScreenProps<'SavedPosters'>) {
  const { kind, collection } = props.route.params;
  // Tested before the kind split, so 'added' never reaches the saved-list hooks below.
  if (collection === 'added')
    return kind === 'movies' ? <RecentlyAddedMovies {...props} /> : <RecentlyAddedSeries {...props} />;
  return kind === 'movies' ? <SavedMovies {...props} /> : <SavedSeries {...props} />;
}

function SavedMovies({ route, navigation }: ScreenProps<'SavedPosters'>) {
  const items = useSavedMovies(route.params.collection);
  // Read for favourites too, since a hook can't be called conditionally; only 'continue' passes
  // the shares on to the grid.
  const watched = useWatchedShares();
  return (
    <ListPosterGrid<ChannelMovie>
      items={items}
      posters={useMoviePosters(navigation)}
      watchedOf={
        route.params.collection === 'continue' ? (movie) => watched.movie(movie.streamId) : undefined
      }
    />
  );
}

function SavedSeries({ route, navigation }: ScreenProps<'SavedPosters'>) {
  const items = useSavedSeries(route.params.collection);
  // A series' share is that of its newest saved episode position. If that episode is not
  // part-watched the share is null, even when an older episode was left halfway.
  const watched = useWatchedShares();
  return (
    <ListPosterGrid<ChannelSerie>
      items={items}
      posters={useSeriesPosters(navigation)}
      watchedOf={
        route.params.collection === 'continue' ? (serie) => watched.series(serie.seriesId) : undefined
      }
    />
  );
}
