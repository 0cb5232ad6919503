// /player_api.php: the account answer without an action, the catalogue with one. Every call checks the
// user name and password first, as panels do.

import type { IncomingMessage, ServerResponse } from 'node:http';

import {
  UNKNOWN_VOD_INFO,
  categoryJson,
  liveStreamJson,
  seriesInfoJson,
  seriesJson,
  vodInfoJson,
  vodStreamJson,
} from './answers';
import type { Catalogue } from './catalogue';
import { type DemoGuide, wallClock } from './guide';
import type { Json } from './json_text';
import { type AnswerShape, reshapeAnswer } from './answer_shapes';
import { AnswerPace, sendJson, sendJsonList } from './responses';

export interface PanelAccount {
  user: string;
  password: string;
}

/** Where the request arrived: what the panel names as its own address. */
export interface RequestOrigin {
  hostname: string;
  port: string;
  /** "http://hostname:port", the base of picture addresses. */
  base: string;
}

const DAY_SECONDS = 86_400;

/**
 * Further accounts of the panel beside the main one, so that switching between accounts can be tried:
 * `family` sees about half of every category list, `expired` ran out a month before the panel started.
 */
export interface ExtraAccount extends PanelAccount {
  /** The share of each category list this account sees (the first ones). */
  categoryShare: number;
  expiredDaysAgo?: number;
}

export const EXTRA_ACCOUNTS: readonly ExtraAccount[] = [
  { user: 'family', password: 'family-pw 2', categoryShare: 0.5 },
  { user: 'expired', password: 'expired-pw 3', categoryShare: 1, expiredDaysAgo: 30 },
];

function extraAccount(user: string | undefined, password: string | undefined): ExtraAccount | undefined {
  return EXTRA_ACCOUNTS.find((extra) => extra.user === user && extra.password === password);
}

function shareOf<T>(items: readonly T[], extra: ExtraAccount | undefined): T[] {
  return extra ? items.slice(0, Math.ceil(items.length * extra.categoryShare)) : [...items];
}

export function accountJson(
  account: PanelAccount,
  origin: RequestOrigin,
  nowMs: number,
  startedAtMs: number,
  timezone: string,
  expiredDaysAgo?: number,
): Json {
  // Whole days from the panel's start, so the expiry shown does not tick while the panel runs.
  const today = Math.floor(startedAtMs / 1000 / DAY_SECONDS) * DAY_SECONDS;
  const now = Math.floor(nowMs / 1000);
  return {
    user_info: {
      username: account.user,
      password: account.password,
      message: '',
      auth: 1,
      status: expiredDaysAgo === undefined ? 'Active' : 'Expired',
      exp_date: String(today + (expiredDaysAgo === undefined ? 365 : -expiredDaysAgo) * DAY_SECONDS),
      is_trial: '0',
      active_cons: '0',
      created_at: String(today - 180 * DAY_SECONDS),
      max_connections: '1',
      allowed_output_formats: ['m3u8', 'ts'],
    },
    server_info: {
      url: origin.hostname,
      port: origin.port,
      https_port: '443',
      server_protocol: 'http',
      rtmp_port: '8880',
      timezone,
      timestamp_now: now,
      // The panel's own wall clock: "time_now" minus "timestamp_now" is its offset from UTC.
      time_now: wallClock(now, timezone),
      process: true,
    },
  };
}

export function credentialsMatch(
  account: PanelAccount,
  user: string | undefined,
  password: string | undefined,
): boolean {
  return (user === account.user && password === account.password) || !!extraAccount(user, password);
}

/** A category parameter: undefined lists every item (as panels do without one). */
function categoryParam(query: Map<string, string>): string | undefined {
  // "category_id=" gives an empty string, not undefined, so it asks for a category with an empty
  // id instead of for everything.
  return query.get('category_id');
}

function numericId(text: string | undefined): number | undefined {
  // One to nine digits only: "", "-1", "12a" and "1e5" give undefined, while "007" gives 7.
  return text !== undefined && /^\d{1,9}$/.test(text) ? Number(text) : undefined;
}

/**
 * Converts an item when the consumer asks for the next one, so a list whose sending stops early
 * leaves the rest unconverted.
 */
function* mapped<T>(items: Iterable<T>, toJson: (item: T) => Json): Generator<Json> {
  for (const item of items) yield toJson(item);
}

export interface PlayerApiContext {
  account: PanelAccount;
  catalogue: Catalogue;
  guide: DemoGuide;
  /** No channel has a guide id and every guide answer is empty. */
  noGuide?: boolean;
  startedAtMs: number;
  now: () => number;
  /** Bytes per second every answer is held to; unlimited when absent. */
  answerRate?: number;
  /**
   * How the stream lists without a category are answered, as panels with big catalogues cap them: an
   * empty list or a 500. Whole when absent.
   */
  capWholeLists?: WholeListCap;
  /** The shape of another panel lineage the answers are written in; the demo's own when absent. */
  answerShape?: AnswerShape;
}

export type WholeListCap = 'empty' | 'error';
export const WHOLE_LIST_CAPS: readonly WholeListCap[] = ['empty', 'error'];

const STREAM_LISTS = new Set(['get_live_streams', 'get_vod_streams', 'get_series']);

export async function handlePlayerApi(
  req: IncomingMessage,
  res: ServerResponse,
  query: Map<string, string>,
  origin: RequestOrigin,
  context: PlayerApiContext,
): Promise<void> {
  const { catalogue } = context;
  const extra = extraAccount(query.get('username'), query.get('password'));
  const account = extra ?? context.account;
  const pace = context.answerRate === undefined ? undefined : new AnswerPace(context.answerRate);
  if (!credentialsMatch(account, query.get('username'), query.get('password'))) {
    return sendJson(req, res, 401, { user_info: { auth: 0 } }, pace);
  }
  const base = origin.base;
  const action = query.get('action');
  if (context.capWholeLists && action && STREAM_LISTS.has(action) && categoryParam(query) === undefined) {
    if (context.capWholeLists === 'empty') return sendJsonList(req, res, [], pace);
    return sendJson(req, res, 500, { error: 'list too large, ask by category' }, pace);
  }
  const shape = context.answerShape;
  const sendShaped = (value: Json) => sendJson(req, res, 200, reshapeAnswer(shape, action, value), pace);
  const sendShapedList = (items: Iterable<Json>) =>
    sendJsonList(
      req,
      res,
      mapped(items, (item) => reshapeAnswer(shape, action, item)),
      pace,
    );
  switch (action) {
    case undefined:
      return sendShaped(
        accountJson(
          account,
          origin,
          context.now(),
          context.startedAtMs,
          context.guide.zone,
          extra?.expiredDaysAgo,
        ),
      );
    case 'get_live_categories':
      return sendShapedList(shareOf(catalogue.liveCategories(), extra).map(categoryJson));
    case 'get_vod_categories':
      return sendShapedList(shareOf(catalogue.vodCategories(), extra).map(categoryJson));
    case 'get_series_categories':
      return sendShapedList(shareOf(catalogue.seriesCategories(), extra).map(categoryJson));
    case 'get_live_streams':
      return sendShapedList(
        mapped(catalogue.liveChannelsIn(categoryParam(query)), (channel) =>
          liveStreamJson(context.noGuide ? { ...channel, epgChannelId: null } : channel, base),
        ),
      );
    case 'get_vod_streams':
      return sendShapedList(
        mapped(catalogue.moviesIn(categoryParam(query)), (movie) => vodStreamJson(movie, base)),
      );
    case 'get_series':
      return sendShapedList(
        mapped(catalogue.seriesIn(categoryParam(query)), (show) => seriesJson(show, base)),
      );
    case 'get_vod_info': {
      const id = numericId(query.get('vod_id'));
      const movie = id === undefined ? undefined : catalogue.movie(id);
      return sendShaped(movie ? vodInfoJson(movie, base) : UNKNOWN_VOD_INFO);
    }
    case 'get_series_info': {
      const id = numericId(query.get('series_id'));
      const show = id === undefined ? undefined : catalogue.show(id);
      return sendShaped(show ? seriesInfoJson(show, base) : []);
    }
    case 'get_short_epg': {
      const id = numericId(query.get('stream_id'));
      // Without a limit, one proxy gives the programme on now alone.
      const limit = numericId(query.get('limit')) ?? (shape === 'numbers' ? 1 : 4);
      const channel = id === undefined || context.noGuide ? undefined : catalogue.liveChannel(id);
      const now = Math.floor(context.now() / 1000);
      return sendShaped(context.guide.shortEpg(channel, limit, now));
    }
    case 'get_simple_data_table': {
      const id = numericId(query.get('stream_id'));
      const channel = id === undefined || context.noGuide ? undefined : catalogue.liveChannel(id);
      const now = Math.floor(context.now() / 1000);
      return sendShaped(context.guide.simpleDataTable(channel, now));
    }
    default:
      return sendShaped([]);
  }
}
