// The stored form of the viewer's state: one JSON text per account, marked with its format so that a
// record of another format (an older app, another program's key) is not taken for ours. Reading is
// defensive: anything that is not exactly our shape reads as the empty state, and the caller writes one
// debug line; lists longer than their bounds are cut to them.

import {
  EMPTY_VIEWER_STATE,
  FAVOURITES_LIMIT,
  POSITIONS_LIMIT,
  RECENT_LIMIT,
  type SavedItem,
  type SavedPosition,
  type ViewerState,
} from './viewer_state';

const FORMAT = 'viewer-state/1';

export function encodeViewerState(state: ViewerState): string {
  return JSON.stringify({ format: FORMAT, ...state });
}

export type DecodeResult = { state: ViewerState; damage: null } | { state: ViewerState; damage: string };

export function decodeViewerState(text: string): DecodeResult {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return damaged('not JSON');
  }
  if (!isObject(value) || value.format !== FORMAT) return damaged('not a record of this app');
  const { favourites, recent, positions, invertChannelKeys } = value;
  if (!isObject(favourites)) return damaged('no favourites');
  const live = items(favourites.live, FAVOURITES_LIMIT);
  const movies = items(favourites.movies, FAVOURITES_LIMIT);
  const series = items(favourites.series, FAVOURITES_LIMIT);
  const recentItems = items(recent, RECENT_LIMIT);
  const savedPositions = positionList(positions);
  if (!live || !movies || !series || !recentItems || !savedPositions) return damaged('a list is damaged');
  return {
    state: {
      favourites: { live, movies, series },
      recent: recentItems,
      positions: savedPositions,
      // A record written before the setting existed (or a damaged one) has the keys the usual way.
      ...(invertChannelKeys === true ? { invertChannelKeys: true } : {}),
    },
    damage: null,
  };
}

function damaged(why: string): DecodeResult {
  return { state: EMPTY_VIEWER_STATE, damage: why };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function items(value: unknown, limit: number): SavedItem[] | null {
  if (!Array.isArray(value)) return null;
  const result: SavedItem[] = [];
  for (const element of value) {
    if (!isObject(element) || typeof element.id !== 'string' || typeof element.name !== 'string') return null;
    result.push({ id: element.id, name: element.name });
  }
  return result.slice(0, limit);
}

function positionList(value: unknown): SavedPosition[] | null {
  if (!Array.isArray(value)) return null;
  const result: SavedPosition[] = [];
  for (const element of value) {
    if (!isObject(element)) return null;
    const { kind, id, name, seriesId, seriesName, positionMs, durationMs, savedAt } = element;
    if (kind !== 'movie' && kind !== 'episode') return null;
    if (typeof id !== 'string' || typeof name !== 'string') return null;
    if (!isTime(positionMs) || !isTime(durationMs) || !isTime(savedAt)) return null;
    if (seriesId !== undefined && typeof seriesId !== 'string') return null;
    if (seriesName !== undefined && typeof seriesName !== 'string') return null;
    result.push({
      kind,
      id,
      name,
      ...(seriesId === undefined ? {} : { seriesId }),
      ...(seriesName === undefined ? {} : { seriesName }),
      positionMs,
      durationMs,
      savedAt,
    });
  }
  return result.slice(0, POSITIONS_LIMIT);
}

function isTime(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}
