// The series of one category as a cover grid; choosing a cover opens the series' details.

import type { ScreenProps } from '../../routes';
import { useSizing } from '../../../helpers/sizing';
import {
  ChannelsSeriesLoading,
  ChannelsSeriesSuccess,
} from '../../../logic/blocs/categories/channels/channels_state';
import { TypeCategory } from '../../../repository/models/category';
import type { ChannelSerie } from '../../../repository/models/channel_serie';
import { AppBarSeries } from '../../widgets/series/app_bar_series';
import { PosterGridScreen } from '../catalogue/poster_grid_screen';

export function SeriesChannels({ route, navigation }: ScreenProps<'SeriesChannels'>) {
  const sizing = useSizing();
  const topMargin = sizing.h(3);
  return (
    <PosterGridScreen<ChannelSerie>
      categoryId={route.params.categoryId}
      type={TypeCategory.series}
      itemsOf={(state) =>
        state instanceof ChannelsSeriesSuccess || state instanceof ChannelsSeriesLoading
          ? state.channels
          : null
      }
      nameOf={(serie) => serie.name}
      imageOf={(serie) => serie.cover}
      header={(barHeight) => <AppBarSeries topMargin={topMargin} maxHeight={barHeight - topMargin} />}
      open={(serie) => navigation.push('SerieContent', { seriesId: serie.seriesId })}
      testID="series-channels"
      tileTestID="series-channel"
    />
  );
}
