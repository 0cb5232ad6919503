// The second kind of account: a playlist, read from its address or from a file the viewer picked. It is
// kept in the same list as the panel accounts, with an account record made up for it so that everything
// keyed by an account (the viewer's state, the guide's cache) keys it by the playlist's address.

import { addLogAccount, addLogSecret } from '../../platform/log';
import { isJsonObject, jsonGet, type JsonObject, type JsonValue } from '../api/json';
import { ServerInfo, UserInfo, UserModel } from '../models/user';

/** Where a playlist account's entries come from. */
export interface PlaylistSource {
  /** The playlist's address; null for one read from a file. */
  readonly url: string | null;
  /** The picked file's name, for one read from a file. */
  readonly fileName: string | null;
  /** The guide address typed at adding, beside the playlist's own. */
  readonly guideUrl: string | null;
  /** Milliseconds since 1970 of the last whole reading; 0 when it was never read whole. */
  readonly readAt: number;
  /**
   * The key the stored copy of a file's text is sealed with (kept here, in the secure store, and never
   * beside the text); null for a link.
   */
  readonly fileKey: string | null;
  /**
   * For a link: the key its last whole reading's text, kept on the device, is sealed with (kept here too,
   * never beside the text); absent when the text is not kept (too long for the device's storage).
   */
  readonly keptKey?: string | null;
  /**
   * Whether a VOD-like group name ("VOD | Action", "Séries") makes an entry a film or an episode; a
   * viewer whose live groups are named that way switches it off. On when absent.
   */
  readonly vodGroups?: boolean;
  /** The guide addresses the playlist itself names (`x-tvg-url`, `url-tvg`), as of its last reading. */
  readonly guideUrls?: readonly string[];
}

/** The made-up server part says which kind an account is. */
const PLAYLIST_PROTOCOL = 'playlist';
const FILE_SCHEME = 'file-playlist:';

/** The account record of a playlist: its address (a file's own made-up one) stands for server and user. */
export function playlistUser(source: PlaylistSource, accountId: string): UserModel {
  const address = source.url ?? FILE_SCHEME + accountId;
  return new UserModel(
    new UserInfo('', null, null, 1, 'Active', null, null, null, null, null, null),
    new ServerInfo(null, null, null, PLAYLIST_PROTOCOL, null, null, null, null, null, address),
  );
}

export function isPlaylistUser(user: UserModel | null | undefined): boolean {
  return user?.serverInfo?.serverProtocol === PLAYLIST_PROTOCOL;
}

/** What the switcher shows under a playlist account's name: the link's host, or "File". */
export function playlistPlace(source: PlaylistSource): string | null {
  return source.url === null ? 'File' : null;
}

export function encodePlaylistSource(source: PlaylistSource): JsonObject {
  return {
    url: source.url,
    file_name: source.fileName,
    guide_url: source.guideUrl,
    read_at: source.readAt,
    file_key: source.fileKey,
    ...(source.keptKey ? { kept_key: source.keptKey } : {}),
    ...(source.vodGroups === false ? { vod_groups: false } : {}),
    ...(source.guideUrls && source.guideUrls.length > 0 ? { guide_urls: [...source.guideUrls] } : {}),
  };
}

/** A stored playlist part; null when it is not one (a link without its address, a file without its key). */
export function decodePlaylistSource(value: JsonValue | undefined): PlaylistSource | null {
  if (!isJsonObject(value)) return null;
  const text = (key: string) => {
    const field = jsonGet(value, key);
    return typeof field === 'string' && field !== '' ? field : null;
  };
  const readAt = jsonGet(value, 'read_at');
  const guideUrls = jsonGet(value, 'guide_urls');
  const source: PlaylistSource = {
    url: text('url'),
    fileName: text('file_name'),
    guideUrl: text('guide_url'),
    readAt: typeof readAt === 'number' && Number.isFinite(readAt) ? readAt : 0,
    fileKey: text('file_key'),
    ...(text('kept_key') !== null ? { keptKey: text('kept_key') } : {}),
    ...(jsonGet(value, 'vod_groups') === false ? { vodGroups: false } : {}),
    ...(Array.isArray(guideUrls)
      ? { guideUrls: guideUrls.filter((url): url is string => typeof url === 'string' && url !== '') }
      : {}),
  };
  if (source.url === null && source.fileKey === null) return null;
  return source;
}

/** The name a playlist account has until the viewer gives it one: the link's host, or the file's name. */
export function defaultPlaylistName(source: PlaylistSource, host: string): string {
  return source.url === null ? (source.fileName ?? 'Playlist') : host || 'Playlist';
}

/**
 * Tells the log of the credentials a playlist link carries (a panel's get.php link, an address with a
 * user part), so that neither the link nor the entries' addresses, which carry the same, are logged.
 */
export function addPlaylistSecrets(url: string | null): void {
  if (url === null) return;
  const query = url.includes('?') ? url.slice(url.indexOf('?') + 1).split('#')[0] : '';
  const values = new Map<string, string>();
  for (const pair of query.split('&')) {
    const equals = pair.indexOf('=');
    if (equals <= 0) continue;
    let value = pair.slice(equals + 1);
    try {
      value = decodeURIComponent(value.replace(/\+/g, ' '));
    } catch {
      // kept as written
    }
    values.set(pair.slice(0, equals).toLowerCase(), value);
  }
  if (values.has('password') || values.has('username')) {
    addLogAccount(values.get('username') ?? null, values.get('password') ?? null);
  }
  for (const key of ['token', 'pass', 'key', 'auth']) addLogSecret(values.get(key) ?? null);
  const userPart = /^[a-z][a-z0-9+.-]*:\/\/([^@/?#]*)@/i.exec(url.trim());
  if (userPart) {
    const [name, password] = userPart[1].split(':');
    addLogAccount(name || null, password ?? null);
  }
}
