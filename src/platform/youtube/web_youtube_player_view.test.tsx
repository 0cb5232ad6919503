/**
 * @jest-environment jsdom
 */
import { act, render, screen } from '@testing-library/react-native';

import { trailerLikeSettings as SETTINGS } from './__mocks__';
import { createYoutubeController, YoutubePlayerView } from './index.web';
import { YOUTUBE_ERROR_TEXT } from './types';

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('the web player without a route to YouTube', () => {
  it('reaches its error state when the API script fails, and stays harmless to use', async () => {
    const controller = createYoutubeController('https://youtu.be/abc123', SETTINGS);
    render(<YoutubePlayerView controller={controller} thumbnailUrl={null} accentColor="#BE7DFB" />);
    let initialization: Promise<void> = Promise.resolve();
    act(() => {
      // The braces keep act from receiving the promise, which cannot settle until the script fails
      // further down; the variable carries it there.
      initialization = controller.initialize();
    });
    expect(screen.getByTestId('youtube-loading')).toBeTruthy();

    const script = document.head.querySelector('script[src="https://www.youtube.com/iframe_api"]');
    expect(script).not.toBeNull();
    // The asynchronous act covers both the failure and the state change it causes, so the view is
    // up to date afterwards. Awaiting the initialisation works because it resolves on failure too.
    await act(async () => {
      script!.dispatchEvent(new Event('error'));
      await initialization;
    });

    expect(screen.getByText(YOUTUBE_ERROR_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('youtube-loading')).toBeNull();
    expect(() => {
      controller.play();
      controller.pause();
    }).not.toThrow();
    expect(controller.isPlaying()).toBe(false);
    // The view is still mounted and subscribed, so the first release changes what it renders and
    // belongs inside act; the second changes nothing.
    act(() => controller.release());
    expect(() => controller.release()).not.toThrow();
    expect(controller.getState().phase).toBe('released');
  });
});
