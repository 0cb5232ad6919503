// Reads an account out of a full playlist link such as
//   http://panel.example:8080/get.php?username=anna&password=s3cret&type=m3u_plus
// The parse is lenient, like a browser's address bar: surrounding blanks are dropped, malformed percent
// escapes are kept as written, and only what cannot be a URI at all (a bad port, a broken IPv6 host) is
// refused. Path and other parameters play no part.

export type FullLinkReading =
  /** Not a URI, or its path is not absolute: the viewer is told the link is wrong. */
  | { kind: 'invalid' }
  /** A URI, but not a web address with a host: silently ignored. */
  | { kind: 'ignored' }
  | { kind: 'account'; username: string; password: string; url: string };

interface ParsedUri {
  scheme: string;
  host: string;
  port: number | null;
  path: string;
  query: string | null;
}

const DEFAULT_PORTS: Record<string, number> = { http: 80, https: 443 };
const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
const MAX_PORT = 65535;

function parseUri(text: string): ParsedUri | null {
  let rest = text;
  const hash = rest.indexOf('#');
  if (hash >= 0) rest = rest.slice(0, hash);
  let query: string | null = null;
  const question = rest.indexOf('?');
  if (question >= 0) {
    query = rest.slice(question + 1);
    rest = rest.slice(0, question);
  }

  let scheme = '';
  const schemeMatch = SCHEME.exec(rest);
  if (schemeMatch) {
    scheme = schemeMatch[1].toLowerCase();
    rest = rest.slice(schemeMatch[0].length);
  }

  let host = '';
  let port: number | null = null;
  if (rest.startsWith('//')) {
    const authorityEnd = rest.indexOf('/', 2);
    const authority = authorityEnd >= 0 ? rest.slice(2, authorityEnd) : rest.slice(2);
    rest = authorityEnd >= 0 ? rest.slice(authorityEnd) : '';
    const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
    const parsed = parseHostAndPort(hostAndPort);
    if (!parsed) return null;
    ({ host, port } = parsed);
  }
  return { scheme, host, port, path: rest, query };
}

function parseHostAndPort(text: string): { host: string; port: number | null } | null {
  let host = text;
  let portText = '';
  if (text.startsWith('[')) {
    const close = text.indexOf(']');
    if (close < 0) return null;
    host = text.slice(0, close + 1);
    const after = text.slice(close + 1);
    if (after !== '' && !after.startsWith(':')) return null;
    portText = after.slice(1);
  } else {
    const colon = text.lastIndexOf(':');
    if (colon >= 0) {
      host = text.slice(0, colon);
      portText = text.slice(colon + 1);
    }
  }
  if (portText === '') return { host: host.toLowerCase(), port: null };
  if (!/^\d+$/.test(portText)) return null;
  const port = Number(portText);
  if (port > MAX_PORT) return null;
  return { host: host.toLowerCase(), port };
}

/** Decodes a query component: "+" is a blank, runs of %XX are UTF-8; a malformed escape stays as written. */
export function decodeQueryComponent(text: string): string {
  return text.replace(/\+/g, ' ').replace(/(%[0-9A-Fa-f]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });
}

/** The parameters of a query; a name given twice keeps its last value, a name without "=" has "". */
function queryParameters(query: string | null): Map<string, string> {
  const parameters = new Map<string, string>();
  if (!query) return parameters;
  for (const pair of query.split('&')) {
    const equals = pair.indexOf('=');
    if (equals < 0) {
      if (pair !== '') parameters.set(decodeQueryComponent(pair), '');
    } else if (equals > 0) {
      parameters.set(
        decodeQueryComponent(pair.slice(0, equals)),
        decodeQueryComponent(pair.slice(equals + 1)),
      );
    }
  }
  return parameters;
}

export function readFullLink(text: string): FullLinkReading {
  const trimmed = text.trim();
  // Clearing the optional field is not a wrong link.
  if (trimmed === '') return { kind: 'ignored' };
  const uri = parseUri(trimmed);
  if (!uri || !uri.path.startsWith('/')) return { kind: 'invalid' };
  const defaultPort = DEFAULT_PORTS[uri.scheme];
  if (defaultPort === undefined || uri.host === '') return { kind: 'ignored' };
  const parameters = queryParameters(uri.query);
  return {
    kind: 'account',
    username: parameters.get('username') ?? 'null',
    password: parameters.get('password') ?? 'null',
    url: `${uri.scheme}://${uri.host}:${uri.port ?? defaultPort}`,
  };
}
