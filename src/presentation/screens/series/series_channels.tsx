// The series of one category as a cover grid; choosing a cover opens the series' details.

import type { ReactNode } from 'react';

import type { ScreenProps, StackNavigation } from '../../routes';
import { useSizing } from '../../../helpers/sizing';
import {
  ChannelsSeriesLoading,
  ChannelsSeriesSuccess,
} from '../../../logic/blocs/categories/channels/channels_state';
import { TypeCategory } from '../../../repository/models/category';
import type { ChannelSerie } from '../../../repository/models/channel_serie';
import { AppBarSeries } from '../../widgets/series/app_bar_series';
import { PosterGridScreen, type PosterGridScreenProps } from '../catalogue/poster_grid_screen';
import { SERIES_FIELDS } from '../../../repository/list_choices/catalogue_fields';
import { usePosterSort } from '../manage/poster_sort';

export function SeriesChannels({ route, navigation }: ScreenProps<'SeriesChannels'>) {
  const { sorted, tools } = usePosterSort('series', SERIES_FIELDS);
  return (
    <PosterGridScreen<ChannelSerie>
      categoryId={route.params.categoryId}
      itemsOf={(state) =>
        state instanceof ChannelsSeriesSuccess
          ? sorted(state.channels)
          : state instanceof ChannelsSeriesLoading
            ? state.channels
            : null
      }
      {...useSeriesPosters(navigation, tools)}
    />
  );
}

/** A grid of series as every such grid shows them (a category's, the viewer's own lists): choosing one opens it. */
export function useSeriesPosters(
  navigation: StackNavigation,
  /** The header's sort button. */
  tools?: ReactNode,
): Omit<PosterGridScreenProps<ChannelSerie>, 'categoryId' | 'source' | 'itemsOf'> {
  const sizing = useSizing();
  const topMargin = sizing.h(3);
  return {
    type: TypeCategory.series,
    nameOf: (serie) => serie.name,
    imageOf: (serie) => serie.cover,
    header: (barHeight) => (
      <AppBarSeries topMargin={topMargin} maxHeight={barHeight - topMargin} tools={tools} />
    ),
    open: (serie) => navigation.push('SerieContent', { seriesId: serie.seriesId }),
    testID: 'series-channels',
    tileTestID: 'series-channel',
  };
}
