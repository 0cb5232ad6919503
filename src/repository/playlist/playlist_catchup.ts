// The catch-up address of a programme that has begun, for a playlist entry. Playlists name the way with
// `catchup` (on the entry, else on the "#EXTM3U" line) and often a `catchup-source` template:
//   default    the template is the whole address (relative to the entry's own when it has no scheme)
//   append     the template is added to the entry's address
//   shift      "?utc=<start>&lutc=<now>" is added to the entry's address
//   flussonic  (fs, flussonic-hls, flussonic-ts) the server's own form: …/index-<start>-<duration>.m3u8
//              for an HLS address, …/timeshift_abs-<start>.ts for an MPEG-TS one
//   xc         the panel's timeshift address built from the entry's live address
// In a template, {utc} / ${start} are the start in Unix seconds, {utcend} / ${end} its end, {lutc} /
// ${now} / ${timestamp} the moment asked, {duration} the length in seconds and {offset} the seconds from
// the start to now (both divided by N in the form {duration:N}); {Y} {m} {d} {H} {M} {S} are the start on
// the device's clock, and {utc:YmdHMS}, ${start:Y-m-d H:M:S} (and the same of end and now) write an
// instant on the device's clock in the form given, any other character kept.

import { encodePathSegment } from '../../helpers/path_segment';
import { archiveMinutes, archiveStartText } from '../api/catchup_urls';
import { PanelClock } from '../guide/panel_clock';
import type { PlaylistEntry, PlaylistHeader } from './playlist_columns';
import { hasScheme, resolveAddress } from './m3u_line';

export type CatchupForm =
  'default' | 'append' | 'shift' | 'flussonic' | 'flussonic-hls' | 'flussonic-ts' | 'xc';

/** What of an entry catch-up reads (a PlaylistEntry is one). */
export type CatchupEntry = Pick<
  PlaylistEntry,
  'url' | 'catchup' | 'catchupDays' | 'catchupSource' | 'tvgRec' | 'timeshift'
>;
export type CatchupHeader = Pick<PlaylistHeader, 'catchup' | 'catchupDays' | 'catchupSource'>;

export interface CatchupProgramme {
  /** Unix seconds. */
  start: number;
  end: number;
}

export interface CatchupOptions {
  /** The moment asked, Unix seconds (now when absent). */
  now?: number;
  /** The clock dates are written in: the device's when absent. */
  clock?: PanelClock;
}

const FORMS: Readonly<Record<string, CatchupForm>> = {
  default: 'default',
  append: 'append',
  shift: 'shift',
  flussonic: 'flussonic',
  fs: 'flussonic',
  'flussonic-hls': 'flussonic-hls',
  'flussonic-ts': 'flussonic-ts',
  xc: 'xc',
};

/** The panel's live address: …/live/USER/PASS/ID.ext or …/USER/PASS/ID. */
const PANEL_LIVE =
  /^([a-z][a-z0-9+.-]*:\/\/[^/?#]+)\/(?:live\/)?([^/?#]+)\/([^/?#]+)\/(\d+)(?:\.[a-z0-9]+)?$/i;

/**
 * The entry's way of catch-up, its own over the header's; a template without a way names one by its
 * look (a whole address: default, "?…" or "&…": append), days without either a panel's live address
 * (xc). Null for an entry without catch-up.
 */
export function catchupForm(entry: CatchupEntry, header: CatchupHeader): CatchupForm | null {
  const named = entry.catchup || header.catchup;
  if (named !== '') return FORMS[named] ?? null;
  const source = entry.catchupSource || header.catchupSource;
  if (source !== '') return hasScheme(source) ? 'default' : /^[?&]/.test(source) ? 'append' : null;
  if (catchupDays(entry, header) > 0 && PANEL_LIVE.test(entry.url)) return 'xc';
  return null;
}

/** Days of catch-up the entry has: `catchup-days`, else `tvg-rec`, `timeshift`, the header's; -1 if none. */
export function catchupDays(entry: CatchupEntry, header: CatchupHeader): number {
  for (const days of [entry.catchupDays, entry.tvgRec, entry.timeshift, header.catchupDays]) {
    if (days >= 0) return days;
  }
  return -1;
}

/** The address that plays `programme` from its start; null when the entry has no catch-up. */
export function catchupUrl(
  entry: CatchupEntry,
  header: CatchupHeader,
  programme: CatchupProgramme,
  { now = Math.floor(Date.now() / 1000), clock = PanelClock.device() }: CatchupOptions = {},
): string | null {
  const form = catchupForm(entry, header);
  if (form === null) return null;
  const times: Times = { start: programme.start, end: programme.end, now, clock };
  const source = entry.catchupSource || header.catchupSource;
  switch (form) {
    case 'default':
      if (source === '') return null;
      return hasScheme(source)
        ? fillTemplate(source, times)
        : sameHost(resolveAddress(fillTemplate(source, times), entry.url), entry.url);
    case 'append':
      if (source === '') return null;
      if (hasScheme(source)) return fillTemplate(source, times);
      return sameHost(joinQuery(entry.url, fillTemplate(source, times)), entry.url);
    case 'shift':
      return joinQuery(entry.url, fillTemplate('?utc={utc}&lutc={lutc}', times));
    case 'flussonic':
    case 'flussonic-hls':
    case 'flussonic-ts':
      return flussonicUrl(entry.url, form, times);
    case 'xc':
      return xcUrl(entry.url, times);
  }
}

interface Times {
  start: number;
  end: number;
  now: number;
  clock: PanelClock;
}

const PLACEHOLDER = /\$?\{([A-Za-z]+)(?::([^{}]*))?\}/g;
const DATE_PARTS = new Set(['Y', 'm', 'd', 'H', 'M', 'S']);

/** The template with its placeholders filled, each value encoded for an address; others kept. */
function fillTemplate(template: string, times: Times): string {
  return template.replace(PLACEHOLDER, (whole: string, name: string, format: string | undefined) => {
    const value = placeholderValue(whole.startsWith('$'), name, format, times);
    return value === null ? whole : encodePathSegment(value);
  });
}

function placeholderValue(
  dollar: boolean,
  name: string,
  format: string | undefined,
  t: Times,
): string | null {
  if (!dollar && format === undefined && DATE_PARTS.has(name)) return dateText(name, t.start, t.clock);
  const instant = instantOf(dollar, name.toLowerCase(), t);
  if (instant !== null) return format === undefined ? String(instant) : dateText(format, instant, t.clock);
  const span =
    name.toLowerCase() === 'duration'
      ? t.end - t.start
      : name.toLowerCase() === 'offset'
        ? t.now - t.start
        : null;
  if (span === null) return null;
  const divisor = format === undefined ? 1 : Number(format);
  return String(Math.floor(span / (Number.isFinite(divisor) && divisor > 0 ? divisor : 1)));
}

function instantOf(dollar: boolean, name: string, t: Times): number | null {
  if (dollar) {
    if (name === 'start') return t.start;
    if (name === 'end') return t.end;
    if (name === 'now' || name === 'timestamp') return t.now;
  }
  if (name === 'utc' || (!dollar && name === 'start')) return t.start;
  if (name === 'utcend' || (!dollar && name === 'end')) return t.end;
  if (name === 'lutc' || name === 'now' || name === 'timestamp') return t.now;
  return null;
}

/** `format` with Y m d H M S written for `instant` on `clock`, every other character kept. */
function dateText(format: string, instant: number, clock: PanelClock): string {
  const wall = new Date(clock.wallClockAt(instant) * 1000);
  const two = (value: number) => String(value).padStart(2, '0');
  const parts: Record<string, string> = {
    Y: String(wall.getUTCFullYear()),
    m: two(wall.getUTCMonth() + 1),
    d: two(wall.getUTCDate()),
    H: two(wall.getUTCHours()),
    M: two(wall.getUTCMinutes()),
    S: two(wall.getUTCSeconds()),
  };
  let text = '';
  for (const character of format) text += parts[character] ?? character;
  return text;
}

/** The address with a query added: "?a=1" to one that has a query already goes on as "&a=1". */
function joinQuery(url: string, addition: string): string {
  const hash = url.indexOf('#');
  const base = hash === -1 ? url : url.slice(0, hash);
  if (addition.startsWith('?') && base.includes('?')) return base + '&' + addition.slice(1);
  if (addition.startsWith('&') && !base.includes('?')) return base + '?' + addition.slice(1);
  return base + addition;
}

const ORIGIN = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)/i;

/** The address, if it goes to the entry's own server; null for a template that led elsewhere. */
function sameHost(url: string | null, own: string): string | null {
  if (url === null) return null;
  const origin = ORIGIN.exec(own)?.[1]?.toLowerCase();
  const reached = ORIGIN.exec(url)?.[1]?.toLowerCase();
  return origin !== undefined && origin === reached ? url : null;
}

function flussonicUrl(url: string, form: CatchupForm, t: Times): string | null {
  const match = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]+)((?:\/[^/?#]*)*?)(?:\/([^/?#]*))?(\?[^#]*)?(?:#.*)?$/i.exec(
    url,
  );
  if (!match) return null;
  const [, origin, folder, last = '', query = ''] = match;
  const duration = Math.max(0, t.end - t.start);
  const hls = /\.m3u8$/i.test(last);
  const ts = last === 'mpegts' || /\.ts$/i.test(last);
  // An address that names the channel only keeps it, the recording going under it.
  const channel = hls || ts ? origin + folder : origin + folder + (last === '' ? '' : `/${last}`);
  if (form === 'flussonic-ts' || (form === 'flussonic' && !hls)) {
    return `${channel}/timeshift_abs-${t.start}.ts${query}`;
  }
  const name = hls ? last.slice(0, -'.m3u8'.length) : 'index';
  return `${channel}/${name}-${t.start}-${duration}.m3u8${query}`;
}

function xcUrl(url: string, t: Times): string | null {
  const match = PANEL_LIVE.exec(url);
  if (!match) return null;
  const [, origin, user, password, id] = match;
  const start = archiveStartText(t.start, t.clock);
  const minutes = archiveMinutes(t.start, t.end);
  return `${origin}/timeshift/${user}/${password}/${minutes}/${start}/${id}.ts`;
}
