// The poster of a details page with its star rating below it (movie and series pages).

import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../../helpers/colors';
import { useSizing } from '../../../helpers/sizing';
import { CachedPicture } from '../common/cached_picture';
import { starFill } from './star_fill';
import { StarRatingBar } from './star_rating_bar';

const CORNER_RADIUS = 10;

export interface CardMovieImageRateProps {
  imageUrl: string;
  /** Out of 10, as panels send it. */
  rating: string;
  /** The same rating out of 5, where the panel sends one. */
  rating5based?: string | null;
}

export function CardMovieImageRate({ imageUrl, rating, rating5based }: CardMovieImageRateProps) {
  const sizing = useSizing();
  const box = { width: sizing.w(18), height: sizing.h(55), borderRadius: CORNER_RADIUS };
  return (
    <View style={styles.column}>
      <CachedPicture
        address={imageUrl}
        style={box}
        fallback={<View style={[box, styles.missing]} testID="movie-poster-missing" />}
        testID="movie-poster"
      />
      <StarRatingBar fill={starFill(rating, rating5based)} size={sizing.sp(18)} testID="movie-stars" />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flexDirection: 'column', alignItems: 'flex-start', gap: 10 },
  missing: { backgroundColor: AppColors.grey },
});
