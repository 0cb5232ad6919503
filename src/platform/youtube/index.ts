// Android/iOS: react-native-youtube-iframe over react-native-webview (see native_controller.ts). The web
// build uses index.web.ts instead.
import { NativeYoutubeController } from './native_controller';
import { NativeYoutubePlayerView } from './native_youtube_player_view';
import type { CreateYoutubeController, YoutubePlayerViewComponent } from './types';

export type { YoutubeController, YoutubePlayerSettings, YoutubePlayerViewProps } from './types';

/**
 * Every call makes a separate controller in the idle phase. Nothing loads until its initialize is
 * called, and release is what ends it, clearing a ready timer that is still running.
 */
export const createYoutubeController: CreateYoutubeController = (url, settings) =>
  new NativeYoutubeController(url, settings);

export const YoutubePlayerView: YoutubePlayerViewComponent = NativeYoutubePlayerView;
