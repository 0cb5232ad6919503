// The Android/iOS controller. react-native-youtube-iframe is driven by its view's props, so this controller
// keeps what the view needs (the video, whether playback is asked for) and takes the player's reports.
// Quality: the library offers no choice of quality, so YouTube picks it.
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { debugPrint, failureText } from '../log';
import { YoutubeControllerBase } from './controller_base';

let keepAwakeTags = 0;

export class NativeYoutubeController extends YoutubeControllerBase {
  private readonly keepAwakeTag = `youtube-player-${++keepAwakeTags}`;

  /** The identifier the view hands the player; empty when the address names none. */
  get video(): string {
    return this.videoId ?? '';
  }

  get loops(): boolean {
    return this.settings.loop;
  }

  get takesFocus(): boolean {
    return this.settings.forceFocus;
  }

  /** Whether the view tells the player to play: the player follows its `play` prop. */
  wantsPlayback(): boolean {
    return this.playRequested();
  }

  readonly handleReady = (): void => this.markReady();
  readonly handleStateChange = (report: string): void => this.reportPlayback(report);
  readonly handleError = (error: string): void => this.fail(`YouTube error ${error}`);
  readonly handlePageFailure = (description: string): void => this.fail(`player page failed: ${description}`);

  // The view mounts the player once the controller is loading, and unmounts it on failure and release;
  // play and pause reach the player through the view's `play` prop.
  protected start(): void {}
  protected startPlayback(): void {}
  protected pausePlayback(): void {}
  protected teardown(): void {}

  protected playingChanged(playing: boolean): void {
    if (!this.settings.keepScreenOn) return;
    const change = playing
      ? activateKeepAwakeAsync(this.keepAwakeTag)
      : deactivateKeepAwake(this.keepAwakeTag);
    change.catch((error: unknown) => debugPrint(`YouTube player keep awake failed: ${failureText(error)}`));
  }
}
