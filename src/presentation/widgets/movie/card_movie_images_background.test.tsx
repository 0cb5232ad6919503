/*
 * Drives the backdrop slideshow on a fake clock and reads which pictures are mounted and how
 * opaque each one is. Time moves only through advanceTimersByTime inside act, so a test can stop
 * in the middle of a fade. The cases cover an empty list, a single picture, a full round of three,
 * pictures that cannot be shown, and unmounting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Dimensions, StyleSheet } from 'react-native';

import { CardMovieImagesBackground, CROSS_FADE_MS } from './card_movie_images_background';
import { SLIDE_STEP_MS } from './slideshow_index';

// Installed before each render, so that the component's timers start on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const BACKDROPS = [
  'http://panel.example/b/0.jpg',
  'http://panel.example/b/1.jpg',
  'http://panel.example/b/2.jpg',
];

/** The pictures of the layers on show, bottom first, with each layer's opacity now. */
function layers() {
  // A layer without an Image adds no entry, so an empty result can still mean that a layer is
  // mounted.
  return screen
    .queryAllByTestId(/^movie-backdrop-layer-/)
    .flatMap((layer) =>
      layer
        .findAllByType(Image)
        .map((image) => [image.props.source.uri, StyleSheet.flatten(layer.props.style).opacity] as const),
    );
}

describe('CardMovieImagesBackground', () => {
  it('draws nothing for an empty list', () => {
    render(<CardMovieImagesBackground images={[]} />);
    expect(screen.toJSON()).toBeNull();
    act(() => jest.advanceTimersByTime(SLIDE_STEP_MS * 2));
    expect(screen.toJSON()).toBeNull();
  });

  it('lies over the whole screen under a bottom-to-top blend, and never takes taps or focus', () => {
    render(<CardMovieImagesBackground images={BACKDROPS} />);
    const backdrop = screen.getByTestId('movie-backdrop');
    expect(backdrop.props.pointerEvents).toBe('none');
    const { width, height } = Dimensions.get('window');
    expect(StyleSheet.flatten(backdrop.props.style)).toMatchObject({ position: 'absolute', width, height });
    // The gradient has no test ID, so it is found as the first node with a list of colours.
    const gradient = screen.UNSAFE_root.findAll((node) => Array.isArray(node.props.colors))[0];
    expect(gradient.props).toMatchObject({
      colors: ['#26243580', '#1E182C'],
      start: { x: 0.5, y: 0 },
      end: { x: 0.5, y: 1 },
    });
  });

  it('cross-fades to the next backdrop every 5 seconds over 3 seconds, the new one easing in', () => {
    render(<CardMovieImagesBackground images={BACKDROPS} />);
    expect(layers()).toEqual([[BACKDROPS[0], 1]]);

    // The step has an act of its own because the new index is rendered, and its fade started, by
    // the time act returns. Only the next advance counts towards the fade.
    act(() => jest.advanceTimersByTime(SLIDE_STEP_MS));
    act(() => jest.advanceTimersByTime(CROSS_FADE_MS / 2));
    const [[oldUri, oldOpacity], [newUri, newOpacity]] = layers();
    expect([oldUri, newUri]).toEqual([BACKDROPS[0], BACKDROPS[1]]);
    // Half way: the old one half gone, the new one still below half along the ease-in curve.
    expect(oldOpacity).toBeCloseTo(0.5, 1);
    // The ease-in curve is at about 0.32 half way, against 0.5 for a straight line.
    expect(newOpacity).toBeLessThan(0.4);

    act(() => jest.advanceTimersByTime(CROSS_FADE_MS / 2 + 100));
    expect(layers()).toEqual([[BACKDROPS[1], 1]]);
    // Each turn adds 2000 ms of rest and 3000 ms of fade, one whole step. Ending on the first
    // backdrop proves that the list wraps round.
    for (const expected of [BACKDROPS[2], BACKDROPS[0]]) {
      act(() => jest.advanceTimersByTime(SLIDE_STEP_MS - CROSS_FADE_MS));
      act(() => jest.advanceTimersByTime(CROSS_FADE_MS));
      expect(layers()).toEqual([[expected, 1]]);
    }
  });

  it('keeps one backdrop still, and leaves the layer of one that cannot load empty', () => {
    render(<CardMovieImagesBackground images={['http://panel.example/b/only.jpg']} />);
    act(() => jest.advanceTimersByTime(SLIDE_STEP_MS * 2));
    expect(layers()).toEqual([['http://panel.example/b/only.jpg', 1]]);
    // The digits right after the prefix select the picture and not its layer, whose ID has
    // "layer-" there.
    fireEvent(screen.getByTestId(/^movie-backdrop-\d+$/), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(layers()).toEqual([]);
    expect(screen.getByTestId('movie-backdrop')).toBeTruthy();
  });

  it('requests no backdrop whose address the loader cannot fetch', () => {
    render(<CardMovieImagesBackground images={['not a url']} />);
    expect(layers()).toEqual([]);
  });

  it('stops its timer when it leaves the screen', () => {
    const { unmount } = render(<CardMovieImagesBackground images={BACKDROPS} />);
    act(() => jest.advanceTimersByTime(SLIDE_STEP_MS + 1000));
    unmount();
    // A repeating timer that survived the unmount would run here, set itself again and still be
    // counted below.
    act(() => jest.runOnlyPendingTimers());
    expect(jest.getTimerCount()).toBe(0);
  });
});
