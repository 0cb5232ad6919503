// The web player's <video> element: how it is set up, the events the player follows on it, and what its
// errors and buffer say.
import { debugPrint, failureText } from '../log';
import { textFailure, typedFailure, type StreamFailure } from './failure_kind';
import type { PlaybackFailure } from './types';

export const ELEMENT_EVENTS = [
  'loadedmetadata',
  'loadeddata',
  'durationchange',
  'canplay',
  'play',
  'playing',
  'pause',
  'waiting',
  'seeking',
  'seeked',
  'timeupdate',
  'ended',
  'emptied',
  'error',
  // The element's own download moved on, or got nothing for a few seconds (a file it fetches itself).
  'progress',
  'stalled',
] as const;

/** Events that tell that some of the stream arrived. */
export const DATA_EVENTS: ReadonlySet<string> = new Set([
  'progress',
  'loadedmetadata',
  'loadeddata',
  'durationchange',
  'canplay',
]);

/**
 * Empties the element: its source gone and, through load(), its connection and buffered data with it (it
 * keeps both without). `release` also pauses it and takes it out of the page.
 */
export function unloadElement(element: HTMLVideoElement, release: boolean): void {
  try {
    if (release) element.pause();
    element.removeAttribute('src');
    element.load();
    if (release) element.remove();
  } catch (error) {
    debugPrint(`Video player ${release ? 'release' : 'reset'} failed: ${failureText(error)}`);
  }
}

export function prepareElement(element: HTMLVideoElement): void {
  element.controls = false;
  element.preload = 'auto';
  element.playsInline = true;
  element.setAttribute('playsinline', '');
  // The screens draw their own controls; no cast button or picture-in-picture offer of the browser's own.
  element.disableRemotePlayback = true;
  element.disablePictureInPicture = true;
  const style = element.style;
  style.width = '100%';
  style.height = '100%';
  style.display = 'block';
  style.objectFit = 'contain';
  style.backgroundColor = 'transparent';
  // Taps belong to the screen's own layers above and around the picture.
  style.pointerEvents = 'none';
}

export function mediaErrorText(element: HTMLVideoElement): string {
  const error = element.error;
  if (!error) return 'media error';
  return error.message ? `media error ${error.code}: ${error.message}` : `media error ${error.code}`;
}

// MediaError codes (HTMLMediaElement.error.code).
export const MEDIA_ERR_NETWORK = 2;
const MEDIA_ERR_DECODE = 3;
export const MEDIA_ERR_SRC_NOT_SUPPORTED = 4;

/** The element's error by its code: its download broke, or what it got it cannot decode or play. */
export function mediaErrorFailure(element: HTMLVideoElement): StreamFailure {
  const detail = mediaErrorText(element);
  const code = element.error?.code;
  if (code === MEDIA_ERR_NETWORK) return typedFailure('unreachable', detail);
  if (code === MEDIA_ERR_DECODE || code === MEDIA_ERR_SRC_NOT_SUPPORTED)
    return typedFailure('unsupported', detail);
  return textFailure(detail);
}

/** Seconds of media buffered ahead of the play position (small gaps the element steps over included). */
export function bufferedAhead(media: Pick<HTMLMediaElement, 'buffered' | 'currentTime'>): number {
  const time = media.currentTime;
  let end = time;
  for (let i = 0; i < media.buffered.length; i++) {
    if (media.buffered.start(i) <= end + 0.5 && media.buffered.end(i) > end) end = media.buffered.end(i);
  }
  return end - time;
}

/**
 * Why the element's own fetch of a file failed, asked of the address once the element has let go of it:
 * the element reports a missing file and an unplayable one alike.
 */
export async function askAddress(
  url: string,
  fetchFn: typeof fetch,
): Promise<{ kind: PlaybackFailure; answer: string }> {
  try {
    const answer = await fetchFn(url, { headers: { Range: 'bytes=0-0' }, cache: 'no-store' });
    answer.body?.cancel().catch(() => undefined);
    return { kind: answer.ok ? 'unsupported' : 'refused', answer: `HTTP ${answer.status}` };
  } catch (error) {
    return { kind: 'unreachable', answer: failureText(error) };
  }
}

function errorName(error: unknown): string | undefined {
  return typeof error === 'object' && error !== null ? String((error as { name?: unknown }).name) : undefined;
}

/**
 * Starts the element. Browsers refuse sound without a user gesture but allow muted playback: a refused
 * start that is still wanted is tried again muted, and `onMutedForAutoplay` told.
 */
export function playElement(
  element: HTMLVideoElement,
  how: { stillWanted(): boolean; onMutedForAutoplay(): void },
): void {
  let attempt: Promise<void> | undefined;
  try {
    attempt = element.play();
  } catch (error) {
    debugPrint(`Video player play failed: ${failureText(error)}`);
    return;
  }
  attempt?.catch((error: unknown) => {
    if (!how.stillWanted()) return;
    if (errorName(error) === 'NotAllowedError' && !element.muted) {
      element.muted = true;
      how.onMutedForAutoplay();
      element.play()?.catch(() => undefined);
    }
  });
}
