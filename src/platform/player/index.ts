// Android/iOS: expo-video (see native_player.ts). The web build uses index.web.ts instead.
import { createStreamProbe } from './native_probe';
import { NativeVideoPlayer } from './native_player';
import { NativeVideoView } from './native_video_view';
import type { CreateVideoPlayer, VideoViewComponent } from './types';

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
 * Created once, when this module loads, and handed to every player made below, so whatever the
 * probe keeps is shared between them.
 */
const probe = createStreamProbe();

export const createVideoPlayer: CreateVideoPlayer = (url, options) =>
  new NativeVideoPlayer(url, options, probe);

/**
 * Typed as the shared component type, so the native view must accept the common props.
 */
export const VideoView: VideoViewComponent = NativeVideoView;
