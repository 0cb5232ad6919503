// The YouTube player as the screens' tests replace it:
//   jest.mock('<path>/platform/youtube');
//   const { fakeYoutube } = jest.requireMock<typeof import('<path>/platform/youtube/__mocks__')>('<path>/platform/youtube');
// Its controllers are ready at once; play and pause flip isPlaying; `fail` puts one into the error state.
// The view is the real frame (thumbnail, loading and error states) around an empty player.
import { createElement } from 'react';
import { View } from 'react-native';

import {
  initialYoutubeState,
  type CreateYoutubeController,
  type YoutubeController,
  type YoutubePlayerSettings,
  type YoutubePlayerState,
  type YoutubePlayerViewComponent,
  type YoutubePlayerViewProps,
} from '../types';
import { YoutubeFrame } from '../youtube_frame';

export type { YoutubeController, YoutubePlayerSettings, YoutubePlayerViewProps } from '../types';

export class FakeYoutubeController implements YoutubeController {
  releaseCount = 0;
  initializeCount = 0;
  private state: YoutubePlayerState = initialYoutubeState;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly url: string,
    readonly settings: YoutubePlayerSettings,
  ) {}

  initialize(): Promise<void> {
    this.initializeCount += 1;
    if (this.state.phase === 'idle') this.set({ phase: 'ready' });
    return Promise.resolve();
  }

  isPlaying(): boolean {
    return this.state.phase === 'ready' && this.state.playing;
  }

  play(): void {
    if (this.state.phase === 'ready') this.set({ playing: true, started: true });
  }

  pause(): void {
    if (this.state.phase === 'ready') this.set({ playing: false });
  }

  release(): void {
    this.releaseCount += 1;
    this.set({ phase: 'released', playing: false });
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  getState(): YoutubePlayerState {
    return this.state;
  }

  /** The video cannot be played: the view shows its error state. */
  fail(): void {
    this.set({ phase: 'failed', playing: false });
  }

  private set(change: Partial<YoutubePlayerState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}

/** The settings the trailer dialog gives, for the service's own tests. */
export const trailerLikeSettings: YoutubePlayerSettings = {
  autoPlay: false,
  loop: false,
  forceFocus: false,
  keepScreenOn: true,
  preferredQualities: [1080, 720, 360],
};

/** Every controller made, the latest last. */
export const fakeYoutube = { made: [] as FakeYoutubeController[] };

export const createYoutubeController: CreateYoutubeController = (url, settings) => {
  const controller = new FakeYoutubeController(url, settings);
  fakeYoutube.made.push(controller);
  return controller;
};

function FakeYoutubePlayerView(props: YoutubePlayerViewProps) {
  const player = createElement(View, { testID: 'youtube-player', accessibilityLabel: props.controller.url });
  return createElement(YoutubeFrame, { ...props, renderPlayer: () => player });
}

export const YoutubePlayerView: YoutubePlayerViewComponent = FakeYoutubePlayerView;
