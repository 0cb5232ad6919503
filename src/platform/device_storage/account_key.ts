import { hmacSha256Hex, sha256Hex } from '../../helpers/sha256';

// The one place where stored records get their account's name. The key is an HMAC of the server and user
// name under a random secret of this installation (kept in the secure store), so whoever reads the
// storage and knows the server cannot try user names against it. Until start-up has handed the secret
// over (and in tests that do not), keys are made the way earlier versions made them.

let secret: Uint8Array | null = null;
let secretFromEarlierRun = false;

/**
 * Start-up hands over the installation's secret; `fromEarlierRun` tells that it was found stored rather than
 * made now, so it is known to outlive the run and records under the earlier keys may go once copied.
 */
export function setAccountKeySecret(value: Uint8Array | null, fromEarlierRun: boolean): void {
  secret = value === null ? null : Uint8Array.from(value);
  secretFromEarlierRun = value !== null && fromEarlierRun;
}

/** Whether a record found under its earlier key may be removed once it is copied to the current one. */
export function earlierKeysMayGo(): boolean {
  return secretFromEarlierRun;
}

/**
 * The storage key of one kind of data ("viewer", "guide", …) of one account, never naming the account.
 * The same server written with another case or a trailing slash is the same account.
 */
export function accountScopedKey(kind: string, serverUrl: string, username: string): string {
  if (secret === null) return legacyAccountScopedKey(kind, serverUrl, username);
  return `${kind}.${hmacSha256Hex(secret, accountText(serverUrl, username)).slice(0, 32)}`;
}

/** The key earlier versions gave the same record: an unsalted hash, kept only to find their records. */
export function legacyAccountScopedKey(kind: string, serverUrl: string, username: string): string {
  return `${kind}.${sha256Hex(accountText(serverUrl, username)).slice(0, 32)}`;
}

function accountText(serverUrl: string, username: string): string {
  const server = serverUrl.trim().toLowerCase().replace(/\/+$/, '');
  return `${server}\n${username}`;
}
