/*
 * Renders NativeVideoView with a real NativeVideoPlayer over a mocked expo-video, so the path from
 * engine event to player status to what is on screen runs for real. The tests act as the engine:
 * they call the handlers the player registered, or the props the view passed down. Layout events
 * are sent by hand, since nothing measures the views here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createVideoPlayer as createExpoPlayer } from 'expo-video';
import { ActivityIndicator, Text } from 'react-native';

import { NativeVideoPlayer } from './native_player';
import type { ProbeResult, StreamProbe } from './native_stream_kind';
import { NativeVideoView } from './native_video_view';

jest.mock('expo-video', () => {
  // Jest lifts this mock above the imports, so the factory has to fetch View itself.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    createVideoPlayer: jest.fn(),
    // Passing the props on lets the tests read them and call onFirstFrameRender.
    VideoView: (props: Record<string, unknown>) => <View testID="expo-video-view" {...props} />,
  };
});

/**
 * Holds one handler per event name, so a later player's handlers replace those of an earlier one.
 */
const handlers = new Map<string, (payload: Record<string, unknown>) => void>();
const fakeEngine = {
  play: jest.fn(),
  pause: jest.fn(),
  release: jest.fn(),
  addListener: (event: string, handler: (payload: Record<string, unknown>) => void) => {
    handlers.set(event, handler);
    return { remove: jest.fn() };
  },
};

beforeEach(() => {
  (createExpoPlayer as jest.Mock).mockReturnValue(fakeEngine);
});

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

function ancestor(
  node: ReactTestInstance,
  test: (candidate: ReactTestInstance) => boolean,
): ReactTestInstance {
  for (let current = node.parent; current; current = current.parent) if (test(current)) return current;
  // Throwing makes a missing ancestor fail here, not later as a puzzling null.
  throw new Error('no such ancestor');
}

/**
 * The box is the nearest ancestor with a numeric width; the frame around it sets none.
 */
const pictureBox = () =>
  ancestor(screen.getByTestId('expo-video-view'), (node) => typeof node.props.style?.width === 'number');

function layOut(width: number, height: number) {
  const frame = ancestor(
    screen.getByTestId('expo-video-view'),
    (node) => typeof node.props.onLayout === 'function',
  );
  fireEvent(frame, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
}

describe('NativeVideoView', () => {
  it("shows the engine's picture without its built-in controls, centred at the aspect ratio", () => {
    // Without a probe the engine is made in the constructor, so it is there at the first render.
    const player = new NativeVideoPlayer('http://h:1/demo/pw/1');
    render(<NativeVideoView player={player} aspectRatio={16 / 9} />);
    const view = screen.getByTestId('expo-video-view');
    expect(view.props).toMatchObject({ player: fakeEngine, nativeControls: false, contentFit: 'contain' });
    // Height is the limit: 360 × 16 / 9 = 640, which fits in 1000.
    layOut(1000, 360);
    expect(pictureBox().props.style).toEqual({ width: 640, height: 360 });
    // Now width is the limit: 320 × 9 / 16 = 180, which fits in 400.
    layOut(320, 400);
    expect(pictureBox().props.style).toEqual({ width: 320, height: 180 });
  });

  it('shows a spinner until the first picture', () => {
    const player = new NativeVideoPlayer('http://h:1/demo/pw/1');
    render(<NativeVideoView player={player} aspectRatio={16 / 9} />);
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).not.toBeNull();
    act(() => screen.getByTestId('expo-video-view').props.onFirstFrameRender());
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
  });

  it('shows the given placeholder, or none, and hides it once the stream plays', () => {
    const player = new NativeVideoPlayer('http://h:1/demo/pw/1');
    const { rerender } = render(
      <NativeVideoView player={player} aspectRatio={16 / 9} placeholder={<Text>Tuning…</Text>} />,
    );
    expect(screen.getByText('Tuning…')).toBeTruthy();
    // No frame has been rendered, so playing alone must hide the placeholder, as for a radio
    // channel.
    act(() => handlers.get('playingChange')?.({ isPlaying: true }));
    expect(screen.queryByText('Tuning…')).toBeNull();
    // The new player is not playing yet, so the placeholder is due again; null means show nothing,
    // while leaving it out would bring the spinner.
    rerender(
      <NativeVideoView
        player={new NativeVideoPlayer('http://h:1/demo/pw/2')}
        aspectRatio={1}
        placeholder={null}
      />,
    );
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
  });

  it('shows the spinner while an extension-less stream is asked what it is, then its picture', async () => {
    // The player calls the probe in its constructor, which puts the promise's resolve function
    // here for the test to call later.
    let answer: (result: ProbeResult) => void = () => undefined;
    const probe: StreamProbe = () => new Promise((resolve) => (answer = resolve));
    // No other case uses this URL: a kind kept from an earlier probe would skip the asking.
    const player = new NativeVideoPlayer('http://h:1/demo/pw/3001', {}, probe);
    render(<NativeVideoView player={player} aspectRatio={16 / 9} />);
    expect(screen.queryByTestId('expo-video-view')).toBeNull();
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).not.toBeNull();
    // The async act waits for the promise callback that makes the engine and tells the view.
    await act(async () => answer({ kind: 'hls', known: true }));
    expect(screen.getByTestId('expo-video-view').props.player).toBe(fakeEngine);
  });
});
