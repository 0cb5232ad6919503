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
import { serieLockable } from '../../widgets/parental/lockables';
import { useItemGate } from '../../widgets/parental/use_item_gate';
import { PosterGridScreen, type PosterGridScreenProps } from '../catalogue/poster_grid_screen';
import { SERIES_FIELDS } from '../../../repository/list_choices/catalogue_fields';
import { usePosterSort } from '../manage/poster_sort';

export function SeriesChannels({ route, navigation }: ScreenProps<'SeriesChannels'>) {
  const { sorted, tools } = usePosterSort('series', SERIES_FIELDS);
  const posters = useSeriesPosters(navigation, tools);
  // A title locked on its own asks for the PIN before its details open.
  const gate = useItemGate<ChannelSerie>('series', serieLockable);
  return (
    <>
      <PosterGridScreen<ChannelSerie>
        categoryId={route.params.categoryId}
        itemsOf={(state) =>
          state instanceof ChannelsSeriesSuccess
            ? sorted(state.channels)
            : state instanceof ChannelsSeriesLoading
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
