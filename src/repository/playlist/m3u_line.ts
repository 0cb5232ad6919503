// The pieces of one playlist line: the attributes of "#EXTM3U" and "#EXTINF" lines, and addresses made
// whole against the playlist's own address.

const SPACE = 0x20;
const TAB = 0x09;
const COMMA = 0x2c;
const EQUALS = 0x3d;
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

  reset(): void {
    this.tvgId = this.tvgName = this.tvgLogo = this.tvgChno = this.groupTitle = '';
    this.tvgShift = this.catchup = this.catchupDays = this.catchupSource = '';
    this.tvgRec = this.timeshift = this.radio = this.guideUrls = '';
  }

  /** Takes one attribute; names are read in any case, and unknown ones are passed over. */
  set(name: string, value: string): void {
    if (!this.setLower(name, value)) {
      const lower = name.toLowerCase();
      if (lower !== name) this.setLower(lower, value);
    }
  }

  private setLower(name: string, value: string): boolean {
    switch (name) {
      case 'tvg-id':
        this.tvgId = value;
        return true;
      case 'tvg-name':
        this.tvgName = value;
        return true;
      case 'tvg-logo':
        this.tvgLogo = value;
        return true;
      case 'tvg-chno':
        this.tvgChno = value;
        return true;
      case 'group-title':
        this.groupTitle = value;
        return true;
      case 'tvg-shift':
        this.tvgShift = value;
        return true;
      case 'catchup':
        this.catchup = value;
        return true;
      case 'catchup-days':
        this.catchupDays = value;
        return true;
      case 'catchup-source':
        this.catchupSource = value;
        return true;
      case 'tvg-rec':
        this.tvgRec = value;
        return true;
      case 'timeshift':
        this.timeshift = value;
        return true;
      case 'radio':
        this.radio = value;
        return true;
      case 'x-tvg-url':
      case 'url-tvg':
        this.guideUrls = this.guideUrls === '' ? value : `${this.guideUrls},${value}`;
        return true;
      default:
        return false;
    }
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
export function readAttributes(line: string, at: number, into: LineAttributes): number {
  const length = line.length;
  while (at < length) {
    const code = line.charCodeAt(at);
    if (isBlank(code)) {
      at += 1;
      continue;
    }
    if (code === COMMA) return at;
    let nameEnd = at;
    while (nameEnd < length) {
      const c = line.charCodeAt(nameEnd);
      if (c === EQUALS || c === COMMA || isBlank(c)) break;
      nameEnd += 1;
    }
    if (nameEnd === length || line.charCodeAt(nameEnd) !== EQUALS) {
      at = nameEnd; // a bare word, no attribute
      continue;
    }
    const name = line.slice(at, nameEnd);
    const valueAt = nameEnd + 1;
    const quote = line.charCodeAt(valueAt);
    if (quote === DOUBLE_QUOTE || quote === SINGLE_QUOTE) {
      const close = line.indexOf(quote === DOUBLE_QUOTE ? '"' : "'", valueAt + 1);
      if (close === -1) {
        const comma = line.lastIndexOf(',');
        const end = comma > valueAt ? comma : length;
        into.set(name, line.slice(valueAt + 1, end));
        return comma > valueAt ? comma : -1;
      }
      into.set(name, line.slice(valueAt + 1, close));
      at = close + 1;
      continue;
    }
    let valueEnd = valueAt;
    while (valueEnd < length) {
      const c = line.charCodeAt(valueEnd);
      if (c === COMMA || isBlank(c)) break;
      valueEnd += 1;
    }
    into.set(name, line.slice(valueAt, valueEnd));
    at = valueEnd;
  }
  return -1;
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;
const BASE = /^([a-z][a-z0-9+.-]*:)(\/\/[^/?#]*)?([^?#]*)/i;
const BLANKS = /\s/;

/** True for an address with its own scheme ("http:", "rtmp:", "udp:"…). */
export function hasScheme(address: string): boolean {
  // One letter before ":" is a drive ("C:\…"), no scheme.
  return SCHEME.test(address) && address.indexOf(':') > 1;
}

/**
 * The address made whole: one with a scheme stays as it is, others are read against `base` as a browser
 * reads a link ("//host/…", "/path", "name", "../name", "?query"). Null when it cannot be made whole (no
 * base to read it against) or is no address at all (text with blanks in it that has no scheme). Blanks
 * inside an address with a scheme are sent as %20.
 */
export function resolveAddress(address: string, base: string | null): string | null {
  if (hasScheme(address)) return BLANKS.test(address) ? address.replace(/\s/g, '%20') : address;
  if (address === '' || BLANKS.test(address) || base === null) return null;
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
