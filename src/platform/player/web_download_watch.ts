// Watches the data of a film or an episode on the web: a server that goes silent (silence_watch.ts), and a
// file the <video> element fetches itself, out of the player's sight, that never brings its header.
// Live channels have none of this: their recovery watches them (live_recovery.ts).
import { HAVE_FUTURE_DATA, HAVE_METADATA } from './element_status';
import { typedFailure, type StreamFailure } from './failure_kind';
import { SilenceWatch, UNSEEN_DOWNLOAD } from './silence_watch';

export interface DownloadWatchSite {
  readonly element: HTMLVideoElement;
  /** The viewer wants the picture to move (has not paused it). */
  wantsPlaying(): boolean;
  /** The stream has failed for good. */
  hasFailed(): boolean;
  /** The player is released, or the element's failure is being looked into: no data is expected. */
  isIdle(): boolean;
  giveUp(failure: StreamFailure): void;
}

export class DownloadWatch {
  /** Gives up on a film or an episode whose server sends nothing. */
  private readonly silence: SilenceWatch;
  /** Gives up on a film whose download, out of sight, never brings its header. */
  private readonly unseen: SilenceWatch;
  /** The element fetches the file itself (its src is our URL), out of our sight. */
  private elementFetches = false;
  /** The element said its download got nothing for a while, and nothing has arrived since. */
  private elementStalled = false;
  /** The element's download has shown its progress (same origin, or past the file's header). */
  private elementShowsProgress = false;

  constructor(private readonly site: DownloadWatchSite) {
    this.silence = new SilenceWatch({
      needsData: () => this.needsData(),
      giveUp: (reason) => site.giveUp(typedFailure('unreachable', reason)),
    });
    this.unseen = new SilenceWatch(
      {
        needsData: () => this.unseenDownload() && site.wantsPlaying() && !site.hasFailed(),
        giveUp: () =>
          site.giveUp(typedFailure('unreachable', `no picture after ${UNSEEN_DOWNLOAD.limitMs / 1000} s`)),
      },
      UNSEEN_DOWNLOAD,
    );
  }

  /** The element was given the URL to fetch itself. */
  elementFetchesFile(): void {
    this.elementFetches = true;
  }

  /** The element's own download moved on. */
  progressShown(): void {
    this.elementShowsProgress = true;
  }

  /** The element's own download got nothing for a few seconds. */
  stalled(): void {
    this.elementStalled = true;
  }

  /** Some of the stream arrived. */
  data(): void {
    this.elementStalled = false;
    this.silence.data();
    this.unseen.data();
  }

  /** The opening was closed: the next one starts with a clean slate. */
  reset(): void {
    this.elementFetches = false;
    this.elementStalled = false;
    this.elementShowsProgress = false;
  }

  dispose(): void {
    this.silence.dispose();
    this.unseen.dispose();
  }

  /**
   * A file the element fetches from another origin tells nothing of its bytes before its metadata
   * (Chromium keeps such a download opaque until then: no progress events), at most that none came at all
   * ("stalled", and not always that). A film whose header takes long on a slow line looks the same as one
   * that hangs, so such a download gets the longer wait for its header.
   */
  private unseenDownload(): boolean {
    return this.elementFetches && !this.elementShowsProgress && this.site.element.readyState < HAVE_METADATA;
  }

  /** The viewer wants the picture to move and it cannot for want of data (not paused, not at the end). */
  private needsData(): boolean {
    if (this.unseenDownload() && !this.elementStalled) return false;
    const { site } = this;
    return (
      !site.isIdle() &&
      !site.hasFailed() &&
      site.wantsPlaying() &&
      !site.element.ended &&
      site.element.readyState < HAVE_FUTURE_DATA
    );
  }
}
