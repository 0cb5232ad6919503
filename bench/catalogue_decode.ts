// The decode-plus-records part of a movie list request, the two ways the catalogue client has read it:
// the whole body joined and decoded at once (before), and the body's pieces read as they arrive.

import { readRecordList, RecordListReader } from '../src/repository/api/answer_readers';
import { decodeJson } from '../src/repository/api/json';
import { ChannelMovie } from '../src/repository/models/channel_movie';

/** 8 KB: the pieces a phone's HTTP stack hands over (OkHttp's segment), the most a reader must cope with. */
export const PIECE_CHARS = 8 * 1024;

/** The answer as it arrives: one piece after another, each made only when it is taken. */
export function* piecesOf(text: string, pieceChars = PIECE_CHARS): Generator<string> {
  for (let at = 0; at < text.length; at += pieceChars) yield text.slice(at, at + pieceChars);
}

/** Before: every piece kept, joined into the body, decoded whole. */
export function readWholeMovieList(pieces: Iterable<string>): ChannelMovie[] {
  const parts: string[] = [];
  for (const piece of pieces) parts.push(piece);
  return readRecordList(decodeJson(parts.join('')), ChannelMovie.fromJson).records;
}

/** After: each piece read into records as it comes. */
export function readStreamedMovieList(pieces: Iterable<string>): ChannelMovie[] {
  const reader = new RecordListReader(ChannelMovie.fromJson);
  for (const piece of pieces) reader.write(piece);
  return reader.end().records;
}
