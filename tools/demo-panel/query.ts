// Reading the request line the way the app writes it. The app percent-encodes query values as URL
// components (a space as %20, a plus as %2B), so a literal "+" is a plus sign here, not a space as in
// HTML forms; otherwise every password with a plus in it would be refused.

/** Percent-decodes one query value or path segment; undefined when the escapes are malformed. */
export function decodeComponent(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/** Query parameters by name; a name given twice keeps its last value, as PHP panels do. */
export function parseQuery(search: string): Map<string, string> {
  const params = new Map<string, string>();
  const text = search.startsWith('?') ? search.slice(1) : search;
  if (text === '') return params;
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const name = decodeComponent(equals < 0 ? pair : pair.slice(0, equals));
    const value = decodeComponent(equals < 0 ? '' : pair.slice(equals + 1));
    if (name !== undefined && value !== undefined) params.set(name, value);
  }
  return params;
}

/** The request target split into its raw path and raw query ("?" included, or ""). */
export function splitTarget(target: string): { path: string; search: string } {
  const mark = target.indexOf('?');
  return mark < 0
    ? { path: target, search: '' }
    : { path: target.slice(0, mark), search: target.slice(mark) };
}

/** Path segments, percent-decoded; undefined when one of them is malformed. */
export function pathSegments(path: string): string[] | undefined {
  const segments: string[] = [];
  for (const raw of path.split('/').slice(1)) {
    const segment = decodeComponent(raw);
    if (segment === undefined) return undefined;
    segments.push(segment);
  }
  return segments;
}

/** The request target with every password replaced by ****, for the request log. */
export function maskTarget(target: string, password: string): string {
  const { path, search } = splitTarget(target);
  const raw = path.split('/');
  const decoded = raw.map((segment) => decodeComponent(segment) ?? segment);
  // Stream URLs carry the password as a path segment: /user/PASS/id, /movie/user/PASS/id.mp4, …
  const passwordAt = raw.length === 4 ? 2 : ['movie', 'series', 'live', 'hls'].includes(decoded[1]) ? 3 : -1;
  const maskedPath = raw
    .map((segment, i) =>
      i === passwordAt || (password !== '' && decoded[i] === password) ? '****' : segment,
    )
    .join('/');
  if (search === '') return maskedPath;
  const maskedQuery = search
    .slice(1)
    .split('&')
    .map((pair) => {
      const equals = pair.indexOf('=');
      const name = decodeComponent(equals < 0 ? pair : pair.slice(0, equals));
      return name === 'password' && equals >= 0 ? `${pair.slice(0, equals)}=****` : pair;
    })
    .join('&');
  return `${maskedPath}?${maskedQuery}`;
}
