// The panel's player API after login: categories, the items of a category, and the details of one item.

import { debugPrint, failureText } from '../../platform/log';
import { afterNextFrame } from '../../platform/next_turn';
import { LocaleApi } from '../locale/locale';
import { CategoryModel } from '../models/category';
import { ChannelLive } from '../models/channelLive';
import { ChannelMovie } from '../models/channel_movie';
import { ChannelSerie } from '../models/channel_serie';
import { MovieDetail } from '../models/movie_detail';
import { SerieDetails } from '../models/serie_details';
import { readListings } from '../models/epg_listing';
import type { Programme } from '../models/programme';
import { PanelClock } from '../guide/panel_clock';
import type { XmltvReader } from '../guide/xmltv_reader';
import { settings } from '../../helpers/settings';
import { xmlChunkDecoder } from '../../helpers/xml_text';
import { type BodyOptions, HttpStatusError, httpClient } from './api';
import {
  type AnswerReader,
  type RecordList,
  RecordListReader,
  readRecord,
  GUIDE_READ_SLICE_MS,
  SlicedAnswerReader,
  wholeAnswerReader,
} from './answer_readers';
import type { JsonObject } from './json';

/** How a read of the XMLTV guide ended. */
export type XmltvOutcome = 'whole' | 'part' | 'none';

export interface XmltvRead {
  outcome: XmltvOutcome;
  /** Programmes handed on. */
  programmes: number;
}

/** How a caller follows the read of a list. */
export interface ListRead<T> {
  /**
   * Told of each batch of records as the answer arrives, in the answer's order. The result can still be
   * the empty list: a body that is cut off, or turns out not to be JSON, fails the whole list.
   */
  onRecords?: (batch: readonly T[]) => void;
  /** Aborting it stops the reading and drops the connection; the result is the empty list, no line. */
  signal?: AbortSignal;
  /**
   * Told, before the result, when the answer was read to its end and every element of it was a record:
   * the result is all the panel has. Never told of a failed, stopped or cut-off read, nor of a list with
   * elements left out, whose result lacks items the panel has.
   */
  onWhole?: () => void;
}

interface Operation<R, T> {
  /** The path under the server's address; the player API when absent. */
  path?: string;
  /** Statuses that mean "nothing here" rather than a failure: the empty result without a line. */
  emptyStatuses?: readonly number[];
  action: string | null;
  /** The key under which the argument is sent; null sends no extra parameter. */
  argumentKey: string | null;
  argument: string;
  /** Parameters after the argument. */
  extra?: [string, string][];
  /** Which credential goes first in the query: the password, as the player API is always asked. */
  credentialsFirst?: 'password' | 'username';
  failurePrefix: string;
  /** Reads the body of a 200 answer as it arrives. */
  reader: (clock: PanelClock) => AnswerReader<R>;
  /** The result of what was read; `note` writes a line about it (the operation's prefix comes first). */
  result: (read: R, note: (text: string) => void) => T;
  empty: () => T;
  /** The result of a request that failed (the empty result when absent). */
  failed?: (error: unknown) => T;
  /** How the body is read, where it differs from the client's own way. */
  body?: BodyOptions;
  signal?: AbortSignal;
}

/**
 * Every operation reads the stored account afresh, so a log-out or a new login takes effect on the next
 * request. Failures never reach the caller: they become one debug line and the empty result, which the
 * caller cannot tell from an empty catalogue. Nothing is retried. Lists are read into records while they
 * arrive, and a caller can follow that and stop it (ListRead).
 */
/** What a category screen can follow while a list still arrives (a playlist's groups as they come). */
export interface CategoriesRead extends ListRead<CategoryModel> {
  /** Told of the categories seen so far, each time one is added, in the order they come. */
  onSoFar?(categories: CategoryModel[]): void;
}

export class IpTvApi {
  /**
   * `action` is "get_live_categories", "get_vod_categories" or "get_series_categories". A panel's list
   * comes whole; `read` is for sources that can tell some of it earlier.
   */
  getCategories(action: string, read: CategoriesRead = {}): Promise<CategoryModel[]> {
    void read;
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

  /**
   * The programme on now and the next ones of a live stream, in start order (`limit` of them, 4 when
   * absent; always asked for, since some panels give one listing only when no limit is sent). A channel
   * without guide data gives the empty list: panels answer it with [], an empty "epg_listings" or a 404.
   */
  getShortEpg(streamId: string, { limit = 4, signal }: { limit?: number; signal?: AbortSignal } = {}) {
    return run<Programme[], Programme[]>({
      ...listingsOf(streamId),
      action: 'get_short_epg',
      argumentKey: 'stream_id',
      argument: streamId,
      extra: [['limit', String(limit)]],
      failurePrefix: 'Error Guide ',
      signal,
    });
  }

  /** Every programme the panel keeps for a live stream, past and future, in start order. */
  getSimpleDataTable(streamId: string, { signal }: { signal?: AbortSignal } = {}) {
    return run<Programme[], Programme[]>({
      ...listingsOf(streamId),
      action: 'get_simple_data_table',
      argumentKey: 'stream_id',
      argument: streamId,
      failurePrefix: 'Error Guide ',
      signal,
    });
  }

  /**
   * The panel's whole guide (xmltv.php), read while it arrives: `onProgramme` is told of each programme
   * with its guide channel id as soon as it is read (only for the channels `wants` takes, when given).
   * Never fails: the outcome says whether the guide was read whole, only in part (over its byte limit,
   * a dropped connection: what was handed on stays good), or the panel has none (a 404, an answer that is
   * not XMLTV).
   */
  async getXmltv(
    onProgramme: (channelId: string, programme: Programme) => void,
    signal?: AbortSignal,
    wants?: (channelId: string) => boolean,
    onChannel?: (channelId: string, displayNames: readonly string[], icon: string | null) => void,
  ): Promise<XmltvRead> {
    // The XML parser is loaded with the guide, not with the app (on the web it is a chunk of its own).
    const Reader: typeof XmltvReader = (await import('../guide/xmltv_reader')).XmltvReader;
    const made: { xmltv: XmltvReader | null; sliced: SlicedAnswerReader<XmltvRead> | null } = {
      xmltv: null,
      sliced: null,
    };
    const read = (outcome: XmltvOutcome): XmltvRead => ({ outcome, programmes: made.xmltv?.count ?? 0 });
    const result = await run<XmltvRead, XmltvRead | null>({
      path: '/xmltv.php',
      emptyStatuses: [404],
      action: null,
      argumentKey: null,
      argument: 'xmltv.php',
      failurePrefix: 'Error Guide ',
      credentialsFirst: 'username',
      empty: () => read('none'),
      failed: () => null,
      body: {
        maxBytes: settings.xmltvByteLimit,
        readsUpToLimit: true,
        decoderFor: xmlChunkDecoder,
        unpacksGzip: true,
      },
      reader: (clock) => {
        const reader = new Reader(clock, onProgramme, wants, onChannel);
        made.xmltv = reader;
        // Read in slices of the thread, as the lists are: a guide of 100 MB is seconds of a TV box.
        const sliced = new SlicedAnswerReader(
          {
            write: (text) => reader.write(text),
            end: () => {
              reader.end();
              // A guide that stops before its end (an answer cut short that still ended) is a part.
              return read(reader.isXmltv ? (reader.complete ? 'whole' : 'part') : 'none');
            },
          },
          GUIDE_READ_SLICE_MS,
          signal,
          // In the browser a slice a frame: timers alone let it run several slices between two frames.
          afterNextFrame,
        );
        made.sliced = sliced;
        return sliced;
      },
      result: (outcome) => outcome,
      signal,
    });
    if (result !== null) return result;
    // The answer failed part-way (its byte limit, a dropped line): what arrived before is still read,
    // so that nothing is handed on once this read has returned.
    if (made.sliced !== null && !signal?.aborted) {
      const ended = await made.sliced.end().catch(() => null);
      if (ended !== null) return ended;
    }
    return read(made.xmltv?.isXmltv === false ? 'none' : 'part');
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
    ];
    // xmltv.php is written with the user name first everywhere it is documented.
    if (operation.credentialsFirst === 'username') params.reverse();
    if (operation.action !== null) params.push(['action', operation.action]);
    if (operation.argumentKey !== null) params.push([operation.argumentKey, operation.argument]);
    for (const pair of operation.extra ?? []) params.push(pair);
    const reader = operation.reader(PanelClock.of(user.serverInfo));
    const status = await httpClient().getStreamed(
      user.serverInfo.serverUrl + (operation.path ?? '/player_api.php'),
      params,
      (answered) => (answered === 200 ? reader : null),
      operation.signal,
      operation.body,
    );
    if (status !== 200) return operation.empty();
    return operation.result(await reader.end(), (text) =>
      debugPrint(operation.failurePrefix + operation.argument + ': ' + text),
    );
  } catch (error) {
    if (error instanceof HttpStatusError && operation.emptyStatuses?.includes(error.status)) {
      return operation.empty();
    }
    // A caller that stopped the read has gone: nothing failed.
    if (!operation.signal?.aborted) {
      debugPrint(operation.failurePrefix + operation.argument + ': ' + failureText(error));
    }
    return operation.failed ? operation.failed(error) : operation.empty();
  }
}

/**
 * A list is read in slices of the app's thread this long at most (on this machine; a TV box takes a few
 * times as long for the same slice), so keys and redraws are served while a big list comes in.
 */
const READ_SLICE_MS = 16;

function listOf<T>(fromJson: (object: JsonObject) => T, { onRecords, signal, onWhole }: ListRead<T> = {}) {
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
      } else {
        onWhole?.();
      }
      return list.records;
    },
    signal,
  };
}

function listingsOf(streamId: string) {
  return {
    emptyStatuses: [404],
    empty: (): Programme[] => [],
    // No body is no guide data, like [].
    reader: (clock: PanelClock) =>
      wholeAnswerReader((decoded) => readListings(decoded, clock, streamId), '[]'),
    result: (programmes: Programme[]) => programmes,
  };
}

function objectOf<T>(fromJson: (object: JsonObject) => T, missingBody: string) {
  return {
    empty: (): T | null => null,
    reader: () => wholeAnswerReader((decoded): T | null => readRecord(decoded, fromJson), missingBody),
    result: (record: T | null): T | null => record,
  };
}
