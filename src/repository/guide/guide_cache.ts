// The guide kept on the device, so a second opening shows it at once. It lives in the device's ordinary
// storage under a key made from a hash of the server and user name (never the account in the clear), holds
// only the hours around the time it was written, and is bounded in size: a whole XMLTV guide is tens of
// megabytes and a browser keeps a few for the whole site. A damaged record is no record, with one line.

// The key and the type only: the storage itself is handed in, so this reads the same on every platform.
import { accountScopedKey } from '../../platform/device_storage/account_key';
import type { DeviceStorage } from '../../platform/device_storage/types';
import { debugPrint, failureText } from '../../platform/log';
import { GuideTable } from './channel_guide';
import { cutText, DESCRIPTION_MAX_CHARS, TITLE_MAX_CHARS } from './guide_text';

const FORMAT = 1;
/** Hours kept before and after the time of writing. */
const KEPT_BEFORE_SECONDS = 2 * 3600;
const KEPT_AFTER_SECONDS = 24 * 3600;
/** Characters at most; descriptions go first when the guide is larger. */
export const GUIDE_CACHE_MAX_CHARS = 2_000_000;

/** What is kept of the last read of the panel's guide beside its programmes. */
export interface GuideTries {
  /** When the panel was last asked for its guide (Unix seconds); null when never. */
  triedAt: number | null;
  /** Reads in a row that ended before the guide's end (for the wait before the next one). */
  failures: number;
  /** The panel answered that it has no XMLTV guide. */
  noXmltv: boolean;
}

export const NO_TRIES: GuideTries = { triedAt: null, failures: 0, noXmltv: false };

/** A channel the guide's file lists: its id, its display names, its icon. */
export type ListedChannel = [id: string, names: string[], icon: string | null];

/** Channels the file lists that are kept at most (a file of tens of thousands keeps the first). */
const LISTED_KEPT = 20_000;

/**
 * A guide kept on the device: its programmes (none for a panel without a guide), its tries, and the
 * channels its file lists (for matching by name and choosing an entry before the next read).
 */
export interface KeptGuide {
  table: GuideTable | null;
  tries: GuideTries;
  listed: ListedChannel[];
}

export function guideCacheKey(serverUrl: string, username: string): string {
  return accountScopedKey('guide', serverUrl, username);
}

/**
 * The text of `table` for the device: per channel its id, then start, end, title and description of each
 * programme in the kept hours. Null when even without descriptions it is larger than `maxChars`.
 */
export function guideCacheText(
  table: GuideTable | null,
  now: number,
  maxChars = GUIDE_CACHE_MAX_CHARS,
  tries: GuideTries = NO_TRIES,
  listed: readonly ListedChannel[] = [],
): string | null {
  const extra = {
    ...(listed.length > 0 ? { listed: listed.slice(0, LISTED_KEPT) } : {}),
    ...(table?.incomplete ? { incomplete: true } : {}),
    ...(tries.triedAt === null ? {} : { triedAt: tries.triedAt }),
    ...(tries.failures > 0 ? { failures: tries.failures } : {}),
    ...(tries.noXmltv ? { noXmltv: true } : {}),
  };
  for (const withDescriptions of [true, false]) {
    const channels: (string | number)[][] = [];
    for (const id of table?.channelIds() ?? []) {
      const guide = table?.channel(id);
      if (!guide) continue;
      const row: (string | number)[] = [id];
      for (const programme of guide.between(now - KEPT_BEFORE_SECONDS, now + KEPT_AFTER_SECONDS)) {
        row.push(
          programme.start,
          programme.end,
          programme.title,
          withDescriptions ? programme.description : '',
        );
      }
      if (row.length > 1) channels.push(row);
    }
    const text = JSON.stringify({ v: FORMAT, readAt: table?.readAt ?? 0, channels, ...extra });
    if (text.length <= maxChars) return text;
  }
  return null;
}

/** The guide of a cache text; null (and one line) when it is damaged or of another format. */
export function guideFromCacheText(text: string): GuideTable | null {
  return keptGuideFromText(text)?.table ?? null;
}

function count(value: unknown): number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : 0;
}

/** The guide and its tries of a cache text; null (and one line) when it is damaged or of another format. */
export function keptGuideFromText(text: string): KeptGuide | null {
  try {
    const record = JSON.parse(text) as Record<string, unknown>;
    if (record.v !== FORMAT || typeof record.readAt !== 'number' || !Array.isArray(record.channels)) {
      throw new Error('not a guide record of this version');
    }
    const tries: GuideTries = {
      triedAt: typeof record.triedAt === 'number' && Number.isFinite(record.triedAt) ? record.triedAt : null,
      failures: count(record.failures),
      noXmltv: record.noXmltv === true,
    };
    const listed = listedOf(record.listed);
    if (record.channels.length === 0 && (tries.noXmltv || record.readAt === 0))
      return { table: null, tries, listed };
    const table = new GuideTable(record.readAt);
    table.incomplete = record.incomplete === true;
    for (const row of record.channels as unknown[]) {
      if (!Array.isArray(row) || typeof row[0] !== 'string' || (row.length - 1) % 4 !== 0) {
        throw new Error('a channel entry is damaged');
      }
      for (let at = 1; at < row.length; at += 4) {
        const [start, end, title, description] = row.slice(at, at + 4);
        if (typeof start !== 'number' || typeof end !== 'number')
          throw new Error('a programme time is damaged');
        table.add(row[0], {
          start,
          end,
          // Kept by a version that did not cut them: cut as if read now.
          title: cutText(String(title ?? ''), TITLE_MAX_CHARS),
          description: cutText(String(description ?? ''), DESCRIPTION_MAX_CHARS),
          hasArchive: false,
        });
      }
    }
    table.trim();
    return { table, tries, listed };
  } catch (error) {
    debugPrint(`Guide: the kept guide cannot be read, reading it anew: ${failureText(error)}`);
    return null;
  }
}

/** The listed channels of a record; rows that are not one are passed over (older records have none). */
function listedOf(value: unknown): ListedChannel[] {
  const listed: ListedChannel[] = [];
  if (!Array.isArray(value)) return listed;
  for (const row of value as unknown[]) {
    if (!Array.isArray(row) || typeof row[0] !== 'string') continue;
    const names = Array.isArray(row[1])
      ? row[1].filter((name): name is string => typeof name === 'string')
      : [];
    listed.push([row[0], names, typeof row[2] === 'string' ? row[2] : null]);
  }
  return listed;
}

export async function readGuideCache(storage: DeviceStorage, key: string): Promise<KeptGuide | null> {
  const text = await storage.read(key);
  return text === undefined ? null : keptGuideFromText(text);
}

export async function writeGuideCache(
  storage: DeviceStorage,
  key: string,
  table: GuideTable | null,
  now: number,
  tries: GuideTries = NO_TRIES,
  listed: readonly ListedChannel[] = [],
): Promise<void> {
  // Too large with its programmes: at least the time of the try is kept.
  const text =
    guideCacheText(table, now, GUIDE_CACHE_MAX_CHARS, tries, listed) ??
    guideCacheText(table, now, GUIDE_CACHE_MAX_CHARS, tries) ??
    guideCacheText(null, now, GUIDE_CACHE_MAX_CHARS, tries);
  if (text === null) {
    debugPrint('Guide: too large to keep on the device; it is read again on the next opening');
    await storage.remove(key).catch(() => undefined);
    return;
  }
  try {
    await storage.write(key, text);
  } catch (error) {
    debugPrint(`Guide: could not keep it on the device: ${failureText(error)}`);
  }
}
