// Web: our own player on an HTML <video> element (see webPlayer.ts).
import type { CreateVideoPlayer, VideoViewComponent } from './types';
import { browserPlayerDeps } from './webDeps';
import { WebVideoPlayer } from './webPlayer';
import { WebVideoView } from './WebVideoView';

export type { PlayerListener, PlayerOptions, PlayerStatus, VideoPlayer, VideoViewProps } from './types';

export const createVideoPlayer: CreateVideoPlayer = (url, options) =>
  new WebVideoPlayer(url, browserPlayerDeps, options);

export const VideoView: VideoViewComponent = WebVideoView;
