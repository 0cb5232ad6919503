/*
 * Renders the live tile alone and checks which icons and pictures come out for its address,
 * selection and stream URL, then its press and label. Icons are read by name in tree order, so the
 * expected arrays also fix their order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { CardLiveItem } from './card_live_item';

const icons = () => screen.queryAllByTestId(/^icon-/).map((icon) => icon.props.name);

describe('CardLiveItem', () => {
  // The first two cases stop at the tile's own empty check; 'not a url' passes it, so there the
  // icon comes from the picture's fallback.
  it.each([
    ['no picture address', undefined, ['tv']],
    ['an empty address', '', ['tv']],
    ['an address the loader cannot fetch', 'not a url', ['tv']],
  ])('shows the television icon for %s', (_case, imageUrl, expected) => {
    render(<CardLiveItem label="News" imageUrl={imageUrl} />);
    expect(icons()).toEqual(expected);
    expect(screen.UNSAFE_queryAllByType(Image)).toEqual([]);
  });

  it('shows the picture, and the television icon in its place once it fails to load', () => {
    render(<CardLiveItem label="News" imageUrl="http://panel.example/images/news.png" />);
    const picture = screen.UNSAFE_getByType(Image);
    expect(picture.props.source).toEqual({ uri: 'http://panel.example/images/news.png' });
    expect(icons()).toEqual([]);
    // Calls the handler directly to stand for a failed load; act applies the resulting state
    // change before the icons are read again.
    act(() => picture.props.onError({ error: 'HTTP 404' }));
    expect(icons()).toEqual(['tv']);
  });

  // Both cases pass a picture address, so finding no Image proves that selection wins over the
  // picture.
  it.each([
    ['with a stream URL: play icon and expand mark, no picture', 'http://s/u/p/1', ['play', 'expand']],
    ['without one: play icon only', undefined, ['play']],
  ])('a selected tile %s', (_case, streamUrl, expected) => {
    render(
      <CardLiveItem label="News" selected streamUrl={streamUrl} imageUrl="http://panel.example/x.png" />,
    );
    expect(icons()).toEqual(expected);
    expect(screen.UNSAFE_queryAllByType(Image)).toEqual([]);
  });

  it('runs its action on a press and shows an absent name as an empty label', () => {
    const onTap = jest.fn();
    render(<CardLiveItem label="" onTap={onTap} testID="tile" />);
    fireEvent.press(screen.getByTestId('tile'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('tile').props.accessibilityLabel).toBe('');
  });
});
