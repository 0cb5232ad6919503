/*
 * Covers the poster and the star bar of a details page. The poster tests check its size, its cache
 * policy and the grey box that replaces it after a failed load or for an address that is not
 * requested. The star tests check how the two rating fields become a fill between 0 and 5, and how
 * that fill becomes a width.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { CardMovieImageRate } from './card_movie_image_rate';

const POSTER = 'http://panel.example/posters/42.jpg';
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('CardMovieImageRate', () => {
  it('shows the poster through the cache at 18 % by 55 % of the screen, covered and rounded', () => {
    render(<CardMovieImageRate imageUrl={POSTER} rating="8" />);
    const poster = screen.getByTestId('movie-poster');
    expect(poster.props.source).toEqual([{ uri: POSTER }]);
    expect(poster.props.cachePolicy).toBe('memory-disk');
    expect(poster.props.contentFit).toBe('cover');
    const { width, height } = Dimensions.get('window');
    expect(flat('movie-poster')).toMatchObject({
      width: width * 0.18,
      height: height * 0.55,
      borderRadius: 10,
    });
    expect(screen.queryByTestId('movie-poster-missing')).toBeNull();
  });

  it('puts a grey box of the same size in place of a poster that fails to load', () => {
    render(<CardMovieImageRate imageUrl={POSTER} rating="8" />);
    // Taken before the error event, because the poster is gone afterwards.
    const size = flat('movie-poster');
    fireEvent(screen.getByTestId('movie-poster'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.queryByTestId('movie-poster')).toBeNull();
    expect(flat('movie-poster-missing')).toMatchObject({
      width: size.width,
      height: size.height,
      backgroundColor: '#9E9E9E',
    });
  });

  it.each(['', 'null', '/posters/42.jpg', 'javascript:alert(1)'])(
    'requests nothing for the address %j and shows the grey box',
    (imageUrl) => {
      render(<CardMovieImageRate imageUrl={imageUrl} rating="8" />);
      expect(screen.queryByTestId('movie-poster')).toBeNull();
      expect(screen.getByTestId('movie-poster-missing')).toBeTruthy();
    },
  );

  // A rating out of ten is halved, so 7.5 gives 3.75, and the text "null" gives 0. A rating out of
  // five wins when present: 6.3 with 3.2 gives 3.2, not 3.15.
  it.each<[string, string | null, number]>([
    ['3.5', null, 1.75],
    ['7.5', null, 3.75],
    ['null', null, 0],
    ['6.3', '3.2', 3.2],
  ])('fills the five amber stars to the rating %j (out of five: %j)', (rating, rating5based, fill) => {
    render(<CardMovieImageRate imageUrl={POSTER} rating={rating} rating5based={rating5based} />);
    expect(screen.getByTestId('movie-stars').props.accessibilityLabel).toBe(`${fill} of 5 stars`);
    const stars = screen.queryAllByTestId(/^icon-/);
    // Ten icons are two rows of five, the later five being the amber ones. Their container's width
    // makes the partial star: a fill of 3.75 leaves 75 % of the bar's width.
    expect(stars.map((star) => [star.props.name, star.props.solid])).toEqual(Array(10).fill(['star', true]));
    expect(stars.slice(5).map((star) => star.props.color)).toEqual(Array(5).fill('#FFC107'));
    expect(flat('movie-stars-filled').width).toBeCloseTo((flat('movie-stars').width * fill) / 5);
  });
});
