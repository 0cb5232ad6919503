// The debug log: one plain line per event, no levels, no time stamps. Credentials never reach it:
// every secret registered with addLogSecret (an account's password and its user name) is masked in
// every line, in plain and percent-encoded forms. Control characters are written as escapes, so that no
// text inside a line can end it or forge another.

import { encodePathSegment } from '../../helpers/path_segment';
import { encodeQueryComponent } from '../../helpers/query_encoding';

const MASK = '****';
/**
 * Every form of every secret, with whether it is masked wherever it stands (a password) or only as a
 * whole word (a user name: one of a letter or two would otherwise take every line apart).
 */
const secrets = new Map<string, boolean>();
/** The secrets longest first, so a secret inside another is not half-masked; sorted once per new secret. */
let longestFirst: [form: string, everywhere: boolean][] = [];

/** User names of the accounts seen, to find where the password sits in a stream URL. */
const userNames = new Set<string>();

function remember(secret: string | null | undefined, everywhere: boolean): void {
  if (!secret) return;
  let changed = false;
  for (const form of secretForms(secret)) {
    const known = secrets.get(form);
    if (known === true || known === everywhere) continue;
    secrets.set(form, everywhere);
    changed = true;
  }
  if (changed) longestFirst = [...secrets].sort(([a], [b]) => b.length - a.length);
}

/** Remembers a secret (an account's password) so that no later log line shows it. */
export function addLogSecret(secret: string | null | undefined): void {
  remember(secret, true);
}

/**
 * Remembers an account: its password and its user name as secrets (the server's address may show), the
 * user name also to find a password the log was never told of in stream URLs.
 */
export function addLogAccount(
  username: string | null | undefined,
  password: string | null | undefined,
): void {
  remember(password, true);
  remember(username, false);
  if (username) userNames.add(username);
}

/**
 * The secret and the forms it takes in URLs, each once: everything the log masks, and what a test of the
 * log's output looks for. A text with a lone surrogate cannot be encoded and has only its plain form.
 */
export function secretForms(secret: string): string[] {
  return [...new Set([secret, ...encodedForms(secret)])];
}

function encodedForms(secret: string): string[] {
  try {
    const encoded = encodeURIComponent(secret);
    return [
      encoded,
      // The form the HTTP client sends, which also encodes ! ' ( ) *.
      encodeQueryComponent(secret),
      // URLSearchParams and some servers write a space as "+".
      encoded.replace(/%20/g, '+'),
      // Browsers write a stream URL's path this way (a space as %20, "+" and "&" as they are), and so do
      // the request breadcrumbs of a crash report.
      encodeURI(secret),
      // The stream addresses carry it as a path segment: "/" and "?" encoded, "+" and "&" as they are.
      encodePathSegment(secret),
    ];
  } catch {
    return [];
  }
}

/** Masks every registered secret in `text`. */
export function maskSecrets(text: string): string {
  let out = text;
  for (const [secret, everywhere] of longestFirst) {
    out = everywhere ? out.split(secret).join(MASK) : maskWord(out, secret);
  }
  return out;
}

// Letters, digits and "_" continue a word; so does anything beyond ASCII.
const wordChar = (char: string | undefined) => char !== undefined && /[\w\u0080-\uffff]/.test(char);

/** `text` with each place `word` stands as a whole word (no word character either side) masked. */
function maskWord(text: string, word: string): string {
  let out = '';
  let from = 0;
  for (let at = text.indexOf(word); at >= 0; at = text.indexOf(word, at + 1)) {
    if (at < from || wordChar(text[at - 1]) || wordChar(text[at + word.length])) continue;
    out += text.slice(from, at) + MASK;
    from = at + word.length;
  }
  return from === 0 ? text : out + text.slice(from);
}

/** Query parameters that carry a credential in a stream's address. */
const CREDENTIAL_QUERY = /([?&](?:user(?:name)?|pass(?:word)?|pwd|token|auth|key|sig(?:nature)?)=)[^&#]*/gi;

/**
 * Masks the password of a stream URL (".../user/password/id") and the values of credential-like query
 * parameters ("token=", "password=", …). Registered secrets go first, whatever they
 * hold ("/", "?", "#"); then everything between a known user name and the stream id, so a password the
 * log was never told of is covered as a whole even when it holds "/". The user name is looked for in its
 * masked form: a password inside the user name has masked that part of it too. Without a known user name
 * the second-to-last path segment is masked.
 */
export function maskStreamUrl(url: string): string {
  // A playlist's entries may carry credentials the log was never told of in their query.
  const masked = maskSecrets(url).replace(CREDENTIAL_QUERY, `$1${MASK}`);
  const idStart = masked.lastIndexOf('/');
  const scheme = masked.indexOf('://');
  const pathStart = masked.indexOf('/', scheme < 0 ? 0 : scheme + 3);
  let passwordStart = -1;
  if (pathStart >= 0) {
    for (const name of userNames) {
      // The stream addresses write the user name as a path segment; older ones as it is.
      for (const form of new Set([name, encodePathSegment(name)])) {
        const marker = '/' + maskSecrets(form) + '/';
        const at = masked.indexOf(marker, pathStart);
        // The earliest match wins: masking too much is harmless, too little is not.
        if (
          at >= 0 &&
          at + marker.length <= idStart &&
          (passwordStart < 0 || at + marker.length < passwordStart)
        )
          passwordStart = at + marker.length;
      }
    }
  }
  if (passwordStart >= 0) return masked.slice(0, passwordStart) + MASK + masked.slice(idStart);
  const parts = masked.split('/');
  if (parts.length < 3) return masked;
  parts[parts.length - 2] = MASK;
  return parts.join('/');
}

/** The text of any thrown value, for log lines built from failures. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}

// C0 and C1 controls, and the line and paragraph separators.
const CONTROLS = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g;
const ESCAPES: Record<string, string> = { '\n': '\\n', '\r': '\\r', '\t': '\\t' };

function escapeControls(text: string): string {
  return text.replace(
    CONTROLS,
    (char) => ESCAPES[char] ?? '\\u' + char.charCodeAt(0).toString(16).padStart(4, '0'),
  );
}

/** Longest a text that came from a panel stands in a log line. */
export const LOGGED_TEXT_LIMIT = 80;

/**
 * A text from outside (a panel's answer, a header) as a log line quotes it: cut to `limit` characters
 * with "…", its control characters escaped.
 */
export function loggedText(text: string, limit = LOGGED_TEXT_LIMIT): string {
  const cut = text.length > limit ? text.slice(0, limit) + '…' : text;
  return escapeControls(cut);
}

/** Writes one line to the platform's debug output, with secrets masked and controls escaped. */
export function debugPrint(line: string): void {
  console.log(escapeControls(maskSecrets(line)));
}
