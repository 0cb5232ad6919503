// The movies of one category as a poster grid; choosing a poster opens the movie's details.

import type { ReactNode } from 'react';

import type { ScreenProps, StackNavigation } from '../../routes';
import { useSizing } from '../../../helpers/sizing';
import {
  ChannelsMovieLoading,
  ChannelsMovieSuccess,
} from '../../../logic/blocs/categories/channels/channels_state';
import { TypeCategory } from '../../../repository/models/category';
import type { ChannelMovie } from '../../../repository/models/channel_movie';
import { AppBarMovie } from '../../widgets/movie/app_bar_movie';
import { movieLockable } from '../../widgets/parental/lockables';
import { useItemGate } from '../../widgets/parental/use_item_gate';
import { PosterGridScreen, type PosterGridScreenProps } from '../catalogue/poster_grid_screen';
import { MOVIE_FIELDS } from '../../../repository/list_choices/catalogue_fields';
import { usePosterSort } from '../manage/poster_sort';

export function MovieChannels({ route, navigation }: ScreenProps<'MovieChannels'>) {
  const { sorted, tools } = usePosterSort('movies', MOVIE_FIELDS);
  const posters = useMoviePosters(navigation, tools);
  // A title locked on its own asks for the PIN before its details open.
  const gate = useItemGate<ChannelMovie>('movies', movieLockable);
  return (
    <>
      <PosterGridScreen<ChannelMovie>
        categoryId={route.params.categoryId}
        itemsOf={(state) =>
          state instanceof ChannelsMovieSuccess
            ? sorted(state.channels)
            : state instanceof ChannelsMovieLoading
              ? state.channels
              : null
        }
        {...posters}
        open={(item) => gate.open(item, () => posters.open(item))}
      />
      {gate.dialog}
    </>
  );
}

/** A grid of films as every such grid shows them (a category's, the viewer's own lists): choosing one opens it. */
export function useMoviePosters(
  navigation: StackNavigation,
  /** The header's sort button. */
  tools?: ReactNode,
): Omit<PosterGridScreenProps<ChannelMovie>, 'categoryId' | 'source' | 'itemsOf'> {
  const sizing = useSizing();
  return {
    type: TypeCategory.movies,
    nameOf: (movie) => movie.name,
    imageOf: (movie) => movie.streamIcon,
    header: (barHeight) => <AppBarMovie maxHeight={barHeight - 2 * sizing.h(2)} tools={tools} />,
    open: (movie) => navigation.push('MovieContent', { streamId: movie.streamId ?? '' }),
    testID: 'movie-channels',
    tileTestID: 'movie-channel',
  };
}
