// What a stream's failure says to a viewer: refused by the panel, not reachable, or a format that cannot
// be played. The part that meets a failure tells its kind where it knows it (an HTTP status, a connection
// that broke, a decoder that gave up); the text is then only what the log shows. Where an engine gives
// nothing but a text (Media3 through expo-video, an unexpected exception) the kind is read from it: what
// is not plainly a refusal or a format counts as not reachable, which is what an answer that never
// brings picture looks like.
import type { PlaybackFailure } from './types';

export interface StreamFailure {
  /** Absent where the engine gave only a text. */
  readonly kind?: PlaybackFailure;
  /** What happened, for the log: never shown to the viewer as it stands. */
  readonly detail: string;
}

/** A failure whose kind is known where it started. */
export function typedFailure(kind: PlaybackFailure, detail: string): StreamFailure {
  return { kind, detail };
}

/** A failure with only a text to go by. */
export function textFailure(detail: string): StreamFailure {
  return { detail };
}

export function kindOfFailure(failure: StreamFailure): PlaybackFailure {
  return failure.kind ?? failureKindOf(failure.detail);
}

/** An HTTP status is the panel's refusal when it is an error status; null when there is none. */
export function refusalStatus(code: unknown): number | null {
  return typeof code === 'number' && code >= 400 && code <= 599 ? code : null;
}

const REFUSED =
  /\bHTTP [45]\d\d\b|HttpStatusCodeInvalid|Response code:? ?[45]\d\d|InvalidResponseCode|\berror:? [45]\d\d\b/i;
const UNSUPPORTED =
  /\bMediaError\b|\bmedia error [34]\b|cannot play|FormatUnsupported|CodecUnsupported|FormatError|MediaMSEError|UnrecognizedInputFormat|extractors?\b|Decoder|IncompatibleCodecs|ParsingError|bufferAppend|not supported|unsupported/i;

/** The kind a failure's text tells, for engines that give nothing better. */
export function failureKindOf(reason: string): PlaybackFailure {
  if (REFUSED.test(reason)) return 'refused';
  if (UNSUPPORTED.test(reason)) return 'unsupported';
  return 'unreachable';
}
