// The catalogue of a playlist account: the questions the list holders ask of a panel, answered from the
// playlist's entries. The playlist is read once for the account and kept while it is current. A link's
// text is kept on the device (sealed, as a file's is) when it fits, so the account opens on it without a
// request; a link read longer ago than the refresh setting is read again in the background, the old
// entries answering until the new reading is whole.

import { ListenerSet } from '../../helpers/listener_set';
import { settings } from '../../helpers/settings';
import { debugPrint, failureText } from '../../platform/log';
import type { CategoriesRead, ListRead } from '../api/iptv';
import type { StoredAccount } from '../locale/account_list';
import { LocaleApi } from '../locale/locale';
import { playlistUser, type PlaylistSource } from '../locale/playlist_account';
import type { CategoryModel } from '../models/category';
import type { ChannelLive } from '../models/channelLive';
import type { ChannelMovie } from '../models/channel_movie';
import type { ChannelSerie } from '../models/channel_serie';
import type { MovieDetail } from '../models/movie_detail';
import type { SerieDetails } from '../models/serie_details';
import { setPlaylistEntries } from './playlist_entries';
import type { PlaylistFiles } from './playlist_files';
import { GroupsSoFar } from './groups_so_far';
import type { PlaylistIndex } from './playlist_index';
import { loadPlaylist, type ParserFactory, type PlaylistOutcome } from './playlist_loader';

/** Records made at a time, and the longest the thread is held making them. */
const LIST_BATCH = 1000;
const LIST_SLICE_MS = 16;

interface Loaded {
  readonly accountId: string;
  /** When its entries were read from their source (for a kept text, when that text was read). */
  readAt: number;
  readonly outcome: Promise<PlaylistOutcome>;
  /** The groups seen while the first reading arrives; null once it is whole (or for a kept reading). */
  soFar: GroupsSoFar | null;
}

const KIND_OF_ACTION: Readonly<Record<string, 'live' | 'movie' | 'series'>> = {
  get_live_categories: 'live',
  get_vod_categories: 'movie',
  get_series_categories: 'series',
};

export class PlaylistCatalogue {
  private loaded: Loaded | null = null;
  private refreshing: Promise<string | null> | null = null;
  /** When the last refresh began: one that failed is not tried again before another period has passed. */
  private refreshTriedAt = 0;
  /** Accounts whose failed refresh the viewer was told of, so a link that stays down is said once. */
  private readonly toldFailure = new Set<string>();
  /** Told once of each failed reading, for the screen to say so. */
  readonly notices = new ListenerSet<string>((error) =>
    debugPrint('Playlist notice listener failed: ' + failureText(error)),
  );

  constructor(
    private readonly files: PlaylistFiles,
    private readonly newParser: ParserFactory,
    private readonly now: () => number = Date.now,
  ) {}

  /** The index of the current playlist account's entries; null when it has none (its failure told once). */
  async index(): Promise<PlaylistIndex | null> {
    const account = LocaleApi.currentAccount();
    if (!account?.playlist) return null;
    if (this.loaded?.accountId !== account.id) {
      this.loaded = this.start(account);
      this.refreshing = null;
    } else if (account.playlist.url !== null && this.dueForRefresh(account)) {
      void this.refresh(account);
    }
    const outcome = await this.loaded.outcome;
    return 'index' in outcome ? outcome.index : null;
  }

  /**
   * Reads the account's playlist again; the old entries stay until the new reading is whole. Null when
   * it was read, else what went wrong (told once to the notices too).
   */
  refresh(account: StoredAccount): Promise<string | null> {
    if (this.refreshing && this.loaded?.accountId === account.id) return this.refreshing;
    const reading = loadPlaylist(account, this.files, this.newParser);
    const startedAt = this.now();
    const url = account.playlist?.url ?? null;
    this.refreshTriedAt = startedAt;
    this.refreshing = reading.then(async (outcome) => {
      this.refreshing = null;
      if ('failure' in outcome) {
        if (!this.toldFailure.has(account.id)) {
          this.toldFailure.add(account.id);
          this.notices.notify(
            `The playlist could not be refreshed (${outcome.failure}): the entries read before are kept`,
          );
        }
        return outcome.failure;
      }
      this.toldFailure.delete(account.id);
      if (LocaleApi.currentAccount()?.id === account.id) {
        this.loaded = {
          accountId: account.id,
          readAt: startedAt,
          outcome: Promise.resolve(outcome),
          soFar: null,
        };
        setPlaylistEntries(outcome.index);
      }
      await this.recordReading(account, startedAt, outcome.index, await this.keepText(url, outcome.text));
      return null;
    });
    return this.refreshing;
  }

  /** Forgets the reading of an account, so the next question reads its playlist (or file) again. */
  forget(accountId: string): void {
    if (this.loaded?.accountId !== accountId) return;
    this.loaded = null;
    this.refreshing = null;
    setPlaylistEntries(null);
  }

  /**
   * Reads a playlist not kept yet (one being added): its index, or why it is not one. `soFar` is given
   * the groups seen while it arrives.
   */
  check(source: PlaylistSource, id: string, soFar?: GroupsSoFar): Promise<PlaylistOutcome> {
    const account: StoredAccount = {
      id,
      name: '',
      loginUrl: source.url,
      lastUsed: 0,
      user: playlistUser(source, id),
      playlist: source,
    };
    return loadPlaylist(account, this.files, this.newParser, {
      onSoFar: soFar ? (read) => soFar.add(read) : undefined,
    });
  }

  /** Keeps a reading made by `check` as the one of the account now added. */
  keep(accountId: string, index: PlaylistIndex): void {
    this.loaded = { accountId, readAt: this.now(), outcome: Promise.resolve({ index }), soFar: null };
    this.refreshing = null;
    setPlaylistEntries(index);
  }

  /**
   * Keeps the text of a link's reading sealed on the device: the key to keep with its account, null when
   * it is not kept (too long, or the device refused), undefined when there was nothing new to keep.
   */
  async keepText(url: string | null, text: string | null | undefined): Promise<string | null | undefined> {
    if (url === null || text === undefined) return undefined;
    try {
      if (text !== null && this.files.available) return await this.files.store(url, text);
      // An earlier copy would open the account on entries older than the link's.
      await this.files.remove(url);
    } catch (error) {
      debugPrint('Playlist: its text could not be kept on the device: ' + failureText(error));
    }
    return null;
  }

  /** Seals and stores a picked file's text; the key to keep with its account. */
  storeFile(address: string, text: string): Promise<string> {
    return this.files.store(address, text);
  }

  get filesAvailable(): boolean {
    return this.files.available;
  }

  private dueForRefresh(account: StoredAccount): boolean {
    if (this.refreshing || !this.loaded) return false;
    const last = Math.max(this.loaded.readAt, this.refreshTriedAt);
    return this.now() - last > settings.playlistRefreshMs;
  }

  private start(account: StoredAccount): Loaded {
    const startedAt = this.now();
    const soFar = new GroupsSoFar();
    const reading = loadPlaylist(account, this.files, this.newParser, {
      onSoFar: (read) => soFar.add(read),
      fromKept: true,
    });
    const outcome = reading.then(async (result) => {
      if (loaded.soFar === soFar) loaded.soFar = null;
      if ('failure' in result) {
        this.notices.notify(result.failure);
        // The next question tries again rather than keeping the failure for the run.
        if (this.loaded?.outcome === outcome) this.loaded = null;
      } else if (account.playlist?.url != null && !('text' in result)) {
        // Opened on the kept text: the link is read again in the background once that is old enough.
        setPlaylistEntries(result.index);
        loaded.readAt = account.playlist.readAt;
        if (this.loaded === loaded && this.dueForRefresh(account)) void this.refresh(account);
      } else {
        setPlaylistEntries(result.index);
        const keptKey = await this.keepText(account.playlist?.url ?? null, result.text);
        await this.recordReading(account, startedAt, result.index, keptKey);
      }
      return result;
    });
    const loaded: Loaded = { accountId: account.id, readAt: startedAt, outcome, soFar };
    return loaded;
  }

  /** Notes a whole reading in the account: when, the guides it names, the key of its kept text. */
  private async recordReading(
    account: StoredAccount,
    readAt: number,
    index: PlaylistIndex,
    keptKey: string | null | undefined,
  ): Promise<void> {
    if (!account.playlist) return;
    const { keptKey: earlier, ...source } = account.playlist;
    const key = keptKey === undefined ? earlier : keptKey;
    await LocaleApi.updatePlaylist(account.id, {
      ...source,
      readAt,
      guideUrls: index.reading.guideUrls,
      ...(key ? { keptKey: key } : {}),
    });
  }

  /** The groups of a kind; while the playlist first arrives, those seen so far are told to `read`. */
  async getCategories(action: string, read: CategoriesRead = {}): Promise<CategoryModel[]> {
    const kind = KIND_OF_ACTION[action];
    if (kind === undefined) return [];
    const indexed = this.index();
    const soFar = this.loaded?.soFar ?? null;
    let stop = () => {};
    if (soFar && read.onSoFar) {
      const tell = read.onSoFar;
      let shown = 0;
      const follow = () => {
        const categories = soFar.categories(kind);
        if (categories.length === shown) return;
        shown = categories.length;
        tell(categories);
      };
      stop = soFar.follow(follow);
      follow();
    }
    try {
      const index = await indexed;
      return index ? index.categories(kind) : [];
    } finally {
      stop();
    }
  }

  getLiveChannels(categoryId: string | null, read: ListRead<ChannelLive> = {}): Promise<ChannelLive[]> {
    return this.list(read, 'live', categoryId, (index, from, to) => index.liveChannels(categoryId, from, to));
  }

  getMovieChannels(categoryId: string | null, read: ListRead<ChannelMovie> = {}): Promise<ChannelMovie[]> {
    return this.list(read, 'movie', categoryId, (index, from, to) => index.movies(categoryId, from, to));
  }

  getSeriesChannels(categoryId: string | null, read: ListRead<ChannelSerie> = {}): Promise<ChannelSerie[]> {
    return this.list(read, 'series', categoryId, (index, from, to) => index.seriesList(categoryId, from, to));
  }

  async getMovieDetails(streamId: string): Promise<MovieDetail | null> {
    return (await this.index())?.movieDetail(streamId) ?? null;
  }

  async getSerieDetails(seriesId: string): Promise<SerieDetails | null> {
    return (await this.index())?.seriesDetail(seriesId) ?? null;
  }

  /**
   * A list made into records in batches, handed on as they are made, the thread given back between
   * slices (as a panel's list is read), so a list of 100,000 does not hold the screen.
   */
  private async list<T>(
    read: ListRead<T>,
    kind: 'live' | 'movie' | 'series',
    categoryId: string | null,
    make: (index: PlaylistIndex, from: number, to: number) => T[],
  ): Promise<T[]> {
    const index = await this.index();
    if (!index || read.signal?.aborted) return [];
    const count = index.count(kind, categoryId);
    const records: T[] = [];
    let sliceStart = Date.now();
    for (let from = 0; from < count; from += LIST_BATCH) {
      const batch = make(index, from, Math.min(count, from + LIST_BATCH));
      for (const record of batch) records.push(record);
      read.onRecords?.(batch);
      if (Date.now() - sliceStart >= LIST_SLICE_MS && from + LIST_BATCH < count) {
        await new Promise((resolve) => setTimeout(resolve, 0));
        if (read.signal?.aborted) return [];
        sliceStart = Date.now();
      }
    }
    read.onWhole?.();
    return records;
  }
}
