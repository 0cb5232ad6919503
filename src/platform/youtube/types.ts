// The YouTube player of the trailer dialog. Two implementations share this shape: react-native-youtube-iframe
// over a WebView on Android/iOS (index.ts) and the YouTube IFrame API in an <iframe> on the web (index.web.ts).
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface YoutubePlayerSettings {
  /** Starts playing as soon as the player is ready. */
  readonly autoPlay: boolean;
  readonly loop: boolean;
  /** Lets the player take the input focus; otherwise it stays out of the remote's way. */
  readonly forceFocus: boolean;
  /** Keeps the screen on while the video plays, where the platform offers it. */
  readonly keepScreenOn: boolean;
  /** Vertical resolutions, best first; the first that the video offers, where the player lets us choose. */
  readonly preferredQualities: readonly number[];
}

/**
 * idle: not initialised yet; loading: looking up the video; ready: takes play and pause; failed: shows the
 * player's error state for good; released: torn down for good.
 */
export type YoutubePhase = 'idle' | 'loading' | 'ready' | 'failed' | 'released';

export interface YoutubePlayerState {
  readonly phase: YoutubePhase;
  /** True while the video plays or buffers on its way to playing. */
  readonly playing: boolean;
  /** True once playback has begun; the thumbnail gives way to the video then. */
  readonly started: boolean;
}

export interface YoutubeController {
  /** The web address the controller was created for. */
  readonly url: string;
  /** Looks up the video; the caller need not wait. Never rejects; settles when ready, failed or released. */
  initialize(): Promise<void>;
  /** False before the player is ready, after a failure and after release. */
  isPlaying(): boolean;
  /** Asked before the player is ready, playback starts once it is. Never throws. */
  play(): void;
  pause(): void;
  /** Stops the sound at once and tears the player down. Safe to call more than once; later calls do nothing. */
  release(): void;
  /** Told of every change of the state; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  getState(): YoutubePlayerState;
}

export type CreateYoutubeController = (url: string, settings: YoutubePlayerSettings) => YoutubeController;

export interface YoutubePlayerViewProps {
  controller: YoutubeController;
  /** Shown, scaled to cover, until playback starts. */
  thumbnailUrl?: string | null;
  /** The player's own loading indicator (YouTube's progress bar takes only red or white). */
  accentColor: string;
  style?: StyleProp<ViewStyle>;
}

export type YoutubePlayerViewComponent = ComponentType<YoutubePlayerViewProps>;

/** What the player view shows when the video cannot be played. */
export const YOUTUBE_ERROR_TEXT = 'Error while playing video';

export const initialYoutubeState: YoutubePlayerState = { phase: 'idle', playing: false, started: false };
