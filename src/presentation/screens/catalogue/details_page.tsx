// The page of a film or a series: the backdrop slideshow behind the poster with its stars and a scrolling
// column of the title, the facts and the buttons; "watch trailer" opens the trailer dialog over the page and
// "watch Now" holds the focus when the page is first shown.

import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useSizing } from '../../../helpers/sizing';
import { useAppTheme } from '../../../helpers/themes';
import { DialogTrailerYoutube } from '../../widgets/dialog/dialog_trailer_youtube';
import { CardButtonWatchMovie } from '../../widgets/movie/card_button_watch_movie';
import { OPEN_ELSEWHERE } from '../../widgets/player/external_play';
import { CardInfoMovie } from '../../widgets/movie/card_info_movie';
import { CardMovieImageRate } from '../../widgets/movie/card_movie_image_rate';
import { CardMovieImagesBackground } from '../../widgets/movie/card_movie_images_background';
import { Glyphs, type Glyph } from '../../widgets/common/glyphs';
import { shownText } from '../../panel_text';

const GAP = 15;

export interface DetailsPageProps {
  backdrops: readonly string[];
  poster: string;
  rating: string;
  rating5based: string | null;
  /** The space above the poster and the column, in % of the screen height. */
  topInset: number;
  name: string;
  /** The wrapping row of information cards under the name. */
  cards: readonly Fact[];
  /** Cards as wide as the column, each under the row, before the plot. */
  wideCards?: readonly Fact[];
  /** Left out when the panel sent none. */
  plot: string;
  /** The YouTube id; none (the empty text, or "null" for a trailer the panel left out) shows no button. */
  trailerId: string;
  /** Whether the gap before "watch Now" stays when there is no "watch trailer" button. */
  keepGapWithoutTrailer: boolean;
  onWatchNow(): void;
  /** "Open in another player", where the device can; none: no button. */
  onOpenElsewhere?: () => void;
  /** Test id of the name. */
  nameTestID: string;
}

export function DetailsPage({
  backdrops,
  poster,
  rating,
  rating5based,
  topInset,
  name,
  cards,
  wideCards = [],
  plot,
  trailerId,
  keepGapWithoutTrailer,
  onWatchNow,
  onOpenElsewhere,
  nameTestID,
}: DetailsPageProps) {
  const sizing = useSizing();
  const theme = useAppTheme();
  const [trailerOpen, setTrailerOpen] = useState(false);
  // Each closing of the trailer dialog builds its button anew with the focus, so the remote carries on
  // from where it was.
  const [trailerClosings, setTrailerClosings] = useState(0);
  const hasTrailer = shownText(trailerId) !== '';
  const buttonGap = <View style={{ width: sizing.w(3) }} />;

  return (
    <>
      <CardMovieImagesBackground images={backdrops} />
      <View style={[styles.page, { paddingTop: sizing.h(topInset) }]}>
        <CardMovieImageRate imageUrl={poster} rating={rating} rating5based={rating5based} />
        <View style={{ width: sizing.w(3) }} />
        <ScrollView style={styles.column} contentContainerStyle={styles.columnContent}>
          <Text style={theme.text.title20} testID={nameTestID}>
            {name}
          </Text>
          {shown(cards).length > 0 ? (
            <View style={[styles.block, styles.wrap]}>
              {shown(cards).map((fact) => (
                <FactCard key={fact.title} fact={fact} />
              ))}
            </View>
          ) : null}
          {shown([
            ...wideCards,
            { title: 'Plot:', value: plot, glyph: Glyphs.closedCaptioning, expandable: true },
          ]).map((fact) => (
            <View key={fact.title} style={styles.block}>
              <FactCard fact={fact} stretch />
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
            {onOpenElsewhere ? (
              <>
                {buttonGap}
                <CardButtonWatchMovie
                  label={OPEN_ELSEWHERE}
                  onPress={onOpenElsewhere}
                  testID="open-elsewhere"
                />
              </>
            ) : null}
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

export interface Fact {
  title: string;
  value: string;
  glyph: Glyph;
  expandable?: boolean;
}

/** A card whose value the panel did not send is left out rather than showing an empty or "null" value. */
function shown(facts: readonly Fact[]): readonly Fact[] {
  return facts.filter(({ value }) => shownText(value) !== '');
}

function FactCard({ fact, stretch = false }: { fact: Fact; stretch?: boolean }) {
  const { title, value, glyph, expandable = false } = fact;
  return (
    <CardInfoMovie title={title} value={value} glyph={glyph} expandable={expandable} stretch={stretch} />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 10 },
  column: { flex: 1, alignSelf: 'stretch' },
  columnContent: { paddingBottom: GAP },
  block: { marginTop: GAP },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  buttons: { flexDirection: 'row', alignItems: 'center' },
});
