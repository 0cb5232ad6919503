// The account's guide sources and the viewer's choices of guide entry, and the reading of every added
// source: in the background, while it arrives, at most once per refresh period (12 hours unless the
// viewer chose otherwise) or at once on "Refresh now". A source that fails keeps its last good reading
// and its status line says so. The panel's own guide is read by the guide store; it has its place in
// the order here.

import { Cubit } from '../bloc';
import type { DeviceStorage } from '../../platform/device_storage/types';
import { accountScopedKey } from '../../platform/device_storage/account_key';
import { debugPrint, failureText, loggedText } from '../../platform/log';
import type { SourceRead, SourceReadHandlers } from '../../repository/api/xmltv_source';
import { GuideTable } from '../../repository/guide/channel_guide';
import {
  accountGuideSources,
  clampOffset,
  decodeGuideSources,
  encodeGuideSources,
  maskedSourceAddress,
  mergedSources,
  type ChannelChoice,
  type GuideSource,
  type GuideSourcesRecord,
} from '../../repository/guide/guide_sources';
import { readSourceCache, sourceCacheKey, writeSourceCache } from '../../repository/guide/source_cache';
import type { UserModel } from '../../repository/models/user';
import { ChannelDirectory } from './guide_match';
import { normalisedChannelName } from './channel_name';
import { guideMatchedChannel } from './playlist_channel_keys';
import { LocaleApi } from '../../repository/locale/locale';

const PUBLISH_MS = 400;
export const REFRESH_HOURS_CHOICES = [6, 12, 24, 48] as const;
/** Channels kept of a source while the account's own list is not known. */
const CHANNELS_UNKNOWN_LIST = 5000;

/** How one added source stands. */
export interface SourceReading {
  table: GuideTable | null;
  channels: ChannelDirectory;
  reading: boolean;
  programmesRead: number;
  /** When the programmes shown were read (null: never). */
  readAt: number | null;
  /** What went wrong with the last read; null when it went well. */
  failure: string | null;
}

export interface GuideSourcesState {
  /** False until an account's record has been read. */
  ready: boolean;
  sources: readonly GuideSource[];
  choices: Readonly<Record<string, ChannelChoice>>;
  refreshHours: number;
  readings: ReadonlyMap<string, SourceReading>;
}

/** The encrypted store's part this holder uses. */
export interface SecretRecords {
  get(key: string): string | undefined;
  set(key: string, value: string): Promise<void>;
}

/** What the account's channels are, for keeping only the programmes that one of them shows. */
export interface ChannelsToMatch {
  /** Starts finding them out, where that takes a read. */
  ensure?(): void;
  current(): readonly { streamId: string; epgChannelId: unknown; name: string | null }[] | null;
}

export type ReadAddress = (
  url: string,
  handlers: SourceReadHandlers,
  signal: AbortSignal,
) => Promise<SourceRead>;

const EMPTY: GuideSourcesState = {
  ready: false,
  sources: [],
  choices: {},
  refreshHours: 12,
  readings: new Map(),
};

export class GuideSources extends Cubit<GuideSourcesState> {
  private account: { server: string; username: string; key: string; user: UserModel } | null = null;
  private readonly running = new Map<string, AbortController>();
  private readonly now: () => number;

  constructor(
    private readonly secrets: () => SecretRecords,
    private readonly storage: DeviceStorage,
    private readonly readAddress: ReadAddress,
    private readonly channels: ChannelsToMatch | null = null,
    now?: () => number,
  ) {
    super(EMPTY);
    this.now = now ?? (() => Math.floor(Date.now() / 1000));
  }

  /** Reads the account's record and kept sources, then reads every source that is due. */
  async open(user: UserModel): Promise<void> {
    const server = user.serverInfo?.serverUrl;
    const username = user.userInfo?.username;
    if (!server || username === null || username === undefined) return;
    const key = accountScopedKey('guidesources', server, username);
    this.channels?.ensure?.();
    if (this.account?.key !== key) {
      this.stopAll();
      this.account = { server, username, key, user };
      const record = decodeGuideSources(this.keptRecord(key));
      const refreshHours = record.refreshHours;
      const readings = new Map<string, SourceReading>();
      const sources = mergedSources(record.sources, this.ownSources(user));
      for (const source of sources) {
        if (source.url === null) continue;
        const kept = await readSourceCache(this.storage, sourceCacheKey(server, username, source.url));
        if (this.account?.key !== key) return;
        const channels = new ChannelDirectory();
        for (const [id, names, icon] of kept?.channels ?? []) channels.add(id, names, icon);
        readings.set(source.id, {
          table: kept?.table ?? null,
          channels,
          reading: false,
          programmesRead: 0,
          readAt: kept?.table?.readAt ?? null,
          failure: kept?.failure ?? null,
        });
        if (kept) this.triedAt.set(source.id, kept.triedAt);
      }
      this.emit({
        ready: true,
        sources,
        choices: record.choices,
        refreshHours: REFRESH_HOURS_CHOICES.includes(refreshHours as 12) ? refreshHours! : 12,
        readings,
      });
    } else if (this.state.ready) {
      // A playlist names its guides once it is read: those it names now join the list.
      const sources = mergedSources(this.state.sources, this.ownSources(user));
      const ids = (list: readonly GuideSource[]) => list.map((source) => source.id).join('\n');
      if (ids(sources) !== ids(this.state.sources)) this.change({ sources });
    }
    for (const source of this.state.sources) if (this.due(source)) void this.read(source);
  }

  private readonly triedAt = new Map<string, number | null>();

  /** Whether one of the account's sources is switched on; from its kept record before it was opened. */
  isOn(user: UserModel, sourceId: string): boolean {
    return this.setUpOf(user)?.sources.find((source) => source.id === sourceId)?.enabled !== false;
  }

  /**
   * Whether the account's guide is the panel's alone, as the panel gives it: no other source on, no
   * choice or offset of the viewer's, the panel's own not switched off.
   */
  isPanelAlone(user: UserModel): boolean {
    const setUp = this.setUpOf(user);
    if (!setUp) return true;
    const panelAsGiven = (source: GuideSource) =>
      source.url === null ? source.enabled && source.offsetMinutes === 0 : !source.enabled;
    return Object.keys(setUp.choices).length === 0 && setUp.sources.every(panelAsGiven);
  }

  /** The account's sources and choices: as held once opened, else as kept. */
  private setUpOf(user: UserModel): Pick<GuideSourcesState, 'sources' | 'choices'> | null {
    const server = user.serverInfo?.serverUrl;
    const username = user.userInfo?.username;
    if (!server || username === null || username === undefined) return null;
    const key = accountScopedKey('guidesources', server, username);
    if (this.account?.key === key && this.state.ready) return this.state;
    const record = decodeGuideSources(this.keptRecord(key));
    return { sources: mergedSources(record.sources, this.ownSources(user)), choices: record.choices };
  }

  /** The sources the account brings: a playlist's are those of the current account's playlist. */
  private ownSources(user: UserModel): GuideSource[] {
    const account = LocaleApi.currentAccount();
    return accountGuideSources(user, account?.playlist ?? null);
  }

  /** The account's record as kept; none (and one line) where the store cannot be asked. */
  private keptRecord(key: string): string | undefined {
    try {
      return this.secrets().get(key);
    } catch (error) {
      debugPrint(`Guide: the guide sources cannot be read: ${failureText(error)}`);
      return undefined;
    }
  }

  private due(source: GuideSource): boolean {
    if (source.url === null || !source.enabled || this.running.has(source.id)) return false;
    const tried = this.triedAt.get(source.id) ?? null;
    const now = this.now();
    return tried === null || tried > now || now - tried >= this.state.refreshHours * 3600;
  }

  addSource(name: string, url: string): void {
    const id = `s${this.now().toString(36)}${Math.floor(Math.random() * 36 ** 4).toString(36)}`;
    const source: GuideSource = {
      id,
      name: name.trim() || 'Guide',
      url,
      enabled: true,
      offsetMinutes: 0,
      fromAccount: false,
    };
    this.change({ sources: [...this.state.sources, source] });
    void this.read(source);
  }

  updateSource(id: string, patch: Partial<Pick<GuideSource, 'name' | 'enabled' | 'offsetMinutes'>>): void {
    const sources = this.state.sources.map((source) =>
      source.id !== id
        ? source
        : { ...source, ...patch, offsetMinutes: clampOffset(patch.offsetMinutes ?? source.offsetMinutes) },
    );
    this.change({ sources });
    const changed = sources.find((source) => source.id === id);
    if (changed && this.due(changed)) void this.read(changed);
  }

  move(id: string, step: -1 | 1): void {
    const sources = [...this.state.sources];
    const at = sources.findIndex((source) => source.id === id);
    const to = at + step;
    if (at < 0 || to < 0 || to >= sources.length) return;
    [sources[at], sources[to]] = [sources[to], sources[at]];
    this.change({ sources });
  }

  remove(id: string): void {
    const source = this.state.sources.find((one) => one.id === id);
    if (!source || source.fromAccount) return;
    this.running.get(id)?.abort();
    this.running.delete(id);
    const readings = new Map(this.state.readings);
    readings.delete(id);
    const choices = Object.fromEntries(
      Object.entries(this.state.choices).filter(([, choice]) => choice.entry?.sourceId !== id),
    );
    this.change({ sources: this.state.sources.filter((one) => one.id !== id), choices, readings });
    if (this.account && source.url)
      void this.storage
        .remove(sourceCacheKey(this.account.server, this.account.username, source.url))
        .catch(() => undefined);
  }

  /** Reads every added source again now; the panel's guide is the guide store's. */
  refreshNow(): void {
    for (const source of this.state.sources) {
      if (source.url === null || !source.enabled) continue;
      this.running.get(source.id)?.abort();
      this.running.delete(source.id);
      void this.read(source);
    }
  }

  setRefreshHours(hours: number): void {
    this.change({ refreshHours: hours });
  }

  /** The channel's guide entry (null: the automatic match again), its offset kept. */
  choose(streamId: string, entry: ChannelChoice['entry']): void {
    const offsetMinutes = this.state.choices[streamId]?.offsetMinutes ?? 0;
    this.setChoice(streamId, { entry, offsetMinutes });
    // A channel no account channel matched was passed over while its source was read.
    const source = this.state.sources.find((one) => one.id === entry?.sourceId);
    const reading = source ? this.state.readings.get(source.id) : undefined;
    if (source && source.url !== null && entry && !reading?.table?.has(entry.channelId)) {
      this.running.get(source.id)?.abort();
      this.running.delete(source.id);
      void this.read(source);
    }
  }

  setChannelOffset(streamId: string, minutes: number): void {
    const entry = this.state.choices[streamId]?.entry ?? null;
    this.setChoice(streamId, { entry, offsetMinutes: clampOffset(minutes) });
  }

  stopAll(): void {
    for (const controller of this.running.values()) controller.abort();
    this.running.clear();
  }

  private setChoice(streamId: string, choice: ChannelChoice): void {
    const choices = { ...this.state.choices };
    if (choice.entry === null && choice.offsetMinutes === 0) delete choices[streamId];
    else choices[streamId] = choice;
    this.change({ choices });
  }

  private change(patch: Partial<GuideSourcesState>): void {
    const next = { ...this.state, ...patch };
    this.emit(next);
    const account = this.account;
    if (!account) return;
    const record: GuideSourcesRecord = {
      sources: [...next.sources],
      choices: { ...next.choices },
      refreshHours: next.refreshHours,
    };
    this.secrets()
      .set(account.key, encodeGuideSources(record))
      .catch((error: unknown) =>
        debugPrint(`Guide: the guide sources could not be kept: ${failureText(error)}`),
      );
  }

  private setReading(id: string, reading: SourceReading): void {
    const readings = new Map(this.state.readings);
    readings.set(id, reading);
    this.emit({ ...this.state, readings });
  }

  /** Whether a channel of the source is wanted: one of the account's channels matches it, or was pointed at it. */
  private wanted(sourceId: string): (id: string, names: readonly string[], count: number) => boolean {
    const list = this.channels?.current() ?? null;
    const chosen = new Set(
      Object.values(this.state.choices).flatMap((choice) =>
        choice.entry?.sourceId === sourceId ? [choice.entry.channelId] : [],
      ),
    );
    if (!list) return (id, _names, count) => chosen.has(id) || count < CHANNELS_UNKNOWN_LIST;
    const ids = new Set<string>();
    const names = new Set<string>();
    for (const listed of list) {
      const channel = guideMatchedChannel(listed);
      if (typeof channel.epgChannelId === 'string' || typeof channel.epgChannelId === 'number')
        ids.add(String(channel.epgChannelId).toLowerCase());
      for (const each of channel.guideNames ?? [channel.name ?? '']) {
        const name = normalisedChannelName(each);
        if (name !== '') names.add(name);
      }
    }
    return (id, channelNames) =>
      chosen.has(id) ||
      ids.has(id.toLowerCase()) ||
      channelNames.some((name) => names.has(normalisedChannelName(name)));
  }

  private async read(source: GuideSource): Promise<void> {
    const account = this.account;
    if (!account || source.url === null) return;
    const controller = new AbortController();
    this.running.set(source.id, controller);
    const startedAt = this.now();
    this.triedAt.set(source.id, startedAt);
    const before = this.state.readings.get(source.id);
    const table = new GuideTable(startedAt);
    const channels = new ChannelDirectory();
    const keep = new Set<string>();
    const wanted = this.wanted(source.id);
    // Read before the account's list was known, a big file kept only its first channels: read again
    // at the next opening.
    const bounded = this.channels?.current() === null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const current = (reading: boolean, failure: string | null): SourceReading => {
      const shown = before?.table && (reading || failure !== null) ? before : null;
      return {
        table: shown ? shown.table : table,
        channels: shown && channels.size === 0 ? shown.channels : channels,
        reading,
        programmesRead: table.programmeCount,
        readAt: shown ? shown.readAt : reading ? null : startedAt,
        failure,
      };
    };
    const publish = () => {
      timer = null;
      if (this.running.get(source.id) === controller) this.setReading(source.id, current(true, null));
    };
    this.setReading(source.id, { ...(before ?? current(true, null)), reading: true });
    debugPrint(`Guide source ${loggedText(maskedSourceAddress(source.url))}: reading`);
    const read = await this.readAddress(
      source.url,
      {
        onChannel: (id, names, icon) => {
          channels.add(id, names, icon);
          if (wanted(id, names, keep.size)) keep.add(id);
        },
        wants: (id) => keep.has(id),
        onProgramme: (id, programme) => {
          table.add(id, programme);
          if (timer === null) timer = setTimeout(publish, PUBLISH_MS);
        },
      },
      controller.signal,
    );
    if (timer !== null) clearTimeout(timer);
    if (this.running.get(source.id) !== controller || this.account !== account) return;
    this.running.delete(source.id);
    table.trim();
    const failure =
      read.outcome === 'whole' && read.programmes > 0 ? null : (read.failure ?? 'no programmes');
    // A reading cut short is shown where there is no whole one to keep.
    const reading =
      failure !== null && read.programmes > 0 && !before?.table
        ? { ...current(false, null), failure }
        : current(false, failure);
    this.setReading(source.id, reading);
    const readAgain = bounded && channels.size > CHANNELS_UNKNOWN_LIST;
    if (readAgain) this.triedAt.set(source.id, null);
    debugPrint(
      `Guide source ${loggedText(maskedSourceAddress(source.url))}: ${read.programmes} programmes of ` +
        `${table.channelCount} channels kept (${channels.size} listed)${failure ? `; ${failure}` : ''}`,
    );
    await writeSourceCache(
      this.storage,
      sourceCacheKey(account.server, account.username, source.url),
      {
        table: reading.table,
        channels: [...reading.channels.values()].map((one) => [one.id, [...one.names], one.icon]),
        triedAt: readAgain ? null : startedAt,
        failure,
      },
      this.now(),
    );
  }
}
