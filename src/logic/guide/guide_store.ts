// The account's whole programme guide, for the guide screen. It is read from the panel's XMLTV guide at
// most once per 12 hours, in the background and while it arrives (the first rows show before the file
// has been read to its end), and kept on the device so that a second opening is immediate; only the
// channels the account's streams name are kept. A panel without an XMLTV guide (a 404, an answer that
// is no guide) leaves the screen to ask for the rows it shows one by one. A read that stops part-way
// keeps what it read and is tried again after 15 minutes, then twice as long each time; the time of
// the last try is kept with the guide, so a new start of the app does not try again at once.

import { Cubit } from '../bloc';
import type { DeviceStorage } from '../../platform/device_storage/types';
import { debugPrint } from '../../platform/log';
import type { IpTvApi } from '../../repository/api/iptv';
import { GuideTable } from '../../repository/guide/channel_guide';
import {
  guideCacheKey,
  type GuideTries,
  NO_TRIES,
  readGuideCache,
  writeGuideCache,
  type ListedChannel,
} from '../../repository/guide/guide_cache';
import type { UserModel } from '../../repository/models/user';
import { ChannelDirectory } from './channel_directory';
import { normalisedChannelName } from './channel_name';

export const GUIDE_FRESH_SECONDS = 12 * 3600;
/** The wait before the guide is asked for again after a read that ended before its end; doubled each time. */
export const GUIDE_RETRY_SECONDS = 15 * 60;
/** How often a guide still arriving is shown anew. */
const PUBLISH_MS = 400;
/** Guide channels kept at most while the account's own list of channels is not known yet. */
export const GUIDE_CHANNELS_UNKNOWN_LIST = 5000;

/** The thread is given back this often while a guide just read is trimmed (a guide of 100,000 channels). */
const TRIM_SLICE_MS = 16;

/** `table.trim()` channel by channel, in slices of the thread, so that keys and redraws are served. */
async function trimInSlices(table: GuideTable): Promise<void> {
  let started = Date.now();
  for (const id of [...table.channelIds()]) {
    table.channel(id)?.trim();
    if (Date.now() - started < TRIM_SLICE_MS) continue;
    await new Promise((resolve) => setTimeout(resolve, 0));
    started = Date.now();
  }
}

export class GuideState {
  constructor(
    /** The guide to show: the one being read, or the one kept until the new one is complete. */
    readonly table: GuideTable | null,
    /** The XMLTV guide is being read. */
    readonly reading: boolean,
    /** Programmes read so far in the current read. */
    readonly programmesRead: number,
    /** The rows are asked for one by one: the panel has no XMLTV guide, or it could not be read. */
    readonly noXmltv: boolean,
    /** The channels the panel's XMLTV file lists, as far as read in this run (for matching by name). */
    readonly channels: ChannelDirectory = new ChannelDirectory(),
  ) {}
}

/** The guide channel ids the account's live streams name; null while they are not known. */
export interface AccountChannels {
  /** Starts finding them out, where that takes a read. */
  ensure(): void;
  current(): ReadonlySet<string> | null;
  /** Their names without marks (for the file's channels matched by name); null while not known. */
  names?(): ReadonlySet<string> | null;
}

export interface GuideStoreOptions {
  /** Unix seconds. */
  now?: () => number;
  /** Only these channels' programmes are kept; without it, every channel up to a bound. */
  channels?: AccountChannels;
  /** Whether the account's panel guide is switched on (the viewer may switch it off); on without it. */
  switchedOn?: (user: UserModel) => boolean;
}

export class GuideStore extends Cubit<GuideState> {
  private key: string | null = null;
  private reading: AbortController | null = null;
  private readonly now: () => number;
  private readonly channels: AccountChannels | null;
  private tries: GuideTries = NO_TRIES;
  private readonly switchedOn: (user: UserModel) => boolean;

  constructor(
    private readonly api: Pick<IpTvApi, 'getXmltv'>,
    private readonly storage: DeviceStorage,
    options: GuideStoreOptions = {},
  ) {
    super(new GuideState(null, false, 0, false));
    this.now = options.now ?? (() => Math.floor(Date.now() / 1000));
    this.channels = options.channels ?? null;
    this.switchedOn = options.switchedOn ?? (() => true);
  }

  /**
   * Makes the guide of `user` ready: from memory, from the device, or read anew when older than 12 hours
   * (a guide kept while the device's clock ran ahead is old), and after a read that failed part-way
   * once the wait after it has passed. A guide the viewer switched off is dropped and not read.
   */
  async open(user: UserModel): Promise<void> {
    const serverUrl = user.serverInfo?.serverUrl;
    const username = user.userInfo?.username;
    if (!serverUrl || username === null || username === undefined) return;
    const key = guideCacheKey(serverUrl, username);
    if (!this.switchedOn(user)) {
      // Switched off: not read, and its programmes leave the guide. What the device keeps stays, for
      // when it is switched on again.
      this.stop();
      this.key = null;
      this.forced = false;
      const state = this.state;
      if (state.table !== null || state.reading || state.noXmltv)
        this.emit(new GuideState(null, false, 0, false));
      return;
    }
    this.channels?.ensure();
    if (key !== this.key) {
      this.stop();
      this.key = key;
      this.tries = NO_TRIES;
      this.emit(new GuideState(null, false, 0, false));
      const kept = await readGuideCache(this.storage, key);
      if (this.key !== key) return;
      if (kept) {
        this.tries = kept.tries;
        const listed = new ChannelDirectory();
        for (const [id, names, icon] of kept.listed) listed.add(id, names, icon);
        this.emit(new GuideState(kept.table, false, 0, kept.tries.noXmltv || kept.table === null, listed));
      }
    }
    if (this.reading) return;
    // The account's list may have become known since the guide was read: what it does not name goes.
    const known = this.channels?.current() ?? null;
    const listed = this.state.channels;
    if (known)
      this.state.table?.keepOnly((id) => known.has(id) || this.namedInAccount(listed.get(id)?.names));
    if (!this.due()) return;
    await this.read(key);
  }

  /** Reads the panel's guide again now, whatever its age ("Refresh now"); the kept one shows meanwhile. */
  async refreshNow(user: UserModel): Promise<void> {
    this.forced = true;
    this.stop();
    await this.open(user);
  }

  private forced = false;

  /** Stops a read in progress (a log-out, the app going away); what was kept stays. */
  stop(): void {
    this.reading?.abort();
    this.reading = null;
  }

  /** Whether the panel is to be asked now. */
  private due(): boolean {
    if (this.forced) {
      this.forced = false;
      return true;
    }
    const now = this.now();
    const since = (time: number | null) => (time === null || time > now ? null : now - time);
    const table = this.state.table;
    const tried = since(this.tries.triedAt);
    if (this.tries.failures > 0) {
      const wait = Math.min(GUIDE_FRESH_SECONDS, GUIDE_RETRY_SECONDS * 2 ** (this.tries.failures - 1));
      return tried === null || tried >= wait;
    }
    if (this.tries.noXmltv) return tried === null || tried >= GUIDE_FRESH_SECONDS;
    const age = table ? since(table.readAt) : null;
    return age === null || age >= GUIDE_FRESH_SECONDS || table!.incomplete;
  }

  /** Whether a guide channel's programmes are kept. */
  /** Whether one of these display names is the name of one of the account's channels. */
  private namedInAccount(names: readonly string[] | undefined): boolean {
    const account = this.channels?.names?.() ?? null;
    return !!account && !!names && names.some((name) => account.has(normalisedChannelName(name)));
  }

  private wants(table: GuideTable, byName: ReadonlySet<string>): (channelId: string) => boolean {
    return (channelId) => {
      const known = this.channels?.current() ?? null;
      if (known) return known.has(channelId) || byName.has(channelId);
      return table.has(channelId) || table.channelCount < GUIDE_CHANNELS_UNKNOWN_LIST;
    };
  }

  private async read(key: string): Promise<void> {
    const controller = new AbortController();
    this.reading = controller;
    const triedAt = this.now();
    const kept = this.state.table;
    const table = new GuideTable(triedAt);
    const directory = new ChannelDirectory();
    // Channels the file lists under a name one of the account's channels has (with no guide id, or another).
    const byName = new Set<string>();
    let timer: ReturnType<typeof setTimeout> | null = null;
    // With no guide to show yet, the one arriving is shown as it grows; otherwise the kept one stays
    // until the new one is whole.
    const publish = () => {
      timer = null;
      if (this.reading !== controller) return;
      this.emit(new GuideState(kept ?? table, true, table.programmeCount, false, directory));
    };
    // The channels listed by the last reading serve until this one has listed its own.
    this.emit(new GuideState(kept, true, 0, false, this.state.channels));
    const read = await this.api.getXmltv(
      (channelId, programme) => {
        table.add(channelId, programme);
        if (timer === null) timer = setTimeout(publish, PUBLISH_MS);
      },
      controller.signal,
      this.wants(table, byName),
      (id, names, icon) => {
        directory.add(id, names, icon);
        if (this.namedInAccount(names)) byName.add(id);
      },
    );
    if (timer !== null) clearTimeout(timer);
    if (this.reading !== controller) return;
    // Channels the account's list names, where it became known while the guide was read.
    const known = this.channels?.current() ?? null;
    if (known)
      table.keepOnly(
        (id) => known.has(id) || byName.has(id) || this.namedInAccount(directory.get(id)?.names),
      );
    await trimInSlices(table);
    if (this.reading !== controller) return;
    this.reading = null;
    const complete = read.outcome === 'whole' && read.programmes > 0;
    if (read.outcome === 'none' || (read.outcome === 'whole' && read.programmes === 0)) {
      debugPrint('Guide: the panel has no XMLTV guide, rows are asked for one by one');
      this.tries = { triedAt, failures: 0, noXmltv: true };
      this.emit(new GuideState(kept, false, 0, true));
      if (this.key === key) await writeGuideCache(this.storage, key, kept, this.now(), this.tries);
      return;
    }
    if (!complete) {
      const failures = this.tries.failures + 1;
      this.tries = { triedAt, failures, noXmltv: false };
      const wait = Math.min(GUIDE_FRESH_SECONDS, GUIDE_RETRY_SECONDS * 2 ** (failures - 1));
      table.incomplete = true;
      // What was read is shown unless a whole guide is kept.
      const shown = table.programmeCount > 0 && (!kept || kept.incomplete) ? table : kept;
      debugPrint(
        `Guide: the XMLTV guide was read only in part (${table.programmeCount} programmes of ` +
          `${table.channelCount} channels kept); it is asked for again in ${Math.round(wait / 60)} min`,
      );
      this.emit(new GuideState(shown, false, table.programmeCount, shown === null, directory));
      if (this.key === key)
        await writeGuideCache(this.storage, key, shown, this.now(), this.tries, listedOf(directory));
      return;
    }
    this.tries = { triedAt, failures: 0, noXmltv: false };
    debugPrint(`Guide: ${table.programmeCount} programmes of ${table.channelCount} channels read`);
    this.emit(new GuideState(table, false, table.programmeCount, false, directory));
    if (this.key === key)
      await writeGuideCache(this.storage, key, table, this.now(), this.tries, listedOf(directory));
  }
}

function listedOf(directory: ChannelDirectory): ListedChannel[] {
  return [...directory.values()].map(({ id, names, icon }) => [id, [...names], icon]);
}
