// The debug log: one plain line per event, no levels, no time stamps. Credentials never reach it:
// every secret registered with addLogSecret is masked in every line, in plain and percent-encoded forms.

import { encodePathSegment } from '../../helpers/path_segment';
import { encodeQueryComponent } from '../../helpers/query_encoding';

const MASK = '****';
const secrets = new Set<string>();
/** The secrets longest first, so a secret inside another is not half-masked; sorted once per new secret. */
let longestFirst: string[] = [];

/** User names of the accounts seen, to find where the password sits in a stream URL. */
const userNames = new Set<string>();

/** Remembers a secret (an account's password) so that no later log line shows it. */
export function addLogSecret(secret: string | null | undefined): void {
  if (!secret) return;
  const known = secrets.size;
  for (const form of secretForms(secret)) secrets.add(form);
  if (secrets.size !== known) longestFirst = [...secrets].sort((a, b) => b.length - a.length);
}

/** Remembers an account: its password as a secret, its user name to find the password in stream URLs. */
export function addLogAccount(
  username: string | null | undefined,
  password: string | null | undefined,
): void {
  addLogSecret(password);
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
  for (const secret of longestFirst) out = out.split(secret).join(MASK);
  return out;
}

/**
 * Masks the password of a stream URL (".../user/password/id"). Registered secrets go first, whatever they
 * hold ("/", "?", "#"); then everything between a known user name and the stream id, so a password the
 * log was never told of is covered as a whole even when it holds "/". The user name is looked for in its
 * masked form: a password inside the user name has masked that part of it too. Without a known user name
 * the second-to-last path segment is masked.
 */
export function maskStreamUrl(url: string): string {
  const masked = maskSecrets(url);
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

/** Writes one line to the platform's debug output, with secrets masked. */
export function debugPrint(line: string): void {
  console.log(maskSecrets(line));
}
