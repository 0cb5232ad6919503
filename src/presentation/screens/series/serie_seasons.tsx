// The seasons of a series beside the episodes of the selected one. Moving the focus over a season selects
// it and moving it over an episode highlights that one, so a remote browses without pressing; choosing an
// episode plays it in the full-screen player. The screen reads the record the details page fetched and asks
// for nothing itself.

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { DecorBackground } from '../../../helpers/decor_background';
import type { ScreenProps } from '../../routes';
import { useSizing } from '../../../helpers/sizing';
import { AuthBloc } from '../../../logic/blocs/auth/auth_bloc';
import { AuthSuccess } from '../../../logic/blocs/auth/auth_state';
import { useHolder, useHolderState } from '../../../logic/holders';
import { FocusGroup } from '../../../platform/focus';
import type { Episode, SerieDetails } from '../../../repository/models/serie_details';
import type { UserModel } from '../../../repository/models/user';
import { CardMovieImagesBackground } from '../../widgets/movie/card_movie_images_background';
import { AppBarSeries } from '../../widgets/series/app_bar_series';
import { savedEntry, useWatchedShares } from '../catalogue/viewer_hooks';
import { CardEpisodeItem, episodeItemHeight } from '../../widgets/series/card_episode_item';
import { CardSeasonItem, seasonItemHeight } from '../../widgets/series/card_season_item';
import { TopNotice, useTopNotice } from '../../widgets/common/top_notice';
import { playVodStream, type TellViewer } from '../catalogue/play_vod_stream';
import { useExternalPlay } from '../../widgets/player/external_play';
import type { ExternalStream } from '../../../platform/external_player';
import { useResumeThenPlay } from '../player/resume_question';

const NO_EPISODES: readonly Episode[] = [];
const KEEP_IN_COLUMN = ['down'] as const;

export function SerieSeasons({ route, navigation }: ScreenProps<'SerieSeasons'>) {
  const [serieDetails] = useState(() => route.params.serieDetails);
  const { seriesId, startEpisodeId } = route.params;
  const authState = useHolderState(useHolder(AuthBloc));
  const sizing = useSizing();
  const { play, question } = useResumeThenPlay(navigation);
  const notice = useTopNotice();
  const external = useExternalPlay();

  return (
    <DecorBackground style={styles.screen}>
      {authState instanceof AuthSuccess ? (
        <>
          <CardMovieImagesBackground images={serieDetails.info?.backdropPath ?? []} />
          <SeasonsAndEpisodes
            serieDetails={serieDetails}
            user={authState.user}
            startEpisodeId={startEpisodeId}
            tell={notice.show}
            openElsewhere={external.available ? external.offer : undefined}
            play={(url, episode, number) =>
              play(url, {
                kind: 'episode',
                // With the series' tile for "Continue watching", and the episode's file kind.
                ...savedEntry(episode.id, episode.info?.name || episode.title || `Episode ${number}`, {
                  icon: serieDetails.info?.cover,
                  categoryId: serieDetails.info?.categoryId,
                  extension: episode.containerExtension,
                }),
                ...(seriesId === undefined ? {} : { seriesId, seriesName: serieDetails.info?.name ?? '' }),
              })
            }
          />
          <View style={styles.header} pointerEvents="box-none">
            <AppBarSeries topMargin={sizing.h(3)} />
          </View>
        </>
      ) : null}
      <TopNotice notice={notice.notice} />
      {question}
      {external.dialog}
    </DecorBackground>
  );
}

interface SeasonsAndEpisodesProps {
  serieDetails: SerieDetails;
  user: UserModel;
  /** The episode to select when the screen opens (the one to continue); the first when not found. */
  startEpisodeId?: string;
  play(url: string, episode: Episode, number: number): void;
  tell: TellViewer;
  /** Where the device can: an episode's long press or menu key hands it to another player. */
  openElsewhere?: (stream: ExternalStream) => void;
}

function SeasonsAndEpisodes({
  serieDetails,
  user,
  startEpisodeId,
  play,
  tell,
  openElsewhere,
}: SeasonsAndEpisodesProps) {
  const sizing = useSizing();
  const [start] = useState(() => startingPlace(serieDetails, startEpisodeId));
  const [seasonPosition, setSeasonPosition] = useState(start.season);
  const [episodePosition, setEpisodePosition] = useState(start.episode);

  // The entry at a position is labelled with the key there and lists the episodes stored under that same
  // key, whatever the keys are and in whatever order the panel sent them.
  const seasonKeys = [...serieDetails.episodes.keys()];
  const seasonKey = seasonKeys[seasonPosition];
  const episodes =
    (seasonKey === undefined ? undefined : serieDetails.episodes.get(seasonKey)) ?? NO_EPISODES;

  // The remote starts on the first episode, ready to play it; on the first season when it has none.
  const [firstFocus] = useState(() => (episodes.length > 0 ? 'episode' : 'season'));
  const focusOnMount = useRef(true);
  useEffect(() => {
    focusOnMount.current = false;
  }, []);

  const seasonHeight = seasonItemHeight(sizing);
  const getSeasonLayout = useCallback(
    (_data: ArrayLike<string> | null | undefined, index: number) => ({
      length: seasonHeight,
      offset: seasonHeight * index,
      index,
    }),
    [seasonHeight],
  );
  const renderSeason = useCallback(
    ({ item, index }: { item: string; index: number }) => (
      <CardSeasonItem
        seasonKey={item}
        selected={index === seasonPosition}
        onFocusChange={(focused) => {
          if (focused) setSeasonPosition(index);
        }}
        onTap={() => setSeasonPosition(index)}
        autoFocus={focusOnMount.current && firstFocus === 'season' && index === start.season}
        testID={`season-${index}`}
      />
    ),
    [seasonPosition, firstFocus, start.season],
  );

  // The highlighted card goes to the top of the list, so the next one is in full view for the remote.
  const episodeList = useRef<FlatList<Episode>>(null);
  const episodeCount = episodes.length;
  useEffect(() => {
    if (episodePosition < episodeCount) {
      episodeList.current?.scrollToIndex({ index: episodePosition, viewPosition: 0, animated: false });
    }
    // Only a newly highlighted card moves the list; a season change keeps it where it is.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [episodePosition]);

  const episodeHeights = useMemo(
    () => ({ resting: episodeItemHeight(sizing, false), highlighted: episodeItemHeight(sizing, true) }),
    [sizing],
  );
  const getEpisodeLayout = useCallback(
    (_data: ArrayLike<Episode> | null | undefined, index: number) => ({
      length: index === episodePosition ? episodeHeights.highlighted : episodeHeights.resting,
      offset:
        episodeHeights.resting * index +
        (episodePosition < index ? episodeHeights.highlighted - episodeHeights.resting : 0),
      index,
    }),
    [episodePosition, episodeHeights],
  );
  const watched = useWatchedShares();
  const renderEpisode = useCallback(
    ({ item, index }: { item: Episode; index: number }) => (
      <CardEpisodeItem
        episode={item}
        highlighted={index === episodePosition}
        number={index + 1}
        onFocusChange={(focused) => {
          if (focused) setEpisodePosition(index);
        }}
        onTap={() => {
          setEpisodePosition(index);
          playVodStream(
            user,
            'series',
            item.id,
            item.containerExtension,
            (url) => play(url, item, index + 1),
            tell,
          );
        }}
        onMenu={
          openElsewhere &&
          (() =>
            playVodStream(
              user,
              'series',
              item.id,
              item.containerExtension,
              (url) => openElsewhere({ url, title: item.info?.name || item.title || `Episode ${index + 1}` }),
              tell,
            ))
        }
        autoFocus={focusOnMount.current && firstFocus === 'episode' && index === start.episode}
        watched={watched.episode(item.id)}
        testID={`episode-${index}`}
      />
    ),
    [episodePosition, firstFocus, user, play, tell, start.episode, watched, openElsewhere],
  );

  return (
    <View style={[styles.row, { paddingTop: sizing.h(20) }]}>
      {/* Down from the last season would land on an episode card lower down the list beside it. */}
      <FocusGroup
        style={[styles.seasons, { width: sizing.w(22) }]}
        keepFocus={KEEP_IN_COLUMN}
        testID="season-column"
      >
        <FlatList
          data={seasonKeys}
          renderItem={renderSeason}
          keyExtractor={(key) => key}
          getItemLayout={getSeasonLayout}
          extraData={seasonPosition}
          windowSize={5}
          contentContainerStyle={styles.seasonsContent}
          showsVerticalScrollIndicator={false}
        />
      </FocusGroup>
      <FocusGroup style={styles.episodes} keepFocus={KEEP_IN_COLUMN} testID="episode-list">
        <FlatList
          ref={episodeList}
          data={episodes}
          renderItem={renderEpisode}
          keyExtractor={(_episode, index) => String(index)}
          getItemLayout={getEpisodeLayout}
          extraData={episodePosition}
          initialScrollIndex={start.episode > 0 ? start.episode : undefined}
          initialNumToRender={Math.ceil(sizing.H / episodeHeights.resting) + 1}
          windowSize={5}
          showsVerticalScrollIndicator={false}
        />
      </FocusGroup>
    </View>
  );
}

function startingPlace(serieDetails: SerieDetails, episodeId: string | undefined) {
  if (episodeId !== undefined) {
    let season = 0;
    for (const episodes of serieDetails.episodes.values()) {
      const episode = episodes.findIndex((candidate) => candidate.id === episodeId);
      if (episode >= 0) return { season, episode };
      season += 1;
    }
  }
  return { season: 0, episode: 0 };
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
  row: { flex: 1, flexDirection: 'row', paddingHorizontal: 10 },
  seasons: { alignSelf: 'stretch' },
  seasonsContent: { flexGrow: 1, justifyContent: 'center' },
  episodes: { flex: 1 },
});
