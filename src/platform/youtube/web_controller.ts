// The web controller: the IFrame API's player, built into the view's host element once both the API and the
// host are there. Without a route to YouTube the API never arrives and the controller fails.
import { debugPrint, failureText } from '../log';
import { YoutubeControllerBase } from './controller_base';
import type { YoutubeIframeApi, YoutubeIframePlayer } from './iframe_api';
import { reportFromCode } from './playback_report';
import type { YoutubePlayerSettings } from './types';

export interface WebYoutubeDeps {
  loadApi(): Promise<YoutubeIframeApi>;
  /** The page's origin, which the player checks its messages against. */
  origin(): string | undefined;
}

// YouTube's own names for the resolutions; `vq` is a hint that YouTube may ignore.
const QUALITY_NAMES: Record<number, string> = {
  2160: 'hd2160',
  1440: 'hd1440',
  1080: 'hd1080',
  720: 'hd720',
  480: 'large',
  360: 'medium',
  240: 'small',
};

export class WebYoutubeController extends YoutubeControllerBase {
  private api: YoutubeIframeApi | null = null;
  private host: HTMLElement | null = null;
  private player: YoutubeIframePlayer | null = null;
  private mount: HTMLElement | null = null;
  /** The page's control that had the focus last, which takes it back from the iframe. */
  private lastPageFocus: HTMLElement | null = null;
  private readonly onWindowBlur = () => this.handBackFocus();
  private readonly onPageFocus = (event: FocusEvent) => {
    if (event.target instanceof HTMLElement && event.target.tagName !== 'IFRAME')
      this.lastPageFocus = event.target;
  };

  constructor(
    url: string,
    settings: YoutubePlayerSettings,
    private readonly deps: WebYoutubeDeps,
  ) {
    super(url, settings);
  }

  /** The view's element; the player is built inside it. */
  attachTo(host: HTMLElement): void {
    this.host = host;
    this.listen(host, true);
    this.build();
  }

  detachFrom(host: HTMLElement): void {
    if (this.host !== host) return;
    this.listen(host, false);
    this.destroyPlayer();
    this.host = null;
  }

  protected start(): void {
    this.deps.loadApi().then(
      (api) => {
        this.api = api;
        this.build();
      },
      (error: unknown) => this.fail(`YouTube API unavailable: ${failureText(error)}`),
    );
  }

  protected startPlayback(): void {
    this.player?.playVideo();
  }

  protected pausePlayback(): void {
    this.player?.pauseVideo();
  }

  protected teardown(): void {
    if (this.host) this.listen(this.host, false);
    this.destroyPlayer();
    this.host = null;
  }

  private build(): void {
    const { api, host, videoId } = this;
    if (!api || !host || this.player || videoId === null || this.getState().phase !== 'loading') return;
    // The API replaces the element it is given with its iframe; React keeps the host for itself.
    const mount = host.ownerDocument.createElement('div');
    host.appendChild(mount);
    this.mount = mount;
    const quality = this.settings.preferredQualities.map((lines) => QUALITY_NAMES[lines]).find(Boolean);
    try {
      this.player = new api.Player(mount, {
        width: '100%',
        height: '100%',
        videoId,
        playerVars: {
          autoplay: 0,
          loop: this.settings.loop ? 1 : 0,
          ...(this.settings.loop ? { playlist: videoId } : {}),
          controls: 1,
          // The full-screen toggle of the player does nothing in the dialog.
          fs: 0,
          playsinline: 1,
          rel: 0,
          enablejsapi: 1,
          ...(quality ? { vq: quality } : {}),
          ...(this.deps.origin() ? { origin: this.deps.origin() as string } : {}),
        },
        events: {
          onReady: () => {
            this.keepIframeOutOfFocusOrder();
            if (quality) this.player?.setPlaybackQuality?.(quality);
            this.markReady();
          },
          onStateChange: (event) => this.reportPlayback(reportFromCode(event.data) ?? ''),
          onError: (event) => this.fail(`YouTube error ${event.data}`),
        },
      });
      this.keepIframeOutOfFocusOrder();
    } catch (error) {
      this.fail(`YouTube player not built: ${failureText(error)}`);
    }
  }

  private iframe(): HTMLIFrameElement | null {
    return this.host?.querySelector('iframe') ?? null;
  }

  private keepIframeOutOfFocusOrder(): void {
    const iframe = this.iframe();
    if (!iframe) return;
    if (this.settings.forceFocus) {
      iframe.focus();
    } else {
      iframe.tabIndex = -1;
    }
  }

  private listen(host: HTMLElement, on: boolean): void {
    const page = host.ownerDocument;
    if (on) {
      page.defaultView?.addEventListener('blur', this.onWindowBlur);
      page.addEventListener('focusin', this.onPageFocus);
    } else {
      page.defaultView?.removeEventListener('blur', this.onWindowBlur);
      page.removeEventListener('focusin', this.onPageFocus);
    }
  }

  // A click into the video (or Tab) moves the keyboard focus into YouTube's page, where the remote's keys
  // (the arrows, Escape) no longer reach the app; the focus comes back to the page right after.
  private handBackFocus(): void {
    if (this.settings.forceFocus) return;
    setTimeout(() => {
      const iframe = this.iframe();
      if (!iframe || iframe.ownerDocument.activeElement !== iframe) return;
      const previous = this.lastPageFocus;
      if (previous?.isConnected) {
        previous.focus();
      } else {
        iframe.blur();
      }
    }, 0);
  }

  private destroyPlayer(): void {
    const player = this.player;
    this.player = null;
    try {
      player?.destroy();
    } catch (error) {
      debugPrint(`YouTube player not destroyed: ${failureText(error)}`);
    }
    // Whatever the API left behind goes too, so no sound can outlive the player.
    this.iframe()?.remove();
    this.mount?.remove();
    this.mount = null;
  }
}
