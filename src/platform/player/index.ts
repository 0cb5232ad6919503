// Android/iOS: expo-video (see nativePlayer.ts). The web build uses index.web.ts instead.
import { NativeVideoPlayer } from './nativePlayer';
import { NativeVideoView } from './NativeVideoView';
import type { CreateVideoPlayer, VideoViewComponent } from './types';

export type { PlayerListener, PlayerOptions, PlayerStatus, VideoPlayer, VideoViewProps } from './types';

export const createVideoPlayer: CreateVideoPlayer = (url, options) => new NativeVideoPlayer(url, options);

export const VideoView: VideoViewComponent = NativeVideoView;
