// The movies of one category as a poster grid; choosing a poster opens the movie's details.

import type { ScreenProps } from '../../routes';
import { useSizing } from '../../../helpers/sizing';
import {
  ChannelsMovieLoading,
  ChannelsMovieSuccess,
} from '../../../logic/blocs/categories/channels/channels_state';
import { TypeCategory } from '../../../repository/models/category';
import type { ChannelMovie } from '../../../repository/models/channel_movie';
import { AppBarMovie } from '../../widgets/movie/app_bar_movie';
import { PosterGridScreen } from '../catalogue/poster_grid_screen';

export function MovieChannels({ route, navigation }: ScreenProps<'MovieChannels'>) {
  const sizing = useSizing();
  return (
    <PosterGridScreen<ChannelMovie>
      categoryId={route.params.categoryId}
      type={TypeCategory.movies}
      itemsOf={(state) =>
        state instanceof ChannelsMovieSuccess || state instanceof ChannelsMovieLoading ? state.channels : null
      }
      nameOf={(movie) => movie.name}
      imageOf={(movie) => movie.streamIcon}
      header={(barHeight) => <AppBarMovie maxHeight={barHeight - 2 * sizing.h(2)} />}
      open={(movie) => navigation.push('MovieContent', { streamId: movie.streamId ?? '' })}
      testID="movie-channels"
      tileTestID="movie-channel"
    />
  );
}
