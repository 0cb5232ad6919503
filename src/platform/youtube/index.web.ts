// Web: the YouTube IFrame API in an <iframe> (see web_controller.ts).
import { createIframeApiLoader } from './iframe_api';
import type { CreateYoutubeController, YoutubePlayerViewComponent } from './types';
import { WebYoutubeController, type WebYoutubeDeps } from './web_controller';
import { WebYoutubePlayerView } from './web_youtube_player_view';

export type { YoutubeController, YoutubePlayerSettings, YoutubePlayerViewProps } from './types';

/**
 * Shared by all controllers of the page, so that they use one loader and a load in progress is not
 * started twice.
 */
let browserDeps: WebYoutubeDeps | null = null;

/**
 * Built on the first call, so importing the module does not touch `window`.
 */
function pageDeps(): WebYoutubeDeps {
  browserDeps ??= {
    loadApi: createIframeApiLoader(window),
    // Read at each call; undefined where `window` has no location.
    origin: () => window.location?.origin,
  };
  return browserDeps;
}

export const createYoutubeController: CreateYoutubeController = (url, settings) =>
  new WebYoutubeController(url, settings, pageDeps());

export const YoutubePlayerView: YoutubePlayerViewComponent = WebYoutubePlayerView;
