// The stored form of the viewer's state: one JSON text per account, marked with its format. Reading is
// defensive entry by entry: an entry that cannot be read is left out and the rest kept, a record cut short
// (a write the device did not finish) gives what it holds up to the cut, and lists longer than their
// bounds are cut to them. A record of a format this version does not know (a newer version wrote it before
// a downgrade) is read as empty and marked so: the store must leave it on the device as it is.
//
// A picture on the account's own server is kept without the server's address ("~/images/…"), so the
// record does not name the server; it gets it back when read.

import { salvageCutJson } from './cut_json';
import {
  EMPTY_VIEWER_STATE,
  FAVOURITES_LIMIT,
  POSITIONS_LIMIT,
  RECENT_LIMIT,
  TILE_FIELDS,
  type SavedItem,
  type SavedPosition,
  type ViewerState,
} from './viewer_state';

const FORMAT = 'viewer-state/1';
const FORMAT_PREFIX = 'viewer-state/';

const ON_SERVER = '~';

export function encodeViewerState(state: ViewerState, server: string | null = null): string {
  const origin = server === null ? null : serverOrigin(server);
  return JSON.stringify({ format: FORMAT, ...state }, (key, value: unknown) =>
    key === 'icon' && typeof value === 'string' && origin !== null && startsWithOrigin(value, origin)
      ? ON_SERVER + value.slice(origin.length)
      : value,
  );
}

/** The server address as pictures on it begin: without spaces around or a slash at the end. */
function serverOrigin(server: string): string | null {
  const origin = server.trim().replace(/\/+$/, '');
  return origin === '' ? null : origin;
}

function startsWithOrigin(address: string, origin: string): boolean {
  return (
    address.length > origin.length &&
    address.slice(0, origin.length + 1).toLowerCase() === `${origin.toLowerCase()}/`
  );
}

export interface DecodeResult {
  state: ViewerState;
  /** Why (some of) the record could not be read; null when all of it was. */
  damage: string | null;
  /** The record is of another format of this app: it must not be written over. */
  foreign: boolean;
  /** Nothing of the record could be read. */
  unreadable?: boolean;
}

export function decodeViewerState(text: string, server: string | null = null): DecodeResult {
  const origin = server === null ? null : serverOrigin(server);
  let value: unknown;
  let cut = false;
  try {
    value = JSON.parse(text);
  } catch {
    value = salvageCutJson(text);
    cut = true;
    if (value === undefined) return damaged('not JSON');
  }
  if (!isObject(value)) return damaged('not a record of this app');
  if (value.format !== FORMAT) {
    if (typeof value.format === 'string' && value.format.startsWith(FORMAT_PREFIX)) {
      return {
        state: EMPTY_VIEWER_STATE,
        damage: `a format this version does not know (${value.format})`,
        foreign: true,
      };
    }
    return damaged('not a record of this app');
  }
  const left = { out: 0, origin };
  const favourites = isObject(value.favourites) ? value.favourites : {};
  const state: ViewerState = {
    favourites: {
      live: items(favourites.live, FAVOURITES_LIMIT, left),
      movies: items(favourites.movies, FAVOURITES_LIMIT, left),
      series: items(favourites.series, FAVOURITES_LIMIT, left),
    },
    recent: items(value.recent, RECENT_LIMIT, left),
    positions: positionList(value.positions, left),
    // A record written before the setting existed (or a damaged one) has the keys the usual way.
    ...(value.invertChannelKeys === true ? { invertChannelKeys: true } : {}),
    ...(value.externalPlayerAllowed === true ? { externalPlayerAllowed: true } : {}),
  };
  const reasons = [
    ...(cut ? ['cut short'] : []),
    ...(left.out > 0 ? [`${left.out} ${left.out === 1 ? 'entry' : 'entries'} unreadable`] : []),
  ];
  return { state, damage: reasons.length > 0 ? reasons.join(', ') : null, foreign: false };
}

function damaged(why: string): DecodeResult {
  return { state: EMPTY_VIEWER_STATE, damage: why, foreign: false, unreadable: true };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The list's readable entries; a missing list is an empty one, anything else not a list counts once. */
interface Reading {
  out: number;
  origin: string | null;
}

function items(value: unknown, limit: number, left: Reading): SavedItem[] {
  if (value === undefined) return [];
  if (!Array.isArray(value)) {
    left.out += 1;
    return [];
  }
  const result: SavedItem[] = [];
  for (const element of value) {
    if (!isObject(element) || !isText(element.id) || typeof element.name !== 'string') {
      left.out += 1;
      continue;
    }
    result.push({ id: element.id, name: element.name, ...tileOf(element, left.origin) });
  }
  return result.slice(0, limit);
}

function positionList(value: unknown, left: Reading): SavedPosition[] {
  if (value === undefined) return [];
  if (!Array.isArray(value)) {
    left.out += 1;
    return [];
  }
  const result: SavedPosition[] = [];
  for (const element of value) {
    const position = isObject(element) ? positionOf(element, left.origin) : null;
    if (position === null) left.out += 1;
    else result.push(position);
  }
  return result.slice(0, POSITIONS_LIMIT);
}

function positionOf(element: Record<string, unknown>, origin: string | null): SavedPosition | null {
  const { kind, id, name, seriesId, seriesName, positionMs, durationMs, savedAt } = element;
  if (kind !== 'movie' && kind !== 'episode') return null;
  if (!isText(id) || typeof name !== 'string') return null;
  if (!isTime(positionMs) || !isTime(durationMs) || !isTime(savedAt)) return null;
  if (seriesId !== undefined && !isText(seriesId)) return null;
  if (seriesName !== undefined && typeof seriesName !== 'string') return null;
  return {
    kind,
    id,
    name,
    ...(seriesId === undefined ? {} : { seriesId }),
    ...(seriesName === undefined ? {} : { seriesName }),
    ...tileOf(element, origin),
    positionMs,
    durationMs,
    savedAt,
  };
}

/** The tile's fields that are texts; one that is not is left out on its own, the entry kept. */
function tileOf(
  element: Record<string, unknown>,
  origin: string | null,
): Partial<Record<(typeof TILE_FIELDS)[number], string>> {
  const tile: Partial<Record<(typeof TILE_FIELDS)[number], string>> = {};
  for (const field of TILE_FIELDS) {
    const value = element[field];
    if (typeof value !== 'string' || value === '') continue;
    if (field !== 'icon' || !value.startsWith(`${ON_SERVER}/`)) tile[field] = value;
    else if (origin !== null) tile[field] = origin + value.slice(ON_SERVER.length);
  }
  return tile;
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

function isTime(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}
