/*
 * Runs the trailer dialog against the mocked YouTube platform, which records the controllers the
 * dialog makes in `fakeYoutube.made`. `open` renders one dialog and returns its close callback
 * with the newest controller; the cases then press buttons, fire modal events or call the back
 * handler, and read the effect from the screen and the controller's counters. The record and the
 * mocks are shared by the cases, so they are emptied before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useBackAction } from '../../../platform/back';
import { debugPrint } from '../../../platform/log';
import { YOUTUBE_ERROR_TEXT } from '../../../platform/youtube/types';
import { DialogTrailerYoutube } from './dialog_trailer_youtube';

jest.mock('../../../platform/youtube');
// With the hook mocked no real back handler is registered; `backAction` takes the handler from the
// mock's recorded calls instead.
jest.mock('../../../platform/back', () => ({ useBackAction: jest.fn() }));
// Only `debugPrint` is replaced: the dialog also builds its log line with `loggedText` from this
// module, which has to stay real.
jest.mock('../../../platform/log', () => ({
  ...jest.requireActual('../../../platform/log'),
  debugPrint: jest.fn(),
}));

/**
 * Gives the same mocked module instance that the dialog imports, so a controller made by the
 * dialog appears in this object's list.
 */
const { fakeYoutube } =
  jest.requireMock<typeof import('../../../platform/youtube/__mocks__')>('../../../platform/youtube');

const BACKDROP = 'http://panel.example/backdrops/1.jpg';

beforeEach(() => {
  // Emptied in place, because the mock holds this very array; otherwise the check for exactly one
  // controller would count those of earlier cases.
  fakeYoutube.made.length = 0;
  jest.mocked(useBackAction).mockClear();
  jest.mocked(debugPrint).mockClear();
});

function open(trailerId = 'abc123', pictureUrl: string | null = BACKDROP) {
  const onClose = jest.fn();
  const rendered = render(
    <DialogTrailerYoutube trailerId={trailerId} pictureUrl={pictureUrl} onClose={onClose} />,
  );
  // The last entry belongs to this render, which matters where a case opens the dialog twice.
  return { ...rendered, onClose, controller: fakeYoutube.made[fakeYoutube.made.length - 1] };
}

const secondLabel = () => screen.getByTestId('trailer-play-pause');
const pressSecond = () => fireEvent.press(secondLabel());
/** The back action as the platform delivers it: the latest handler the dialog registered. */
const backAction = () => jest.mocked(useBackAction).mock.calls.at(-1)![0]();

describe('DialogTrailerYoutube', () => {
  // The id is joined to the address unchecked, so a title whose id is the text 'null' still gets a
  // controller and a working dialog.
  it.each([
    ['abc123', 'https://youtu.be/abc123'],
    ['null', 'https://youtu.be/null'],
    ['', 'https://youtu.be/'],
  ])('opens the player for %j at %s, initialised and not playing, with EXIT focused and PLAY', (id, url) => {
    const { controller } = open(id);
    expect(fakeYoutube.made).toHaveLength(1);
    expect(controller.url).toBe(url);
    expect(controller.settings).toEqual({
      autoPlay: false,
      loop: false,
      forceFocus: false,
      keepScreenOn: true,
      preferredQualities: [1080, 720, 360],
    });
    expect(controller.initializeCount).toBe(1);
    expect(controller.isPlaying()).toBe(false);
    expect(screen.getByText('EXIT')).toBeTruthy();
    expect(screen.getByText('PLAY')).toBeTruthy();
    expect(screen.getByTestId('trailer-exit').props.hasTVPreferredFocus).toBe(true);
    expect(secondLabel().props.hasTVPreferredFocus).toBe(false);
    expect(jest.mocked(debugPrint).mock.calls.map(([line]) => line)).toContain(`Trailer: ${url}`);
  });

  it('PLAY plays and then reads PAUSE; PAUSE pauses and reads PLAY again', () => {
    const { controller } = open();
    pressSecond();
    expect(controller.isPlaying()).toBe(true);
    expect(screen.getByText('PAUSE')).toBeTruthy();
    pressSecond();
    expect(controller.isPlaying()).toBe(false);
    expect(screen.getByText('PLAY')).toBeTruthy();
  });

  it("follows playback started from the player's own controls", () => {
    const { controller } = open();
    // Calling the controller directly goes round the dialog's own toggle and its redraw, so the
    // label can only change through the subscription.
    act(() => controller.play());
    expect(screen.getByText('PAUSE')).toBeTruthy();
  });

  it.each([
    ['EXIT', () => fireEvent.press(screen.getByTestId('trailer-exit'))],
    ['the back action', () => act(() => void expect(backAction()).toBe(true))],
    ['a tap outside the panel', () => fireEvent(screen.getByTestId('trailer-backdrop'), 'responderRelease')],
    ["the modal's own close request", () => fireEvent(screen.getByTestId('trailer-dialog'), 'requestClose')],
  ])('%s closes the dialog and releases the player once', (_way, close) => {
    const { controller, onClose, unmount } = open();
    // Playback is started first, so that finding it stopped after the close shows the release
    // ended it.
    pressSecond();
    close();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(controller.releaseCount).toBe(1);
    expect(controller.isPlaying()).toBe(false);
    // `onClose` is a bare mock, so the dialog is still mounted here; unmounting runs the effect's
    // cleanup, a second call of `release` that must not reach the controller.
    unmount();
    expect(controller.releaseCount).toBe(1);
  });

  it('closes once when the back action and the modal close come together (Escape on the web)', () => {
    const { controller, onClose } = open();
    // Both requests fall in one `act`, before a new render is sure to happen, so the guard against
    // closing twice has to take effect at once, as a ref does.
    act(() => {
      backAction();
      fireEvent(screen.getByTestId('trailer-dialog'), 'requestClose');
    });
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(controller.releaseCount).toBe(1);
  });

  it('releases the player when the screen removes the dialog, and each opening has its own player', () => {
    const first = open();
    // Nothing asked the dialog to close, so only the effect's cleanup can release the controller.
    first.unmount();
    expect(first.controller.releaseCount).toBe(1);
    const second = open();
    expect(second.controller).not.toBe(first.controller);
    expect(second.controller.releaseCount).toBe(0);
  });

  it.each([
    [BACKDROP, 1],
    [null, 0],
  ])('shows the picture %j as thumbnail (%i) before playback', (pictureUrl, thumbnails) => {
    open('abc123', pictureUrl);
    expect(screen.queryAllByTestId('youtube-thumbnail')).toHaveLength(thumbnails);
  });

  it('keeps both buttons working when the video cannot be played', () => {
    const { controller, onClose } = open('null');
    act(() => controller.fail());
    expect(screen.getByText(YOUTUBE_ERROR_TEXT)).toBeTruthy();
    // After the failure a press leaves the controller not playing; the label must follow that
    // state and not the press.
    pressSecond();
    expect(controller.isPlaying()).toBe(false);
    expect(screen.getByText('PLAY')).toBeTruthy();
    fireEvent.press(screen.getByTestId('trailer-exit'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
