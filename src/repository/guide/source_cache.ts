// An added guide kept on the device, one entry per source: its programmes around the time of writing (as
// the panel's guide is kept), the channels its file lists (for matching by name and for choosing an
// entry), and how its last read ended. The key is a keyed hash of the account and the address, so the
// stored record names neither (an address can carry a password).

import { accountScopedKey } from '../../platform/device_storage/account_key';
import type { DeviceStorage } from '../../platform/device_storage/types';
import { debugPrint, failureText } from '../../platform/log';
import type { GuideTable } from './channel_guide';
import { guideCacheText, keptGuideFromText } from './guide_cache';

/** Channels of a source kept at most (a file of tens of thousands still lists the ones matched first). */
const CHANNELS_KEPT = 20_000;

export interface KeptSource {
  table: GuideTable | null;
  channels: [id: string, names: string[], icon: string | null][];
  /** When it was last asked for, and what went wrong then (null: nothing). */
  triedAt: number | null;
  failure: string | null;
}

export function sourceCacheKey(serverUrl: string, username: string, address: string): string {
  return accountScopedKey('guidesource', serverUrl, `${username}\n${address}`);
}

export async function readSourceCache(storage: DeviceStorage, key: string): Promise<KeptSource | null> {
  const text = await storage.read(key);
  if (text === undefined) return null;
  try {
    const record = JSON.parse(text) as Record<string, unknown>;
    if (record.v !== 1 || typeof record.guide !== 'string' || !Array.isArray(record.channels))
      throw new Error('not a guide source record of this version');
    const channels: KeptSource['channels'] = [];
    for (const row of record.channels as unknown[]) {
      if (!Array.isArray(row) || typeof row[0] !== 'string') continue;
      const names = Array.isArray(row[1])
        ? row[1].filter((name): name is string => typeof name === 'string')
        : [];
      channels.push([row[0], names, typeof row[2] === 'string' ? row[2] : null]);
    }
    return {
      table: keptGuideFromText(record.guide)?.table ?? null,
      channels,
      triedAt: typeof record.triedAt === 'number' ? record.triedAt : null,
      failure: typeof record.failure === 'string' ? record.failure : null,
    };
  } catch (error) {
    debugPrint(`Guide: a kept guide source cannot be read, reading it anew: ${failureText(error)}`);
    return null;
  }
}

export async function writeSourceCache(
  storage: DeviceStorage,
  key: string,
  kept: KeptSource,
  now: number,
): Promise<void> {
  const guide = guideCacheText(kept.table, now) ?? guideCacheText(null, now) ?? '';
  const text = JSON.stringify({
    v: 1,
    guide,
    channels: kept.channels.slice(0, CHANNELS_KEPT),
    triedAt: kept.triedAt,
    failure: kept.failure,
  });
  try {
    await storage.write(key, text);
  } catch (error) {
    debugPrint(`Guide: could not keep a guide source on the device: ${failureText(error)}`);
  }
}
