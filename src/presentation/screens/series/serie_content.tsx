// One series: its backdrop, cover, rating and facts, the trailer in a dialog, and the way on to its seasons
// and episodes. The details are asked for once, when the screen opens, and the same record goes on to the
// seasons screen, so coming back asks for nothing.

import { StyleSheet, View } from 'react-native';

import { releaseDate } from '../../date_format';
import type { ScreenProps } from '../../routes';
import { useSizing } from '../../../helpers/sizing';
import { useHolder } from '../../../logic/holders';
import { IpTvApi } from '../../../repository/api/iptv';
import type { SerieDetails } from '../../../repository/models/serie_details';
import { CardButtonWatchMovie } from '../../widgets/movie/card_button_watch_movie';
import { AppBarSeries } from '../../widgets/series/app_bar_series';
import { Glyphs } from '../../widgets/common/glyphs';
import { DetailsFrame } from '../catalogue/details_frame';
import { DetailsPage } from '../catalogue/details_page';
import { useDetailsRequest } from '../catalogue/use_details_request';
import { savedEntry, useFavouriteToggle, useViewerData } from '../catalogue/viewer_hooks';

export function SerieContent({ route, navigation }: ScreenProps<'SerieContent'>) {
  const iptvApi = useHolder(IpTvApi);
  const request = useDetailsRequest(() => iptvApi.getSerieDetails(route.params.seriesId));
  const sizing = useSizing();
  const { seriesId } = route.params;
  const viewer = useViewerData();
  const info = request.result?.info;
  const name = info?.name ?? null;
  const heart = useFavouriteToggle(
    'series',
    name === null ? null : savedEntry(seriesId, name, { icon: info?.cover, categoryId: info?.categoryId }),
  );
  // The seasons open on the episode watched last, to go on with it.
  const openSeasons = (serieDetails: SerieDetails) => {
    const last = viewer.positions.find((saved) => saved.kind === 'episode' && saved.seriesId === seriesId);
    navigation.push('SerieSeasons', { serieDetails, seriesId, startEpisodeId: last?.id });
  };

  return (
    <DetailsFrame
      request={request}
      header={<AppBarSeries action={heart.toggle} heartFilled={heart.filled} topMargin={sizing.h(3)} />}
      page={(details) => <SeriePage details={details} openSeasons={() => openSeasons(details)} />}
      testID="serie-content"
    />
  );
}

function SeriePage({ details, openSeasons }: { details: SerieDetails; openSeasons(): void }) {
  const { info } = details;
  // Without its description the page has nothing to show, but the episodes are there to be played.
  if (!info) {
    return (
      <View style={styles.centre}>
        <CardButtonWatchMovie label="watch Now" autofocus onPress={openSeasons} testID="watch-now" />
      </View>
    );
  }
  return (
    <DetailsPage
      backdrops={info.backdropPath}
      poster={info.cover}
      rating={info.rating}
      rating5based={info.rating5based}
      topInset={20}
      name={info.name}
      cards={[
        { title: 'Director:', value: info.director, glyph: Glyphs.clapperboard },
        { title: 'Release Date:', value: releaseDate(info.releaseDate), glyph: Glyphs.calendarDay },
        { title: ' Cast:', value: info.cast, glyph: Glyphs.users, expandable: true },
        { title: 'Genre:', value: info.genre, glyph: Glyphs.film, expandable: true },
      ]}
      plot={info.plot}
      trailerId={info.youtubeTrailer}
      keepGapWithoutTrailer={false}
      onWatchNow={openSeasons}
      nameTestID="serie-name"
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
