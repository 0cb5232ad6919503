// The network video player the live and full-screen screens use. Two implementations share this shape:
// expo-video on Android/iOS (index.ts) and our own <video> element player on the web (index.web.ts).
import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * Why a stream cannot be played: the panel refused it (an HTTP error status), it could not be reached (no
 * answer, a connection that broke, a live channel that never came back), or its format is not one this
 * device plays.
 */
export type PlaybackFailure = 'refused' | 'unreachable' | 'unsupported';

/** What a player reports on every change. Times are in microseconds; a live stream has duration 0. */
export interface PlayerStatus {
  /** True once the stream's metadata is known; stays true for the player's life. */
  readonly initialized: boolean;
  /** True while pictures are actually advancing: not while buffering, paused, ended or failed. */
  readonly playing: boolean;
  readonly positionUs: number;
  readonly durationUs: number;
  /** Set once the player has given up on the stream (a live channel after its last try); null until then. */
  readonly failure: PlaybackFailure | null;
  /** A live channel being opened again after a failed try; null (or absent) otherwise. */
  readonly retry?: LiveRetry | null;
}

/** The try a live channel is waiting for or making now ("2 of 6"), and why the one before failed. */
export interface LiveRetry {
  readonly attempt: number;
  readonly attempts: number;
  readonly failure: PlaybackFailure;
}

export type PlayerListener = (status: PlayerStatus) => void;

/** What a track is for beyond the main sound or text, when the stream says so. */
export type TrackKind = 'main' | 'commentary' | 'description' | 'captions' | 'forced';

/** An audio or subtitle track of what plays. */
export interface MediaTrack {
  /** Stable for the player's life; what selectAudioTrack / selectSubtitleTrack take. */
  readonly id: string;
  /** As the stream gives it ("en", "eng", "English"…); empty when unknown. */
  readonly language: string;
  /** The stream's own name for the track; empty when it has none. */
  readonly label: string;
  readonly kind: TrackKind;
  /** The stream marks it as the one to play by default. */
  readonly isDefault: boolean;
}

/** The tracks of what plays, the current ones, and the subtitle text due now (drawn by the app). */
export interface TrackState {
  readonly audio: readonly MediaTrack[];
  readonly subtitles: readonly MediaTrack[];
  /** The audio track playing; null while none is known. */
  readonly audioId: string | null;
  /** The subtitle track shown; null for subtitles off. */
  readonly subtitleId: string | null;
  /**
   * The text of the subtitle cues due at the current position, lines joined by "\n"; null when nothing
   * is due or the platform's own view draws the subtitles.
   */
  readonly cueText: string | null;
}

export type TrackListener = (tracks: TrackState) => void;

export const noTracks: TrackState = {
  audio: [],
  subtitles: [],
  audioId: null,
  subtitleId: null,
  cueText: null,
};

export interface VideoPlayer {
  /** Called whenever the status changes, at least every 250–500 ms while playing. Returns the unsubscribe. */
  addListener(listener: PlayerListener): () => void;
  getStatus(): PlayerStatus;
  play(): void;
  pause(): void;
  /** Never rejects; a failed or released player answers false. */
  isPlaying(): Promise<boolean>;
  seekTo(positionMs: number): void;
  /** The tracks as now known; lists grow as the stream reveals them (HLS renditions after its playlist). */
  getTracks(): TrackState;
  /** Called whenever the lists, the current tracks or the due subtitle text change. Returns the unsubscribe. */
  addTracksListener(listener: TrackListener): () => void;
  /** Switches the sound without restarting playback; an unknown id is ignored. */
  selectAudioTrack(id: string): void;
  /** Shows the given subtitle track, or none for null; an unknown id is ignored. */
  selectSubtitleTrack(id: string | null): void;
  /** Stops looking for external renderers (cast targets); a no-op where the engine has none. */
  stopRendererScanning(): void;
  /** Stops playback and all network traffic for good. Safe to call more than once. */
  release(): void;
}

export interface PlayerOptions {
  /**
   * A live channel: a stream that ends, fails or makes no progress for a few seconds is opened again
   * (a few times, with growing waits) while the video view shows its progress indicator; an answer that
   * ends with picture in the buffer plays it out first. Films and episodes have an end and are never
   * reopened.
   */
  live?: boolean;
  /**
   * A live channel's other address: when the panel answers the first with 404 before any picture, the
   * stream is opened once at this one instead (after that answer's connection has closed).
   */
  notFoundFallbackUrl?: string;
  /**
   * Headers the stream's server asks for (a playlist's `http-user-agent` / `http-referrer`), sent where the
   * player can; the web player keeps the browser's own.
   */
  requestHeaders?: Readonly<Record<string, string>>;
}

/** The player prepares itself and starts playing as soon as it can. Never throws on a bad stream. */
export type CreateVideoPlayer = (url: string, options?: PlayerOptions) => VideoPlayer;

export interface VideoViewProps {
  player: VideoPlayer;
  /** Width divided by height of the picture box, e.g. 16 / 9. */
  aspectRatio: number;
  style?: StyleProp<ViewStyle>;
  /**
   * Shown centred until the first picture, and over the picture once the stream has failed; defaults to a
   * spinner, `null` shows nothing.
   */
  placeholder?: ReactNode;
}

export type VideoViewComponent = ComponentType<VideoViewProps>;

export const initialPlayerStatus: PlayerStatus = {
  initialized: false,
  playing: false,
  positionUs: 0,
  durationUs: 0,
  failure: null,
};
