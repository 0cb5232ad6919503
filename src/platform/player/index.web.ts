// Web: our own player on an HTML <video> element (see web_player.ts).
import type { CreateVideoPlayer, VideoViewComponent } from './types';
import { browserPlayerDeps } from './web_deps';
import { WebVideoPlayer } from './web_player';
import { WebVideoView } from './web_video_view';

export type {
  PlaybackFailure,
  PlayerListener,
  PlayerOptions,
  PlayerStatus,
  MediaTrack,
  TrackKind,
  TrackListener,
  TrackState,
  VideoPlayer,
  VideoViewProps,
} from './types';

/**
 * Each call makes a new player, but all of them get the same browserPlayerDeps object. It goes
 * before the options here, whereas the native player takes its probe last.
 */
export const createVideoPlayer: CreateVideoPlayer = (url, options) =>
  new WebVideoPlayer(url, browserPlayerDeps, options);

export const VideoView: VideoViewComponent = WebVideoView;
