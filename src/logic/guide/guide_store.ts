// The account's whole programme guide, for the guide screen. It is read from the panel's XMLTV guide at
// most once per 12 hours, in the background and while it arrives (the first rows show before the file
// has been read to its end), and kept on the device so that a second opening is immediate. A panel
// without an XMLTV guide leaves the screen to ask for the rows it shows one by one.

import { Cubit } from '../bloc';
import type { DeviceStorage } from '../../platform/device_storage/types';
import { debugPrint } from '../../platform/log';
import type { IpTvApi } from '../../repository/api/iptv';
import { GuideTable } from '../../repository/guide/channel_guide';
import { guideCacheKey, readGuideCache, writeGuideCache } from '../../repository/guide/guide_cache';
import type { UserModel } from '../../repository/models/user';

export const GUIDE_FRESH_SECONDS = 12 * 3600;
/** How often a guide still arriving is shown anew. */
const PUBLISH_MS = 400;

export class GuideState {
  constructor(
    /** The guide to show: the one being read, or the one kept until the new one is complete. */
    readonly table: GuideTable | null,
    /** The XMLTV guide is being read. */
    readonly reading: boolean,
    /** Programmes read so far in the current read. */
    readonly programmesRead: number,
    /** The panel has no XMLTV guide: the rows are asked for one by one. */
    readonly noXmltv: boolean,
  ) {}
}

export interface GuideStoreOptions {
  /** Unix seconds. */
  now?: () => number;
}

export class GuideStore extends Cubit<GuideState> {
  private key: string | null = null;
  private reading: AbortController | null = null;
  private readonly now: () => number;

  constructor(
    private readonly api: Pick<IpTvApi, 'getXmltv'>,
    private readonly storage: DeviceStorage,
    options: GuideStoreOptions = {},
  ) {
    super(new GuideState(null, false, 0, false));
    this.now = options.now ?? (() => Math.floor(Date.now() / 1000));
  }

  /** Makes the guide of `user` ready: from memory, from the device, or read anew when older than 12 hours. */
  async open(user: UserModel): Promise<void> {
    const serverUrl = user.serverInfo?.serverUrl;
    const username = user.userInfo?.username;
    if (!serverUrl || username === null || username === undefined) return;
    const key = guideCacheKey(serverUrl, username);
    if (key !== this.key) {
      this.stop();
      this.key = key;
      this.emit(new GuideState(null, false, 0, false));
      const kept = await readGuideCache(this.storage, key);
      if (this.key !== key) return;
      if (kept) this.emit(new GuideState(kept, false, 0, false));
    }
    if (this.reading) return;
    const table = this.state.table;
    if (table && this.now() - table.readAt < GUIDE_FRESH_SECONDS) return;
    if (this.state.noXmltv && this.lastTry !== null && this.now() - this.lastTry < GUIDE_FRESH_SECONDS)
      return;
    await this.read(key);
  }

  /** Stops a read in progress (a log-out, the app going away); what was kept stays. */
  stop(): void {
    this.reading?.abort();
    this.reading = null;
  }

  private lastTry: number | null = null;

  private async read(key: string): Promise<void> {
    const controller = new AbortController();
    this.reading = controller;
    this.lastTry = this.now();
    const kept = this.state.table;
    const table = new GuideTable(this.now());
    let timer: ReturnType<typeof setTimeout> | null = null;
    // With no guide to show yet, the one arriving is shown as it grows; otherwise the kept one stays
    // until the new one is whole.
    const publish = () => {
      timer = null;
      if (this.reading !== controller) return;
      this.emit(new GuideState(kept ?? table, true, table.programmeCount, false));
    };
    this.emit(new GuideState(kept, true, 0, false));
    const count = await this.api.getXmltv((channelId, programme) => {
      table.add(channelId, programme);
      if (timer === null) timer = setTimeout(publish, PUBLISH_MS);
    }, controller.signal);
    if (timer !== null) clearTimeout(timer);
    if (this.reading !== controller) return;
    this.reading = null;
    if (count === 0) {
      debugPrint('Guide: the panel has no XMLTV guide, rows are asked for one by one');
      this.emit(new GuideState(kept, false, 0, true));
      return;
    }
    table.trim();
    debugPrint(`Guide: ${table.programmeCount} programmes of ${table.channelCount} channels read`);
    this.emit(new GuideState(table, false, table.programmeCount, false));
    if (this.key === key) await writeGuideCache(this.storage, key, table, this.now());
  }
}
