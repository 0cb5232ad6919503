// Web: our own player on an HTML <video> element (see webPlayer.ts).
import type { CreateVideoPlayer, VideoViewComponent } from './types';
import { browserPlayerDeps } from './webDeps';
import { WebVideoPlayer } from './webPlayer';
import { WebVideoView } from './WebVideoView';

export type { PlayerListener, PlayerStatus, VideoPlayer, VideoViewProps } from './types';

export const createVideoPlayer: CreateVideoPlayer = (url) => new WebVideoPlayer(url, browserPlayerDeps);

export const VideoView: VideoViewComponent = WebVideoView;
