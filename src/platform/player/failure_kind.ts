// What a player's failure text says to a viewer: refused by the panel, not reachable, or a format that
// cannot be played. The texts come from our own web player and engines (hls.js, mpegts.js, the <video>
// element) and from Media3 through expo-video; whatever is not plainly a refusal or a format counts as
// not reachable, which is what an answer that never brings picture looks like.
import type { PlaybackFailure } from './types';

const REFUSED =
  /\bHTTP [45]\d\d\b|HttpStatusCodeInvalid|Response code:? ?[45]\d\d|InvalidResponseCode|\berror:? [45]\d\d\b/i;
const UNSUPPORTED =
  /\bMediaError\b|\bmedia error [34]\b|cannot play|FormatUnsupported|CodecUnsupported|FormatError|MediaMSEError|UnrecognizedInputFormat|extractors?\b|Decoder|IncompatibleCodecs|ParsingError|bufferAppend|not supported|unsupported/i;

export function failureKindOf(reason: string): PlaybackFailure {
  if (REFUSED.test(reason)) return 'refused';
  if (UNSUPPORTED.test(reason)) return 'unsupported';
  return 'unreachable';
}
