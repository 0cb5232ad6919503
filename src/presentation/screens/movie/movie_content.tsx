// One movie: the backdrop slideshow, the poster with its stars, the facts, and the buttons that play the
// trailer in a dialog or the movie itself in the full-screen player. The details are asked for once, when
// the screen opens, and kept for its life; the header is drawn over every state, so back always works.

import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { DecorBackground } from '../../../helpers/constants';
import { expirationDate } from '../../../helpers/date_format';
import type { ScreenProps } from '../../../helpers/routes';
import { useSizing } from '../../../helpers/sizing';
import { useAppTheme } from '../../../helpers/themes';
import { AuthBloc } from '../../../logic/blocs/auth/auth_bloc';
import { AuthSuccess } from '../../../logic/blocs/auth/auth_state';
import { useHolder, useHolderState } from '../../../logic/holders';
import { debugPrint, maskStreamUrl } from '../../../platform/log';
import { IpTvApi } from '../../../repository/api/iptv';
import type { Info, MovieData } from '../../../repository/models/movie_detail';
import type { UserModel } from '../../../repository/models/user';
import { DialogTrailerYoutube } from '../../widgets/dialog/dialog_trailer_youtube';
import { AppBarMovie } from '../../widgets/movie/app_bar_movie';
import { CardButtonWatchMovie } from '../../widgets/movie/card_button_watch_movie';
import { CardInfoMovie } from '../../widgets/movie/card_info_movie';
import { CardMovieImageRate } from '../../widgets/movie/card_movie_image_rate';
import { CardMovieImagesBackground } from '../../widgets/movie/card_movie_images_background';
import { Glyphs } from '../../widgets/widgets/glyphs';
import { Progress } from '../../widgets/widgets/progress';
import { vodStreamUrl } from '../catalogue/vod_stream_url';
import { useDetailsRequest } from '../catalogue/use_details_request';
import { COULD_NOT_LOAD } from '../catalogue/texts';

export function MovieContent({ route, navigation }: ScreenProps<'MovieContent'>) {
  const iptvApi = useHolder(IpTvApi);
  const request = useDetailsRequest(() => iptvApi.getMovieDetails(route.params.streamId));
  const authState = useHolderState(useHolder(AuthBloc));
  const sizing = useSizing();
  const theme = useAppTheme();

  if (!(authState instanceof AuthSuccess)) {
    return (
      <View style={styles.screen} testID="movie-content">
        <DecorBackground />
      </View>
    );
  }

  const info = request.result?.info;
  const movieData = request.result?.movieData;
  let content: React.ReactNode;
  if (request.pending) {
    content = (
      <View style={styles.centre}>
        <Progress testID="movie-content-loading" />
      </View>
    );
  } else if (!info || !movieData) {
    content = (
      <View style={styles.centre}>
        <Text style={theme.text.text16}>{COULD_NOT_LOAD}</Text>
      </View>
    );
  } else {
    content = (
      <MoviePage
        info={info}
        movieData={movieData}
        user={authState.user}
        play={(url) => navigation.push('FullVideoScreen', { url })}
      />
    );
  }

  return (
    <View style={styles.screen} testID="movie-content">
      <DecorBackground />
      {content}
      <View style={styles.header} pointerEvents="box-none">
        <AppBarMovie action={() => {}} verticalMargin={sizing.h(2)} />
      </View>
    </View>
  );
}

interface MoviePageProps {
  info: Info;
  movieData: MovieData;
  user: UserModel;
  play(url: string): void;
}

function MoviePage({ info, movieData, user, play }: MoviePageProps) {
  const sizing = useSizing();
  const theme = useAppTheme();
  const [trailerOpen, setTrailerOpen] = useState(false);
  // Each closing of the trailer dialog builds its button anew with the focus, so the remote carries on
  // from where it was.
  const [trailerClosings, setTrailerClosings] = useState(0);

  const watchNow = () => {
    const url = vodStreamUrl(user, 'movie', movieData.streamId, movieData.containerExtension);
    if (url === null) {
      debugPrint('Link: the account has no server or user part');
      return;
    }
    debugPrint('Link: ' + maskStreamUrl(url));
    play(url);
  };

  return (
    <>
      <CardMovieImagesBackground images={info.backdropPath} />
      <View style={[styles.page, { paddingTop: sizing.h(19) }]}>
        <CardMovieImageRate imageUrl={info.movieImage} rating={info.rating} />
        <View style={{ width: sizing.w(3) }} />
        <ScrollView style={styles.column} contentContainerStyle={styles.columnContent}>
          <Text style={theme.text.title20} testID="movie-name">
            {movieData.name}
          </Text>
          <View style={styles.gap} />
          <View style={styles.wrap}>
            <CardInfoMovie
              title="Director"
              value={info.director}
              glyph={Glyphs.clapperboard}
              expandable={false}
            />
            <CardInfoMovie
              title="Release Date"
              value={expirationDate(info.releasedate)}
              glyph={Glyphs.calendarDay}
              expandable={false}
            />
            <CardInfoMovie title="Duration" value={info.duration} glyph={Glyphs.clock} expandable={false} />
            <CardInfoMovie title="Cast" value={info.cast} glyph={Glyphs.users} expandable />
          </View>
          <View style={styles.gap} />
          <CardInfoMovie title="Genre:" value={info.genre} glyph={Glyphs.film} expandable={false} stretch />
          <View style={styles.gap} />
          <CardInfoMovie title="Plot:" value={info.plot} glyph={Glyphs.closedCaptioning} expandable stretch />
          <View style={styles.gap} />
          <View style={styles.buttons}>
            {info.youtubeTrailer !== '' ? (
              <CardButtonWatchMovie
                key={`trailer-${trailerClosings}`}
                label="watch trailer"
                autofocus={trailerClosings > 0}
                onPress={() => setTrailerOpen(true)}
                testID="watch-trailer"
              />
            ) : null}
            <View style={{ width: sizing.w(3) }} />
            <CardButtonWatchMovie label="watch Now" autofocus onPress={watchNow} testID="watch-now" />
          </View>
        </ScrollView>
      </View>
      {trailerOpen ? (
        <DialogTrailerYoutube
          trailerId={info.youtubeTrailer}
          pictureUrl={info.backdropPath[0] ?? null}
          onClose={() => {
            setTrailerOpen(false);
            setTrailerClosings((count) => count + 1);
          }}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1, flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 10 },
  column: { flex: 1, alignSelf: 'stretch' },
  columnContent: { paddingBottom: 15 },
  gap: { height: 15 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  buttons: { flexDirection: 'row', alignItems: 'center' },
});
