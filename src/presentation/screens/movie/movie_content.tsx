// One movie: the backdrop slideshow, the poster with its stars, the facts, and the buttons that play the
// trailer in a dialog or the movie itself in the full-screen player. The details are asked for once, when
// the screen opens, and kept for its life; the header is drawn over every state, so back always works.

import { releaseDate } from '../../date_format';
import type { ScreenProps } from '../../routes';
import { useSizing } from '../../../helpers/sizing';
import { useHolder } from '../../../logic/holders';
import { IpTvApi } from '../../../repository/api/iptv';
import type { Info, MovieData } from '../../../repository/models/movie_detail';
import type { UserModel } from '../../../repository/models/user';
import { AppBarMovie } from '../../widgets/movie/app_bar_movie';
import { Glyphs } from '../../widgets/common/glyphs';
import { TopNotice, useTopNotice } from '../../widgets/common/top_notice';
import { DetailsFrame } from '../catalogue/details_frame';
import { DetailsPage } from '../catalogue/details_page';
import { playVodStream, type TellViewer } from '../catalogue/play_vod_stream';
import { useDetailsRequest } from '../catalogue/use_details_request';
import { savedEntry, useFavouriteToggle } from '../catalogue/viewer_hooks';
import { useResumeThenPlay } from '../player/resume_question';
import { useExternalPlay } from '../../widgets/player/external_play';
import type { ExternalStream } from '../../../platform/external_player';

export function MovieContent({ route, navigation }: ScreenProps<'MovieContent'>) {
  const iptvApi = useHolder(IpTvApi);
  const request = useDetailsRequest(() => iptvApi.getMovieDetails(route.params.streamId));
  const sizing = useSizing();
  const { streamId } = route.params;
  const { info, movieData } = request.result ?? {};
  const name = movieData?.name ?? null;
  // What the film's tile shows in the viewer's lists, kept with it so they show without the whole list.
  const saved =
    name === null
      ? null
      : savedEntry(streamId, name, {
          icon: info?.movieImage,
          categoryId: movieData?.categoryId,
          extension: movieData?.containerExtension,
        });
  // The heart works once the film's name is known, which is kept beside its id.
  const heart = useFavouriteToggle('movies', saved);
  const { play, question } = useResumeThenPlay(navigation);
  const notice = useTopNotice();
  const external = useExternalPlay();

  return (
    <>
      <DetailsFrame
        request={request}
        header={<AppBarMovie action={heart.toggle} heartFilled={heart.filled} verticalMargin={sizing.h(2)} />}
        page={({ info, movieData }, user) =>
          info && movieData ? (
            <MoviePage
              info={info}
              movieData={movieData}
              user={user}
              play={(url) =>
                play(url, { kind: 'movie', ...(saved ?? { id: streamId, name: movieData.name }) })
              }
              tell={notice.show}
              openElsewhere={external.available ? external.offer : undefined}
            />
          ) : null
        }
        testID="movie-content"
      />
      <TopNotice notice={notice.notice} />
      {question}
      {external.dialog}
    </>
  );
}

interface MoviePageProps {
  info: Info;
  movieData: MovieData;
  user: UserModel;
  play(url: string): void;
  tell: TellViewer;
  openElsewhere?: (stream: ExternalStream) => void;
}

function MoviePage({ info, movieData, user, play, tell, openElsewhere }: MoviePageProps) {
  return (
    <DetailsPage
      backdrops={info.backdropPath}
      poster={info.movieImage}
      rating={info.rating}
      rating5based={info.rating5based}
      topInset={19}
      name={movieData.name}
      cards={[
        { title: 'Director', value: info.director, glyph: Glyphs.clapperboard },
        { title: 'Release Date', value: releaseDate(info.releasedate), glyph: Glyphs.calendarDay },
        { title: 'Duration', value: info.duration, glyph: Glyphs.clock },
        { title: 'Cast', value: info.cast, glyph: Glyphs.users, expandable: true },
      ]}
      wideCards={[{ title: 'Genre:', value: info.genre, glyph: Glyphs.film }]}
      plot={info.plot}
      trailerId={info.youtubeTrailer}
      keepGapWithoutTrailer
      onWatchNow={() =>
        playVodStream(user, 'movie', movieData.streamId, movieData.containerExtension, play, tell)
      }
      onOpenElsewhere={
        openElsewhere &&
        (() =>
          playVodStream(
            user,
            'movie',
            movieData.streamId,
            movieData.containerExtension,
            (url) => openElsewhere({ url, title: movieData.name }),
            tell,
          ))
      }
      nameTestID="movie-name"
    />
  );
}
