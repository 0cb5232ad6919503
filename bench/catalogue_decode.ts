// The decode-plus-records part of a movie list request, exactly as the catalogue client runs it.

import { readRecordList } from '../src/repository/api/answer_readers';
import { decodeJson } from '../src/repository/api/json';
import { ChannelMovie } from '../src/repository/models/channel_movie';

export function decodeMovieList(text: string): ChannelMovie[] {
  return readRecordList(decodeJson(text), ChannelMovie.fromJson);
}
