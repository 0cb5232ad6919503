// What the viewer builds up beside the account: favourites of each catalogue, the live channels played
// last, and how far into a film or an episode they got. Items are kept by the panel's id with the name
// beside it, so a panel that renumbers its items can be followed (see resolve_saved), and with what its tile
// needs (picture, category, file kind), so a saved list shows at once without the panel's whole list. Every
// list is newest first and bounded; what falls off the end is the oldest, and nothing else ever drops an
// entry: one the panel does not list at the moment is hidden, not forgotten.

export type SavedKind = 'live' | 'movies' | 'series';

export const SAVED_KINDS: readonly SavedKind[] = ['live', 'movies', 'series'];

export interface SavedItem {
  readonly id: string;
  readonly name: string;
  /** The picture of its tile: a film's poster, a series' cover, a channel's logo. */
  readonly icon?: string;
  readonly categoryId?: string;
  /** A film's file kind ("mkv", "mp4"), for its stream address. */
  readonly extension?: string;
}

/** What a saved item's tile shows beside its id and name. */
export const TILE_FIELDS = ['icon', 'categoryId', 'extension'] as const;

/** How far the viewer got in a film or an episode. */
export interface SavedPosition {
  readonly kind: 'movie' | 'episode';
  /** The film's stream id, or the episode's id. */
  readonly id: string;
  readonly name: string;
  /** An episode's series: the series id and name, so "Continue watching" can show the series. */
  readonly seriesId?: string;
  readonly seriesName?: string;
  /** The tile of the film, or of the episode's series: its picture, category and (films) file kind. */
  readonly icon?: string;
  readonly categoryId?: string;
  readonly extension?: string;
  readonly positionMs: number;
  readonly durationMs: number;
  /** When it was saved (ms since the epoch); newest first. */
  readonly savedAt: number;
}

export interface ViewerState {
  readonly favourites: Readonly<Record<SavedKind, readonly SavedItem[]>>;
  readonly recent: readonly SavedItem[];
  readonly positions: readonly SavedPosition[];
  /** Channel up goes to the previous channel of the list (the lower number), as on some players. */
  readonly invertChannelKeys?: boolean;
  /** The viewer agreed to hand this account's stream addresses (which carry its password) to other players. */
  readonly externalPlayerAllowed?: boolean;
}

export const FAVOURITES_LIMIT = 2000;
export const RECENT_LIMIT = 30;
export const POSITIONS_LIMIT = 500;
/** Past this share of its length a title counts as watched and is no longer part-watched. */
export const WATCHED_SHARE = 0.95;
/** Less than this far in, a title has not really been started: nothing to resume. */
export const LEAST_RESUME_MS = 5000;

export const EMPTY_VIEWER_STATE: ViewerState = {
  favourites: { live: [], movies: [], series: [] },
  recent: [],
  positions: [],
};

export function isFavourite(state: ViewerState, kind: SavedKind, id: string): boolean {
  return state.favourites[kind].some((item) => item.id === id);
}

/** Adds the item at the head of its kind's favourites, or takes it out when it is one already. */
export function toggleFavourite(state: ViewerState, kind: SavedKind, item: SavedItem): ViewerState {
  const list = state.favourites[kind];
  const next = isFavourite(state, kind, item.id)
    ? list.filter((saved) => saved.id !== item.id)
    : [copyItem(item), ...list].slice(0, FAVOURITES_LIMIT);
  return { ...state, favourites: { ...state.favourites, [kind]: next } };
}

export function setInvertChannelKeys(state: ViewerState, on: boolean): ViewerState {
  if ((state.invertChannelKeys === true) === on) return state;
  const { invertChannelKeys: _before, ...rest } = state;
  return on ? { ...rest, invertChannelKeys: true } : rest;
}

export function setExternalPlayerAllowed(state: ViewerState, allowed: boolean): ViewerState {
  if ((state.externalPlayerAllowed === true) === allowed) return state;
  const { externalPlayerAllowed: _before, ...rest } = state;
  return allowed ? { ...rest, externalPlayerAllowed: true } : rest;
}

/** A channel just played goes to the head of the recent channels (once). */
export function addRecent(state: ViewerState, item: SavedItem): ViewerState {
  const rest = state.recent.filter((saved) => saved.id !== item.id);
  return { ...state, recent: [copyItem(item), ...rest].slice(0, RECENT_LIMIT) };
}

/**
 * Keeps the title's position at the head of the list; a title barely started or past the watched share is
 * dropped from it instead, as is one whose length is unknown (nothing sensible to resume).
 */
export function savePosition(state: ViewerState, position: SavedPosition): ViewerState {
  const rest = state.positions.filter((saved) => !samePosition(saved, position));
  if (!isPartWatched(position))
    return rest.length === state.positions.length ? state : { ...state, positions: rest };
  return { ...state, positions: [{ ...position }, ...rest].slice(0, POSITIONS_LIMIT) };
}

export function isPartWatched({
  positionMs,
  durationMs,
}: Pick<SavedPosition, 'positionMs' | 'durationMs'>): boolean {
  return durationMs > 0 && positionMs >= LEAST_RESUME_MS && positionMs < durationMs * WATCHED_SHARE;
}

export function positionOf(
  state: ViewerState,
  kind: SavedPosition['kind'],
  id: string,
): SavedPosition | undefined {
  return state.positions.find((saved) => saved.kind === kind && saved.id === id);
}

function samePosition(a: SavedPosition, b: SavedPosition): boolean {
  return a.kind === b.kind && a.id === b.id;
}

function copyItem(item: SavedItem): SavedItem {
  const copy: { -readonly [K in keyof SavedItem]: SavedItem[K] } = { id: item.id, name: item.name };
  for (const field of TILE_FIELDS) if (item[field]) copy[field] = item[field];
  return copy;
}

/** A film or an episode about to play, as its position will be saved. */
export type PlaybackItem = Omit<SavedPosition, 'positionMs' | 'durationMs' | 'savedAt'>;
