/*
 * Renders the tile with the real picture component inside and checks what the viewer sees for
 * good, failing, unfetchable and absent posters, and for names that hold no text. The test
 * renderer fetches no pictures, so each test fires the load or error event itself. Elements are
 * found through the IDs the tile derives from its own, such as t-poster from t.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { CardChannelMovieItem } from './card_channel_movie_item';

describe('CardChannelMovieItem', () => {
  it('shows a spinner while the poster loads, and nothing in its place once it has loaded', () => {
    render(
      <CardChannelMovieItem
        name="Blue Harbour"
        image="http://panel.example/p.jpg"
        onTap={() => {}}
        testID="t"
      />,
    );
    expect(screen.getByTestId('t-poster').props.source).toEqual([{ uri: 'http://panel.example/p.jpg' }]);
    expect(screen.getByTestId('t-poster-loading')).toBeTruthy();
    fireEvent(screen.getByTestId('t-poster'), 'load', { nativeEvent: {} });
    expect(screen.queryByTestId('t-poster-loading')).toBeNull();
  });

  it.each([
    ['fails to load', 'http://panel.example/p.jpg', true],
    ['has an address the loader cannot fetch', 'poster.jpg', false],
    ['has no address', null, false],
  ])('leaves the poster place empty when it %s, and still shows the name', (_case, image, requested) => {
    render(<CardChannelMovieItem name="Blue Harbour" image={image} onTap={() => {}} testID="t" />);
    // Only the first case mounts a picture to fail; in the other two getByTestId would throw.
    if (requested) fireEvent(screen.getByTestId('t-poster'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.queryByTestId('t-poster')).toBeNull();
    expect(screen.queryByTestId('t-poster-loading')).toBeNull();
    expect(screen.getByText('Blue Harbour')).toBeTruthy();
  });

  it.each([null, 'null', '   '])(
    'shows an empty name line for a movie whose name is %j, and runs its action when chosen',
    (name) => {
      const onTap = jest.fn();
      render(<CardChannelMovieItem name={name} image={null} onTap={onTap} testID="t" />);
      expect(screen.queryByText('null')).toBeNull();
      // The pattern also matches empty text, so this collects the tile's text elements and proves
      // there is just one, holding ''.
      expect(
        within(screen.getByTestId('t'))
          .getAllByText(/.*/)
          .map((text) => text.props.children),
      ).toEqual(['']);
      fireEvent.press(screen.getByTestId('t'));
      expect(onTap).toHaveBeenCalledTimes(1);
    },
  );
});
