/*
 * Renders the native view around a real controller, with the player component and the keep-awake
 * module mocked. Commands go in through the controller and are checked on the mocked player's
 * props; the player's reports are played by calling its callback props. The player mounts after
 * initialize, and playback counts as running only after the ready report, so the order of these
 * calls matters in each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { trailerLikeSettings as SETTINGS } from './__mocks__';
import { NativeYoutubeController } from './native_controller';
import { NativeYoutubePlayerView } from './native_youtube_player_view';
import { YOUTUBE_ERROR_TEXT } from './types';

// Jest lifts this call above the imports, so the factory fetches React and View itself. The plain
// View keeps every prop it is given, for the tests to read and call.
jest.mock('react-native-youtube-iframe', () => ({
  __esModule: true,
  default: (props: object) =>
    jest.requireActual('react').createElement(jest.requireActual('react-native').View, {
      testID: 'youtube-iframe',
      ...props,
    }),
}));
// Both mocks return promises because the controller calls `catch` on the result.
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async () => undefined),
  deactivateKeepAwake: jest.fn(async () => undefined),
}));

let log: jest.SpyInstance;
const shown: NativeYoutubeController[] = [];
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The mocks live as long as the module, so without clearing, the call counts would add up across
  // tests.
  jest.mocked(activateKeepAwakeAsync).mockClear();
  jest.mocked(deactivateKeepAwake).mockClear();
});
afterEach(() => {
  // Stops the controllers' ready timers.
  shown.splice(0).forEach((controller) => controller.release());
  log.mockRestore();
});

/**
 * Passing null gives a view without a picture, as the default applies to undefined alone. `player`
 * is a function so that each check queries the current tree.
 */
function show(thumbnailUrl: string | null = 'http://panel.example/backdrop.jpg') {
  const controller = new NativeYoutubeController('https://youtu.be/abc123', SETTINGS);
  shown.push(controller);
  render(
    <NativeYoutubePlayerView controller={controller} thumbnailUrl={thumbnailUrl} accentColor="#BE7DFB" />,
  );
  const player = () => screen.queryByTestId('youtube-iframe');
  return { controller, player, ready: () => act(() => player()!.props.onReady()) };
}

describe('NativeYoutubePlayerView', () => {
  it('mounts the player once initialised, not playing and out of the focus order', () => {
    const { controller, player } = show();
    expect(player()).toBeNull();
    // `void` drops the promise, which settles only on ready, failure or release; act would
    // otherwise wait for it.
    act(() => void controller.initialize());
    expect(player()!.props).toMatchObject({
      videoId: 'abc123',
      play: false,
      initialPlayerParams: { loop: false, preventFullScreen: true },
      webViewProps: { focusable: false },
    });
    expect(controller.isPlaying()).toBe(false);
  });

  it('passes play and pause to the player and keeps the screen awake only while playing', () => {
    const { controller, player, ready } = show();
    act(() => void controller.initialize());
    // Before ready, play just records the wish: the `play` prop turns true while isPlaying stays
    // false.
    act(() => controller.play());
    expect(player()!.props.play).toBe(true);
    expect(controller.isPlaying()).toBe(false);
    // Becoming ready carries out the recorded wish, which gives the single activation.
    ready();
    expect(controller.isPlaying()).toBe(true);
    expect(activateKeepAwakeAsync).toHaveBeenCalledTimes(1);

    act(() => player()!.props.onChangeState('paused'));
    expect(player()!.props.play).toBe(false);
    act(() => controller.play());
    expect(player()!.props.play).toBe(true);
    act(() => controller.pause());
    expect(player()!.props.play).toBe(false);
    // One for the reported pause and one for pause(), as each turned `playing` from true to false.
    expect(deactivateKeepAwake).toHaveBeenCalledTimes(2);
  });

  it('shows the thumbnail until playback starts, and none without a picture', () => {
    const { controller, ready } = show();
    act(() => void controller.initialize());
    // `flat` accepts the source as a single object or as an array.
    expect([screen.getByTestId('youtube-thumbnail').props.source].flat()).toEqual([
      { uri: 'http://panel.example/backdrop.jpg' },
    ]);
    ready();
    act(() => controller.play());
    expect(screen.queryByTestId('youtube-thumbnail')).toBeNull();

    screen.unmount();
    show(null);
    expect(screen.queryByTestId('youtube-thumbnail')).toBeNull();
  });

  it.each([
    [
      'YouTube reports an error',
      (player: ReturnType<typeof show>['player']) => player()!.props.onError('video_not_found'),
    ],
    [
      'the player page cannot load',
      (player: ReturnType<typeof show>['player']) =>
        player()!.props.webViewProps.onError({ nativeEvent: { description: 'net::ERR_NAME_NOT_RESOLVED' } }),
    ],
  ])('shows the error state and unmounts the player when %s', (_case, breakIt) => {
    const { controller, player } = show();
    act(() => void controller.initialize());
    act(() => breakIt(player));
    expect(screen.getByText(YOUTUBE_ERROR_TEXT)).toBeTruthy();
    expect(player()).toBeNull();
    // A failed controller ignores play, so the error state stays.
    act(() => controller.play());
    expect(controller.isPlaying()).toBe(false);
  });

  it('unmounts the player at once on release, which stops its sound', () => {
    const { controller, player, ready } = show();
    act(() => void controller.initialize());
    ready();
    act(() => controller.play());
    act(() => controller.release());
    expect(player()).toBeNull();
    // The second release returns early, so it neither throws nor changes `playing` again.
    expect(deactivateKeepAwake).toHaveBeenCalledTimes(1);
    expect(() => controller.release()).not.toThrow();
  });
});
