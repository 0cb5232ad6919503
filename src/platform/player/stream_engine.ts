// What the web player needs from hls.js and mpegts.js once one of them is attached to its <video>.
import type { StreamFailure } from './failure_kind';
import type { EngineTrackReport, EngineTracks } from './hls_tracks';

export interface StreamEngine {
  /** True for a live stream: the player then reports duration 0, as for any stream without an end. */
  readonly live: boolean;
  /** The engine's own choice of sound and subtitles; absent where it has none (the element's tracks rule). */
  readonly tracks?: EngineTracks;
  /** Stops the engine's network traffic and detaches it from the element. */
  destroy(): void;
}

export interface EngineHooks {
  /** The engine gave up on the stream; called at most once per engine. */
  onFatal(failure: StreamFailure): void;
  /** The stream's data ended (all of a film, or a live stream the panel closed). */
  onEnd(): void;
  /** Some of the stream arrived: a stream that sends nothing is told apart from a slow one by it. */
  onData?(): void;
  /** The engine's audio and subtitle tracks, or the current ones, changed. */
  onTracks?(tracks: EngineTrackReport): void;
}
