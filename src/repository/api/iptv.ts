// The panel's player API after login: categories, the items of a category, and the details of one item.

import { debugPrint, failureText } from '../../platform/log';
import { LocaleApi } from '../locale/locale';
import { CategoryModel } from '../models/category';
import { ChannelLive } from '../models/channelLive';
import { ChannelMovie } from '../models/channel_movie';
import { ChannelSerie } from '../models/channel_serie';
import { MovieDetail } from '../models/movie_detail';
import { SerieDetails } from '../models/serie_details';
import { httpClient } from './api';
import {
  type AnswerReader,
  type RecordList,
  RecordListReader,
  readRecord,
  SlicedAnswerReader,
  wholeAnswerReader,
} from './answer_readers';
import type { JsonObject } from './json';

/** How a caller follows the read of a list. */
export interface ListRead<T> {
  /**
   * Told of each batch of records as the answer arrives, in the answer's order. The result can still be
   * the empty list: a body that is cut off, or turns out not to be JSON, fails the whole list.
   */
  onRecords?: (batch: readonly T[]) => void;
  /** Aborting it stops the reading and drops the connection; the result is the empty list, no line. */
  signal?: AbortSignal;
}

interface Operation<R, T> {
  action: string;
  /** The key under which the argument is sent; null sends no extra parameter. */
  argumentKey: string | null;
  argument: string;
  failurePrefix: string;
  /** Reads the body of a 200 answer as it arrives. */
  reader: () => AnswerReader<R>;
  /** The result of what was read; `note` writes a line about it (the operation's prefix comes first). */
  result: (read: R, note: (text: string) => void) => T;
  empty: () => T;
  signal?: AbortSignal;
}

/**
 * Every operation reads the stored account afresh, so a log-out or a new login takes effect on the next
 * request. Failures never reach the caller: they become one debug line and the empty result, which the
 * caller cannot tell from an empty catalogue. Nothing is retried. Lists are read into records while they
 * arrive, and a caller can follow that and stop it (ListRead).
 */
export class IpTvApi {
  /** `action` is "get_live_categories", "get_vod_categories" or "get_series_categories". */
  getCategories(action: string): Promise<CategoryModel[]> {
    return run({
      ...listOf(CategoryModel.fromJson),
      action,
      argumentKey: null,
      argument: action,
      failurePrefix: 'Error ',
    });
  }

  getLiveChannels(categoryId: string | null, read: ListRead<ChannelLive> = {}): Promise<ChannelLive[]> {
    return run({
      ...listOf(ChannelLive.fromJson, read),
      action: 'get_live_streams',
      ...categoryArgument(categoryId),
      failurePrefix: 'Error Channel ',
    });
  }

  getMovieChannels(categoryId: string | null, read: ListRead<ChannelMovie> = {}): Promise<ChannelMovie[]> {
    return run({
      ...listOf(ChannelMovie.fromJson, read),
      action: 'get_vod_streams',
      ...categoryArgument(categoryId),
      failurePrefix: 'Error Channel ',
    });
  }

  getSeriesChannels(categoryId: string | null, read: ListRead<ChannelSerie> = {}): Promise<ChannelSerie[]> {
    return run({
      ...listOf(ChannelSerie.fromJson, read),
      action: 'get_series',
      ...categoryArgument(categoryId),
      failurePrefix: 'Error Channel Series ',
    });
  }

  getMovieDetails(streamId: string): Promise<MovieDetail | null> {
    return run({
      ...objectOf(MovieDetail.fromJson, '[]'),
      action: 'get_vod_info',
      argumentKey: 'vod_id',
      argument: streamId,
      failurePrefix: 'Error Movie ',
    });
  }

  getSerieDetails(seriesId: string): Promise<SerieDetails | null> {
    return run({
      ...objectOf(SerieDetails.fromJson, ''),
      action: 'get_series_info',
      argumentKey: 'series_id',
      argument: seriesId,
      failurePrefix: 'Error MovSerie ',
    });
  }
}

/** A category's items, or with null every item of the catalogue (the panel's list without a category). */
function categoryArgument(categoryId: string | null) {
  return categoryId === null
    ? { argumentKey: null, argument: 'all' }
    : { argumentKey: 'category_id', argument: categoryId };
}

async function run<R, T>(operation: Operation<R, T>): Promise<T> {
  const user = await LocaleApi.getUser();
  if (!user) {
    debugPrint('User is Null');
    return operation.empty();
  }
  try {
    if (!user.serverInfo) throw new Error('the stored account has no server part');
    if (!user.userInfo) throw new Error('the stored account has no account part');
    const params: [string, string | null][] = [
      ['password', user.userInfo.password],
      ['username', user.userInfo.username],
      ['action', operation.action],
    ];
    if (operation.argumentKey !== null) params.push([operation.argumentKey, operation.argument]);
    const reader = operation.reader();
    const status = await httpClient().getStreamed(
      user.serverInfo.serverUrl + '/player_api.php',
      params,
      (answered) => (answered === 200 ? reader : null),
      operation.signal,
    );
    if (status !== 200) return operation.empty();
    return operation.result(await reader.end(), (text) =>
      debugPrint(operation.failurePrefix + operation.argument + ': ' + text),
    );
  } catch (error) {
    // A caller that stopped the read has gone: nothing failed.
    if (!operation.signal?.aborted) {
      debugPrint(operation.failurePrefix + operation.argument + ': ' + failureText(error));
    }
    return operation.empty();
  }
}

/**
 * A list is read in slices of the app's thread this long at most (on this machine; a TV box takes a few
 * times as long for the same slice), so keys and redraws are served while a big list comes in.
 */
const READ_SLICE_MS = 16;

function listOf<T>(fromJson: (object: JsonObject) => T, { onRecords, signal }: ListRead<T> = {}) {
  return {
    empty: (): T[] => [],
    // An answer without a body is read as "[]".
    reader: () => new SlicedAnswerReader(new RecordListReader(fromJson, onRecords), READ_SLICE_MS, signal),
    result: (list: RecordList<T>, note: (text: string) => void): T[] => {
      if (list.leftOut > 0) {
        note(
          `left out ${list.leftOut} of ${list.elements} elements that are no valid record; the first: ` +
            failureText(list.firstFailure),
        );
      }
      return list.records;
    },
    signal,
  };
}

function objectOf<T>(fromJson: (object: JsonObject) => T, missingBody: string) {
  return {
    empty: (): T | null => null,
    reader: () => wholeAnswerReader((decoded): T | null => readRecord(decoded, fromJson), missingBody),
    result: (record: T | null): T | null => record,
  };
}
