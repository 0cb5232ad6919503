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
import { readRecord, readRecordList } from './answer_readers';
import { decodeJson, type JsonObject, type JsonValue } from './json';

interface Operation<T> {
  action: string;
  /** The key under which the argument is sent; null sends no extra parameter. */
  argumentKey: string | null;
  argument: string;
  failurePrefix: string;
  /** Stands in for an answer without a body. */
  missingBody: string;
  read: (decoded: JsonValue) => T;
  empty: () => T;
}

/**
 * Every operation reads the stored account afresh, so a log-out or a new login takes effect on the next
 * request. Failures never reach the caller: they become one debug line and the empty result, which the
 * caller cannot tell from an empty catalogue. Nothing is retried.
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

  getLiveChannels(categoryId: string): Promise<ChannelLive[]> {
    return run({
      ...listOf(ChannelLive.fromJson),
      action: 'get_live_streams',
      argumentKey: 'category_id',
      argument: categoryId,
      failurePrefix: 'Error Channel ',
    });
  }

  getMovieChannels(categoryId: string): Promise<ChannelMovie[]> {
    return run({
      ...listOf(ChannelMovie.fromJson),
      action: 'get_vod_streams',
      argumentKey: 'category_id',
      argument: categoryId,
      failurePrefix: 'Error Channel ',
    });
  }

  getSeriesChannels(categoryId: string): Promise<ChannelSerie[]> {
    return run({
      ...listOf(ChannelSerie.fromJson),
      action: 'get_series',
      argumentKey: 'category_id',
      argument: categoryId,
      failurePrefix: 'Error Channel Series ',
    });
  }

  getMovieDetails(streamId: string): Promise<MovieDetail | null> {
    return run({
      ...objectOf(MovieDetail.fromJson),
      missingBody: '[]',
      action: 'get_vod_info',
      argumentKey: 'vod_id',
      argument: streamId,
      failurePrefix: 'Error Movie ',
    });
  }

  getSerieDetails(seriesId: string): Promise<SerieDetails | null> {
    return run({
      ...objectOf(SerieDetails.fromJson),
      missingBody: '',
      action: 'get_series_info',
      argumentKey: 'series_id',
      argument: seriesId,
      failurePrefix: 'Error MovSerie ',
    });
  }
}

async function run<T>(operation: Operation<T>): Promise<T> {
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
    const answer = await httpClient().get(user.serverInfo.serverUrl + '/player_api.php', params);
    if (answer.status !== 200) return operation.empty();
    return operation.read(decodeJson(answer.body ?? operation.missingBody));
  } catch (error) {
    debugPrint(operation.failurePrefix + operation.argument + ': ' + failureText(error));
    return operation.empty();
  }
}

function listOf<T>(fromJson: (object: JsonObject) => T) {
  return {
    missingBody: '[]',
    empty: (): T[] => [],
    read: (decoded: JsonValue) => readRecordList(decoded, fromJson),
  };
}

function objectOf<T>(fromJson: (object: JsonObject) => T) {
  return {
    empty: (): T | null => null,
    read: (decoded: JsonValue): T | null => readRecord(decoded, fromJson),
  };
}
