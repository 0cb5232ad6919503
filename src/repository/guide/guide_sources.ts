// The guides of an account: the panel's own (xmltv.php) and any XMLTV addresses the viewer adds, each with
// a name, an on/off switch and a time offset, in the viewer's order (higher wins where two cover one
// channel); beside them the viewer's own choice of guide entry (and time offset) per channel. Addresses a
// viewer typed can carry a user name and password, so the record is kept in the encrypted store and an
// address is written to the log only masked.

import { isPlaylistUser, type PlaylistSource } from '../locale/playlist_account';
import type { UserModel } from '../models/user';

/** The panel's own guide: no address of its own, it is asked with the account's credentials. */
export const PANEL_SOURCE_ID = 'panel';

export const OFFSET_STEP_MINUTES = 15;
export const OFFSET_MIN_MINUTES = -12 * 60;
export const OFFSET_MAX_MINUTES = 14 * 60;

export interface GuideSource {
  /** Stable for the life of the source: choices of guide entry name it. */
  id: string;
  name: string;
  /** The XMLTV address; null for the panel's own guide. */
  url: string | null;
  enabled: boolean;
  /** Added to every time the file gives, after its own "+hhmm"; a multiple of 15 minutes. */
  offsetMinutes: number;
  /** The account brought it (the panel's own, a playlist's guide address): it can be switched off, not removed. */
  fromAccount: boolean;
}

/** The viewer's choice for one channel: a source's channel (null: the automatic match) and a time offset. */
export interface ChannelChoice {
  entry: { sourceId: string; channelId: string } | null;
  offsetMinutes: number;
}

export interface GuideSourcesRecord {
  sources: GuideSource[];
  /** By the channel's stream id. */
  choices: Record<string, ChannelChoice>;
  /** Hours between reads of each source. */
  refreshHours?: number;
}

/** An offset kept within the zones' range and on the 15-minute steps. */
export function clampOffset(minutes: number): number {
  if (!Number.isFinite(minutes)) return 0;
  const stepped = Math.round(minutes / OFFSET_STEP_MINUTES) * OFFSET_STEP_MINUTES;
  return Math.min(OFFSET_MAX_MINUTES, Math.max(OFFSET_MIN_MINUTES, stepped)) || 0;
}

/** "+1:30", "−0:15", "0:00": an offset as the lists show it. */
export function offsetLabel(minutes: number): string {
  const sign = minutes > 0 ? '+' : minutes < 0 ? '−' : '';
  const whole = Math.abs(minutes);
  return `${sign}${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/**
 * The sources an account brings of its own, in their order: a panel account has its panel's guide; a
 * playlist account has the addresses its playlist names (`x-tvg-url`) and the one typed when it was
 * added, each with `fromAccount` set and an id made from its address, so the viewer's switch, offset and
 * place for it are kept across reads of the account (see `mergedSources`).
 */
export function accountGuideSources(user: UserModel, playlist?: PlaylistSource | null): GuideSource[] {
  if (!isPlaylistUser(user)) return [PANEL_GUIDE_SOURCE];
  const own: GuideSource[] = [];
  const seen = new Set<string>();
  const add = (text: string, label: string) => {
    const url = sourceAddress(text);
    if (url === null || seen.has(url)) return;
    seen.add(url);
    own.push({
      id: playlistSourceId(url),
      name: `${label}: ${shownAddress(url)}`.slice(0, 80),
      url,
      enabled: true,
      offsetMinutes: 0,
      fromAccount: true,
    });
  };
  for (const url of playlist?.guideUrls ?? []) add(url, 'Playlist guide');
  if (playlist?.guideUrl) add(playlist.guideUrl, 'Guide address');
  return own;
}

/** The id of a playlist's guide address: the same address keeps the same id (and the viewer's settings). */
function playlistSourceId(url: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < url.length; i++) hash = Math.imul(hash ^ url.charCodeAt(i), 0x01000193);
  return `pl${(hash >>> 0).toString(36)}${url.length.toString(36)}`;
}

/** An address as a list shows it: masked (no user part or query), without its scheme. */
function shownAddress(url: string): string {
  return maskedSourceAddress(url).replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
}

/** The panel's own guide as it stands until the viewer changes it. */
export const PANEL_GUIDE_SOURCE: GuideSource = {
  id: PANEL_SOURCE_ID,
  name: 'Panel guide',
  url: null,
  enabled: true,
  offsetMinutes: 0,
  fromAccount: true,
};

/**
 * The account's sources: those kept, in their order, with the account's own that are not kept yet put
 * after them, and kept ones the account no longer brings dropped.
 */
export function mergedSources(kept: readonly GuideSource[], own: readonly GuideSource[]): GuideSource[] {
  const ownIds = new Set(own.map((source) => source.id));
  const keptIds = new Set(kept.map((source) => source.id));
  const stillThere = kept.filter((source) => !source.fromAccount || ownIds.has(source.id));
  return [...stillThere, ...own.filter((source) => !keptIds.has(source.id))];
}

/** An address the viewer typed, as far as it can be read; null when it is no http(s) address. */
export function sourceAddress(text: string): string | null {
  const url = text.trim();
  return /^https?:\/\/[^\s/?#]+[^\s]*$/i.test(url) ? url : null;
}

/**
 * An address for the log: its scheme, host and last path piece, without a user name, password or query
 * (either may be the account's).
 */
export function maskedSourceAddress(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*:\/\/)(?:[^@/?#]*@)?([^/?#]*)([^?#]*)(\?[^#]*)?/i.exec(url);
  if (!match) return '(an address)';
  const [, scheme, host, path, query] = match;
  const pieces = path.split('/').filter((piece) => piece !== '');
  const last = pieces.length > 0 ? pieces[pieces.length - 1] : '';
  const shownPath = pieces.length > 1 ? `/…/${last}` : pieces.length === 1 ? `/${last}` : '';
  return `${scheme}${host}${shownPath}${query ? '?…' : ''}`;
}

function textOf(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

/** The record of a kept text; what cannot be read of it is left out. */
export function decodeGuideSources(text: string | undefined): GuideSourcesRecord {
  const record: GuideSourcesRecord = { sources: [], choices: {} };
  if (text === undefined) return record;
  let raw: { sources?: unknown; choices?: unknown };
  try {
    raw = JSON.parse(text) as typeof raw;
  } catch {
    return record;
  }
  if (typeof (raw as { refreshHours?: unknown }).refreshHours === 'number')
    record.refreshHours = (raw as { refreshHours: number }).refreshHours;
  const seen = new Set<string>();
  for (const item of Array.isArray(raw.sources) ? raw.sources : []) {
    if (typeof item !== 'object' || item === null) continue;
    const source = item as Record<string, unknown>;
    const id = textOf(source.id, '');
    const url = source.url === null ? null : sourceAddress(textOf(source.url, ''));
    if (id === '' || seen.has(id) || (url === null && id !== PANEL_SOURCE_ID)) continue;
    seen.add(id);
    record.sources.push({
      id,
      name: textOf(source.name, '').slice(0, 80),
      url,
      enabled: source.enabled !== false,
      offsetMinutes: clampOffset(Number(source.offsetMinutes ?? 0)),
      fromAccount: source.fromAccount === true,
    });
  }
  const choices = typeof raw.choices === 'object' && raw.choices !== null ? raw.choices : {};
  for (const [streamId, value] of Object.entries(choices as Record<string, unknown>)) {
    if (typeof value !== 'object' || value === null) continue;
    const choice = value as {
      entry?: { sourceId?: unknown; channelId?: unknown } | null;
      offsetMinutes?: unknown;
    };
    const entry =
      choice.entry && typeof choice.entry.sourceId === 'string' && typeof choice.entry.channelId === 'string'
        ? { sourceId: choice.entry.sourceId, channelId: choice.entry.channelId }
        : null;
    const offsetMinutes = clampOffset(Number(choice.offsetMinutes ?? 0));
    if (entry !== null || offsetMinutes !== 0) record.choices[streamId] = { entry, offsetMinutes };
  }
  return record;
}

export function encodeGuideSources(record: GuideSourcesRecord): string {
  return JSON.stringify({
    v: 1,
    sources: record.sources,
    choices: record.choices,
    refreshHours: record.refreshHours,
  });
}
