// The page of a film or a series: the backdrop slideshow behind the poster with its stars and a scrolling
// column of the title, the facts and the buttons; "watch trailer" opens the trailer dialog over the page and
// "watch Now" holds the focus when the page is first shown.

import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useSizing } from '../../../helpers/sizing';
import { useAppTheme } from '../../../helpers/themes';
import { DialogTrailerYoutube } from '../../widgets/dialog/dialog_trailer_youtube';
import { CardButtonWatchMovie } from '../../widgets/movie/card_button_watch_movie';
import { CardMovieImageRate } from '../../widgets/movie/card_movie_image_rate';
import { CardMovieImagesBackground } from '../../widgets/movie/card_movie_images_background';

const GAP = 15;

export interface DetailsPageProps {
  backdrops: readonly string[];
  poster: string;
  rating: string;
  /** The space above the poster and the column, in % of the screen height. */
  topInset: number;
  name: string;
  /** The blocks of facts under the name, one gap apart. */
  facts: readonly ReactNode[];
  /** The YouTube id; the empty text shows no "watch trailer" button. */
  trailerId: string;
  /** Whether the gap before "watch Now" stays when there is no "watch trailer" button. */
  keepGapWithoutTrailer: boolean;
  onWatchNow(): void;
  /** Test id of the name. */
  nameTestID: string;
}

export function DetailsPage({
  backdrops,
  poster,
  rating,
  topInset,
  name,
  facts,
  trailerId,
  keepGapWithoutTrailer,
  onWatchNow,
  nameTestID,
}: DetailsPageProps) {
  const sizing = useSizing();
  const theme = useAppTheme();
  const [trailerOpen, setTrailerOpen] = useState(false);
  // Each closing of the trailer dialog builds its button anew with the focus, so the remote carries on
  // from where it was.
  const [trailerClosings, setTrailerClosings] = useState(0);
  const hasTrailer = trailerId !== '';
  const buttonGap = <View style={{ width: sizing.w(3) }} />;

  return (
    <>
      <CardMovieImagesBackground images={backdrops} />
      <View style={[styles.page, { paddingTop: sizing.h(topInset) }]}>
        <CardMovieImageRate imageUrl={poster} rating={rating} />
        <View style={{ width: sizing.w(3) }} />
        <ScrollView style={styles.column} contentContainerStyle={styles.columnContent}>
          <Text style={theme.text.title20} testID={nameTestID}>
            {name}
          </Text>
          {facts.map((block, index) => (
            <View key={index} style={styles.block}>
              {block}
            </View>
          ))}
          <View style={[styles.block, styles.buttons]}>
            {hasTrailer ? (
              <CardButtonWatchMovie
                key={`trailer-${trailerClosings}`}
                label="watch trailer"
                autofocus={trailerClosings > 0}
                onPress={() => setTrailerOpen(true)}
                testID="watch-trailer"
              />
            ) : null}
            {hasTrailer || keepGapWithoutTrailer ? buttonGap : null}
            <CardButtonWatchMovie label="watch Now" autofocus onPress={onWatchNow} testID="watch-now" />
          </View>
        </ScrollView>
      </View>
      {trailerOpen ? (
        <DialogTrailerYoutube
          trailerId={trailerId}
          pictureUrl={backdrops[0] ?? null}
          onClose={() => {
            setTrailerOpen(false);
            setTrailerClosings((count) => count + 1);
          }}
        />
      ) : null}
    </>
  );
}

/** A row of information cards, continued on the next line when the width is used up. */
export function InfoCardRow({ children }: { children: ReactNode }) {
  return <View style={styles.wrap}>{children}</View>;
}

const styles = StyleSheet.create({
  page: { flex: 1, flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 10 },
  column: { flex: 1, alignSelf: 'stretch' },
  columnContent: { paddingBottom: GAP },
  block: { marginTop: GAP },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  buttons: { flexDirection: 'row', alignItems: 'center' },
});
