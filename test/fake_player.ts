// A player double for the screens' tests: records what the screen asks of it and lets the test send
// status reports.

import { createElement } from 'react';
import { View } from 'react-native';

import type {
  PlayerListener,
  PlayerStatus,
  TrackListener,
  TrackState,
  VideoPlayer,
  VideoViewProps,
} from '../src/platform/player';
import { initialPlayerStatus, noTracks } from '../src/platform/player/types';

export class FakePlayer implements VideoPlayer {
  readonly calls: string[] = [];
  released = false;
  playingAnswer: boolean | Promise<boolean> = false;
  private status: PlayerStatus = initialPlayerStatus;
  private readonly listeners = new Set<PlayerListener>();
  private tracks: TrackState = noTracks;
  private readonly trackListeners = new Set<TrackListener>();

  constructor(readonly url: string) {}

  addListener(listener: PlayerListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  getStatus(): PlayerStatus {
    return this.status;
  }

  play(): void {
    this.calls.push('play');
  }

  pause(): void {
    this.calls.push('pause');
  }

  isPlaying(): Promise<boolean> {
    this.calls.push('isPlaying');
    return Promise.resolve(this.playingAnswer);
  }

  seekTo(positionMs: number): void {
    this.calls.push(`seekTo ${positionMs}`);
  }

  getTracks(): TrackState {
    return this.tracks;
  }

  addTracksListener(listener: TrackListener): () => void {
    this.trackListeners.add(listener);
    return () => {
      this.trackListeners.delete(listener);
    };
  }

  selectAudioTrack(id: string): void {
    this.calls.push(`selectAudioTrack ${id}`);
    this.reportTracks({ audioId: id });
  }

  selectSubtitleTrack(id: string | null): void {
    this.calls.push(`selectSubtitleTrack ${id}`);
    this.reportTracks({ subtitleId: id });
  }

  /** Sends a track report to the screen, as the real player does when the stream reveals its tracks. */
  reportTracks(change: Partial<TrackState>): void {
    this.tracks = { ...this.tracks, ...change };
    for (const listener of [...this.trackListeners]) listener(this.tracks);
  }

  stopRendererScanning(): void {
    this.calls.push('stopRendererScanning');
  }

  release(): void {
    this.calls.push('release');
    this.released = true;
  }

  /** Sends a status report to the screen, as the real player does on every change. */
  report(change: Partial<PlayerStatus>): void {
    this.status = { ...this.status, ...change };
    for (const listener of [...this.listeners]) listener(this.status);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

/** A createVideoPlayer stand-in that keeps every player it made. */
export function fakePlayerFactory() {
  const made: FakePlayer[] = [];
  const create = (url: string): FakePlayer => {
    const player = new FakePlayer(url);
    made.push(player);
    return player;
  };
  return { made, create };
}

/**
 * The player module as the screens' tests replace it (src/platform/player/__mocks__ is this, taken by
 * `jest.mock('<path>/platform/player')`). Its VideoView is a plain view labelled with its player's URL; `__factory.made` holds every player made.
 */
export function fakePlayerModule() {
  const factory = fakePlayerFactory();
  const module = {
    createVideoPlayer: factory.create,
    // The placeholder is drawn as given: the fake never has a picture to cover it.
    VideoView: ({ player, placeholder }: VideoViewProps) =>
      createElement(
        View,
        {
          testID: 'video-view',
          accessibilityLabel: player instanceof FakePlayer ? player.url : undefined,
        },
        placeholder ?? null,
      ),
  } satisfies typeof import('../src/platform/player');
  return { __factory: factory, ...module };
}
