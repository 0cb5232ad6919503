// The pieces of one playlist line: the attributes of "#EXTM3U" and "#EXTINF" lines, and addresses made
// whole against the playlist's own address.

const SPACE = 0x20;
const TAB = 0x09;
const COMMA = 0x2c;
const DOUBLE_QUOTE = 0x22;
const SINGLE_QUOTE = 0x27;

/** The attributes this app reads, '' where a line has none; the same object is filled line after line. */
export class LineAttributes {
  tvgId = '';
  tvgName = '';
  tvgLogo = '';
  tvgChno = '';
  groupTitle = '';
  tvgShift = '';
  catchup = '';
  catchupDays = '';
  catchupSource = '';
  tvgRec = '';
  timeshift = '';
  radio = '';
  /** `x-tvg-url` and `url-tvg` together, as written (addresses split by commas or spaces). */
  guideUrls = '';
  /** Whether an attribute beyond the id, name, logo, number and group was given. */
  rare = false;

  reset(): void {
    this.tvgId = this.tvgName = this.tvgLogo = this.tvgChno = this.groupTitle = '';
    this.tvgShift = this.catchup = this.catchupDays = this.catchupSource = '';
    this.tvgRec = this.timeshift = this.radio = this.guideUrls = '';
    this.rare = false;
  }

  /** Takes the value of the attribute `attributeSlot` found. */
  set(slot: number, value: string): void {
    if (slot > GROUP_TITLE) this.rare = true;
    switch (slot) {
      case TVG_ID:
        this.tvgId = value;
        break;
      case TVG_NAME:
        this.tvgName = value;
        break;
      case TVG_LOGO:
        this.tvgLogo = value;
        break;
      case TVG_CHNO:
        this.tvgChno = value;
        break;
      case GROUP_TITLE:
        this.groupTitle = value;
        break;
      case TVG_SHIFT:
        this.tvgShift = value;
        break;
      case CATCHUP:
        this.catchup = value;
        break;
      case CATCHUP_DAYS:
        this.catchupDays = value;
        break;
      case CATCHUP_SOURCE:
        this.catchupSource = value;
        break;
      case TVG_REC:
        this.tvgRec = value;
        break;
      case TIMESHIFT:
        this.timeshift = value;
        break;
      case RADIO:
        this.radio = value;
        break;
      case GUIDE_URL:
        this.guideUrls = this.guideUrls === '' ? value : `${this.guideUrls},${value}`;
        break;
    }
  }
}

const TVG_ID = 0;
const TVG_NAME = 1;
const TVG_LOGO = 2;
const TVG_CHNO = 3;
const GROUP_TITLE = 4;
const TVG_SHIFT = 5;
const CATCHUP = 6;
const CATCHUP_DAYS = 7;
const CATCHUP_SOURCE = 8;
const TVG_REC = 9;
const TIMESHIFT = 10;
const RADIO = 11;
const GUIDE_URL = 12;
const UNKNOWN = -1;

/**
 * Whether line[at…] is `name` (lower case letters and "-"), in any case: setting the bit 0x20 makes an
 * ASCII capital its small letter and leaves "-" as it is.
 */
function named(line: string, at: number, name: string): boolean {
  if (line.startsWith(name, at)) return true;
  for (let i = name.length - 1; i >= 0; i -= 1) {
    if ((line.charCodeAt(at + i) | 0x20) !== name.charCodeAt(i)) return false;
  }
  return true;
}

/**
 * Which attribute the name in line[at, end) is, told by its length first: a list of 150,000 entries
 * has some 600,000 names, and cutting each out to compare it costs more than the rest of its reading.
 */
function attributeSlot(line: string, at: number, end: number): number {
  switch (end - at) {
    case 5:
      return named(line, at, 'radio') ? RADIO : UNKNOWN;
    case 6:
      return named(line, at, 'tvg-id') ? TVG_ID : UNKNOWN;
    case 7:
      if (named(line, at, 'catchup')) return CATCHUP;
      if (named(line, at, 'tvg-rec')) return TVG_REC;
      return named(line, at, 'url-tvg') ? GUIDE_URL : UNKNOWN;
    case 8:
      switch (line.charCodeAt(at + 4) | 0x20) {
        case 0x6e: // n
          return named(line, at, 'tvg-name') ? TVG_NAME : UNKNOWN;
        case 0x6c: // l
          return named(line, at, 'tvg-logo') ? TVG_LOGO : UNKNOWN;
        default:
          return named(line, at, 'tvg-chno') ? TVG_CHNO : UNKNOWN;
      }
    case 9:
      if (named(line, at, 'tvg-shift')) return TVG_SHIFT;
      if (named(line, at, 'timeshift')) return TIMESHIFT;
      return named(line, at, 'x-tvg-url') ? GUIDE_URL : UNKNOWN;
    case 11:
      return named(line, at, 'group-title') ? GROUP_TITLE : UNKNOWN;
    case 12:
      return named(line, at, 'catchup-days') ? CATCHUP_DAYS : UNKNOWN;
    case 14:
      return named(line, at, 'catchup-source') ? CATCHUP_SOURCE : UNKNOWN;
    default:
      return UNKNOWN;
  }
}

function isBlank(code: number): boolean {
  return code === SPACE || code === TAB;
}

/**
 * Reads `name=value` attributes from `at` on into `into`: values in double, single or no quotes (a bare
 * value ends at a blank or a comma). Returns where the title's comma stands, or -1 when the line has
 * none. A quote that is never closed takes the value to the line's last comma.
 */
export function readAttributes(
  line: string,
  at: number,
  into: LineAttributes,
  /** False for the "#EXTM3U" line, which has no title: there a bare value runs on over commas. */
  commaEndsValue = true,
  /** Where the line ends: `line` may be a whole piece of the body, read in place. */
  length = line.length,
  /**
   * Given, it is told of each known attribute in double quotes after a space: the space's place, the
   * attribute's slot and its opening quote's place, three numbers each (see LineShape).
   */
  seen: number[] | null = null,
): number {
  while (at < length) {
    const code = line.charCodeAt(at);
    if (isBlank(code)) {
      at += 1;
      continue;
    }
    if (code === COMMA) return at;
    // Names are found with the engine's own search, not character by character: an interpreter (Hermes)
    // pays for every character a loop looks at, and a list has some 600,000 names.
    const equals = line.indexOf('=', at);
    if (equals === -1 || equals >= length) return indexBefore(line, ',', at, length);
    let nameEnd = equals;
    let slot = equals - at <= 14 ? attributeSlot(line, at, equals) : UNKNOWN;
    if (slot === UNKNOWN) {
      // An unknown name, or a bare word or the title's comma before the next "=".
      nameEnd = at;
      while (nameEnd < equals) {
        const c = line.charCodeAt(nameEnd);
        if (c === COMMA || isBlank(c)) break;
        nameEnd += 1;
      }
      if (nameEnd < equals) {
        at = nameEnd; // a bare word, no attribute
        continue;
      }
      slot = UNKNOWN;
    }
    const valueAt = nameEnd + 1;
    const quote = valueAt < length ? line.charCodeAt(valueAt) : -1;
    if (quote === DOUBLE_QUOTE || quote === SINGLE_QUOTE) {
      const close = indexBefore(line, quote === DOUBLE_QUOTE ? '"' : "'", valueAt + 1, length);
      if (close === -1) {
        const comma = length > 0 ? line.lastIndexOf(',', length - 1) : -1;
        const end = comma > valueAt ? comma : length;
        if (slot !== UNKNOWN) into.set(slot, line.slice(valueAt + 1, end));
        return comma > valueAt ? comma : -1;
      }
      if (slot !== UNKNOWN) {
        into.set(slot, line.slice(valueAt + 1, close));
        if (seen !== null && quote === DOUBLE_QUOTE && line.charCodeAt(at - 1) === SPACE)
          seen.push(at - 1, slot, valueAt);
      }
      at = close + 1;
      continue;
    }
    let valueEnd = valueAt;
    while (valueEnd < length) {
      const c = line.charCodeAt(valueEnd);
      if ((c === COMMA && commaEndsValue) || isBlank(c)) break;
      valueEnd += 1;
    }
    if (slot !== UNKNOWN) into.set(slot, line.slice(valueAt, valueEnd));
    at = valueEnd;
  }
  return -1;
}

/** Where `mark` first stands in text[from, end); -1 when not there. */
function indexBefore(text: string, mark: string, from: number, end: number): number {
  const found = text.indexOf(mark, from);
  return found < end ? found : -1;
}

const BASE = /^([a-z][a-z0-9+.-]*:)(\/\/[^/?#]*)?([^?#]*)/i;

/** Whether the text holds a blank (a space or a tab: a line has no line ends). */
export function hasBlank(text: string): boolean {
  return text.indexOf(' ') !== -1 || text.indexOf('\t') !== -1;
}

/** True for an address with its own scheme ("http:", "rtmp:", "udp:"…). */
export function hasScheme(address: string): boolean {
  // Nearly every address of a list, told by the engine's own comparison.
  if (address.startsWith('http://') || address.startsWith('https://')) return true;
  const colon = address.indexOf(':');
  // One letter before ":" is a drive ("C:\…"), no scheme.
  if (colon < 2 || colon > 32) return false;
  for (let i = 0; i < colon; i += 1) {
    const c = address.charCodeAt(i) | 0x20;
    const letter = c >= 0x61 && c <= 0x7a;
    if (!letter && (i === 0 || !isSchemeMark(address.charCodeAt(i)))) return false;
  }
  return true;
}

/** A digit, "+", "-" or ".": what a scheme holds besides letters. */
function isSchemeMark(code: number): boolean {
  return (code >= 0x30 && code <= 0x39) || code === 0x2b || code === 0x2d || code === 0x2e;
}

/**
 * The address made whole: one with a scheme stays as it is, others are read against `base` as a browser
 * reads a link ("//host/…", "/path", "name", "../name", "?query"). Null when it cannot be made whole (no
 * base to read it against) or is no address at all (text with blanks in it that has no scheme). Blanks
 * inside an address with a scheme are sent as %20.
 */
export function resolveAddress(address: string, base: string | null): string | null {
  if (hasScheme(address)) return hasBlank(address) ? address.replace(/[ \t]/g, '%20') : address;
  if (address === '' || hasBlank(address) || base === null) return null;
  const parts = BASE.exec(base);
  if (!parts || !hasScheme(base)) return null;
  const scheme = parts[1];
  const authority = parts[2] ?? '';
  const path = parts[3];
  if (address.startsWith('//')) return scheme + address;
  if (address.startsWith('/')) return scheme + authority + withoutDotSegments(address);
  if (address.startsWith('?') || address.startsWith('#')) return scheme + authority + path + address;
  const folder = path.slice(0, path.lastIndexOf('/') + 1) || '/';
  return scheme + authority + withoutDotSegments(folder + address);
}

/** "/a/b/../c/./d" as "/a/c/d"; the query and fragment are left alone. */
function withoutDotSegments(path: string): string {
  const end = path.search(/[?#]/);
  const route = end === -1 ? path : path.slice(0, end);
  if (route.indexOf('.') === -1) return path;
  const kept: string[] = [];
  const segments = route.split('/');
  for (let i = 0; i < segments.length; i += 1) {
    const segment = segments[i];
    const last = i === segments.length - 1;
    if (segment === '.' || segment === '..') {
      if (segment === '..' && kept.length > 1) kept.pop();
      if (last) kept.push('');
    } else {
      kept.push(segment);
    }
  }
  return kept.join('/') + (end === -1 ? '' : path.slice(end));
}

/** The last segment of an address, without its query, percent-decoded where it can be: a title for it. */
export function lastSegment(address: string): string {
  const end = address.search(/[?#]/);
  const route = end === -1 ? address : address.slice(0, end);
  const trimmed = route.endsWith('/') ? route.slice(0, -1) : route;
  const segment = trimmed.slice(trimmed.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
