// The debug log: one plain line per event, no levels, no time stamps. Credentials never reach it:
// every secret registered with addLogSecret is masked in every line, in plain and percent-encoded forms.

import { encodeQueryComponent } from '../../helpers/query_encoding';

const MASK = '****';
const secrets = new Set<string>();
/** The secrets longest first, so a secret inside another is not half-masked; sorted once per new secret. */
let longestFirst: string[] = [];

/** Remembers a secret (an account's password) so that no later log line shows it. */
export function addLogSecret(secret: string | null | undefined): void {
  if (!secret) return;
  const known = secrets.size;
  secrets.add(secret);
  for (const form of encodedForms(secret)) secrets.add(form);
  if (secrets.size !== known) longestFirst = [...secrets].sort((a, b) => b.length - a.length);
}

/** The forms a secret takes in URLs; none for a text with a lone surrogate, which cannot be encoded. */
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
 * Masks the password segment of a stream URL. Every stream URL ends in ".../user/password/id", so the
 * password is the second-to-last path segment.
 */
export function maskStreamUrl(url: string): string {
  const parts = url.split('/');
  if (parts.length < 3) return url;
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
