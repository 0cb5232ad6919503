// The YouTube IFrame API (https://developers.google.com/youtube/iframe_api_reference): the few parts the web
// player uses, and its loading by a script tag. A page loads the API once; a failed load may be retried by
// the next player.

export interface YoutubeIframePlayer {
  playVideo(): void;
  pauseVideo(): void;
  setPlaybackQuality?(quality: string): void;
  getIframe?(): HTMLIFrameElement;
  destroy(): void;
}

export interface YoutubeIframePlayerOptions {
  width: string;
  height: string;
  videoId: string;
  playerVars: Record<string, string | number>;
  events: {
    onReady(): void;
    onStateChange(event: { data: number }): void;
    onError(event: { data: number }): void;
  };
}

export interface YoutubeIframeApi {
  Player: new (element: HTMLElement, options: YoutubeIframePlayerOptions) => YoutubeIframePlayer;
}

export const IFRAME_API_URL = 'https://www.youtube.com/iframe_api';
/** Without a route to YouTube the script fails at once; a script that hangs gives up after this. */
export const API_TIMEOUT_MS = 8_000;

type ApiWindow = Window & {
  YT?: Partial<YoutubeIframeApi> & { loaded?: number };
  onYouTubeIframeAPIReady?: () => void;
};

/** Loads the API into `win` on first call; later calls share the load, or retry after a failure. */
export function createIframeApiLoader(
  win: Window,
  timeoutMs = API_TIMEOUT_MS,
): () => Promise<YoutubeIframeApi> {
  const page = win as ApiWindow;
  let pending: Promise<YoutubeIframeApi> | null = null;

  const loaded = (): YoutubeIframeApi | null =>
    page.YT?.loaded && typeof page.YT.Player === 'function' ? (page.YT as YoutubeIframeApi) : null;

  const load = () =>
    new Promise<YoutubeIframeApi>((resolve, reject) => {
      const script = page.document.createElement('script');
      const previousReady = page.onYouTubeIframeAPIReady;
      let done = false;
      const finish = (error: Error | null) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        const api = loaded();
        if (error === null && api) return resolve(api);
        script.remove();
        pending = null;
        reject(error ?? new Error('the YouTube API arrived without its player'));
      };
      // The API calls this global once its player code has arrived, after the script's own load.
      page.onYouTubeIframeAPIReady = () => {
        page.onYouTubeIframeAPIReady = previousReady;
        previousReady?.();
        finish(null);
      };
      script.onerror = () => finish(new Error(`${IFRAME_API_URL} did not load`));
      const timer = setTimeout(
        () => finish(new Error(`${IFRAME_API_URL} gave no answer in ${timeoutMs} ms`)),
        timeoutMs,
      );
      script.async = true;
      script.src = IFRAME_API_URL;
      page.document.head.appendChild(script);
    });

  return () => {
    const api = loaded();
    if (api) return Promise.resolve(api);
    pending ??= load();
    return pending;
  };
}
