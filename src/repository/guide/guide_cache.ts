// The guide kept on the device, so a second opening shows it at once. It lives in the device's ordinary
// storage under a key made from a hash of the server and user name (never the account in the clear), holds
// only the hours around the time it was written, and is bounded in size: a whole XMLTV guide is tens of
// megabytes and a browser keeps a few for the whole site. A damaged record is no record, with one line.

// The key and the type only: the storage itself is handed in, so this reads the same on every platform.
import { accountScopedKey } from '../../platform/device_storage/account_key';
import type { DeviceStorage } from '../../platform/device_storage/types';
import { debugPrint, failureText } from '../../platform/log';
import { GuideTable } from './channel_guide';

const FORMAT = 1;
/** Hours kept before and after the time of writing. */
const KEPT_BEFORE_SECONDS = 2 * 3600;
const KEPT_AFTER_SECONDS = 24 * 3600;
/** Characters at most; descriptions go first when the guide is larger. */
export const GUIDE_CACHE_MAX_CHARS = 2_000_000;

export function guideCacheKey(serverUrl: string, username: string): string {
  return accountScopedKey('guide', serverUrl, username);
}

/**
 * The text of `table` for the device: per channel its id, then start, end, title and description of each
 * programme in the kept hours. Null when even without descriptions it is larger than `maxChars`.
 */
export function guideCacheText(
  table: GuideTable,
  now: number,
  maxChars = GUIDE_CACHE_MAX_CHARS,
): string | null {
  for (const withDescriptions of [true, false]) {
    const channels: (string | number)[][] = [];
    for (const id of table.channelIds()) {
      const guide = table.channel(id);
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
    const text = JSON.stringify({ v: FORMAT, readAt: table.readAt, channels });
    if (text.length <= maxChars) return text;
  }
  return null;
}

/** The guide of a cache text; null (and one line) when it is damaged or of another format. */
export function guideFromCacheText(text: string): GuideTable | null {
  try {
    const record = JSON.parse(text) as { v?: unknown; readAt?: unknown; channels?: unknown };
    if (record.v !== FORMAT || typeof record.readAt !== 'number' || !Array.isArray(record.channels)) {
      throw new Error('not a guide record of this version');
    }
    const table = new GuideTable(record.readAt);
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
          title: String(title ?? ''),
          description: String(description ?? ''),
          hasArchive: false,
        });
      }
    }
    return table;
  } catch (error) {
    debugPrint(`Guide: the kept guide cannot be read, reading it anew: ${failureText(error)}`);
    return null;
  }
}

export async function readGuideCache(storage: DeviceStorage, key: string): Promise<GuideTable | null> {
  const text = await storage.read(key);
  return text === undefined ? null : guideFromCacheText(text);
}

export async function writeGuideCache(
  storage: DeviceStorage,
  key: string,
  table: GuideTable,
  now: number,
): Promise<void> {
  const text = guideCacheText(table, now);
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
