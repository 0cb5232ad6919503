// Every item of one catalogue, read once per session without a category (search, the favourites, the
// recent channels and, later, channels by number look in it). The list is read the way category lists are,
// into records while it arrives, and the holder tells of what it has so far at most every 100 ms, so a
// search can start before a list of 100,000 is all there. It is read when first asked for, kept for the
// session, and forgotten when the account changes or logs out. An empty answer (which is what a failed
// read gives) is asked again the next time.

import type { IpTvApi, ListRead } from '../../../repository/api/iptv';
import type { ChannelLive } from '../../../repository/models/channelLive';
import type { ChannelMovie } from '../../../repository/models/channel_movie';
import type { ChannelSerie } from '../../../repository/models/channel_serie';
import type { SavedTile } from '../../../repository/viewer_state/resolve_saved';
import { StateHolder } from '../../bloc';
import { NameIndex } from '../../search/name_search';
import type { AuthState } from '../auth/auth_state';
import { signedInAccount } from '../auth/signed_in_account';

const PUBLISH_INTERVAL_MS = 100;

/** What the holder has: the items so far (the same growing list), and whether that is all of them. */
export class AllItemsState<T> {
  constructor(
    readonly items: readonly T[],
    readonly count: number,
    readonly complete: boolean,
    readonly reading: boolean,
    /**
     * Complete and known to be all the panel has: read to its end without a fault, and not empty (an
     * empty list cannot be told from a failed read). What the viewer saved is checked against it alone.
     */
    readonly whole = false,
  ) {}
}

export abstract class AllItemsHolder<T extends object> extends StateHolder<AllItemsState<T>> {
  private items: T[] = [];
  private index: NameIndex<T>;
  private byId: Map<string, T> | null = null;
  private reading: AbortController | null = null;
  private account: string | null = null;

  protected constructor(
    protected readonly iptvApi: IpTvApi,
    readonly idOf: (item: T) => string | null,
    readonly nameOf: (item: T) => string | null,
    /** What the tile of a saved entry keeps of an item. */
    readonly tileOf: (item: T) => SavedTile,
  ) {
    super(new AllItemsState<T>([], 0, false, false));
    this.index = new NameIndex(nameOf);
  }

  /** Reads the list once per session; does nothing while it is read or once it has been. */
  ensure(): void {
    if (this.reading || (this.state.complete && this.items.length > 0)) return;
    const reading = new AbortController();
    this.reading = reading;
    this.items = [];
    this.index = new NameIndex(this.nameOf);
    this.byId = null;
    this.emit(new AllItemsState(this.items, 0, false, true));
    let publishedAt = -Infinity;
    const onRecords = (batch: readonly T[]) => {
      if (reading.signal.aborted) return;
      for (const item of batch) this.items.push(item);
      this.index.add(batch);
      const now = Date.now();
      if (now - publishedAt >= PUBLISH_INTERVAL_MS) {
        publishedAt = now;
        this.emit(new AllItemsState(this.items, this.items.length, false, true));
      }
    };
    let whole = false;
    const onWhole = () => {
      whole = true;
    };
    void this.read({ onRecords, signal: reading.signal, onWhole }).then((all) => {
      if (reading.signal.aborted) return;
      this.reading = null;
      // The batches are the list; a list that failed after some of them is the empty list.
      if (all.length !== this.items.length) {
        this.items = [...all];
        this.index = new NameIndex(this.nameOf);
        this.index.add(this.items);
      }
      const items = this.items;
      this.emit(new AllItemsState(items, items.length, true, false, whole && items.length > 0));
    });
  }

  /** The items whose names match the query, among those read so far. */
  search(query: string): T[] {
    return this.index.search(query);
  }

  /** The item with this id among those read so far. */
  find(id: string): T | undefined {
    if (this.byId === null || this.byId.size < this.items.length) {
      this.byId = new Map();
      for (const item of this.items) {
        const itemId = this.idOf(item);
        if (itemId !== null && !this.byId.has(itemId)) this.byId.set(itemId, item);
      }
    }
    return this.byId.get(id);
  }

  /** Follows the signed-in account: another account, or none, forgets the list. */
  followAccount(state: AuthState): void {
    const account = signedInAccount(state);
    if (account === this.account) return;
    this.account = account;
    this.reading?.abort();
    this.reading = null;
    this.items = [];
    this.index = new NameIndex(this.nameOf);
    this.byId = null;
    this.emit(new AllItemsState<T>(this.items, 0, false, false));
  }

  protected abstract read(read: ListRead<T>): Promise<T[]>;
}

export class AllLiveChannels extends AllItemsHolder<ChannelLive> {
  constructor(iptvApi: IpTvApi) {
    super(
      iptvApi,
      (channel) => channel.streamId,
      (channel) => channel.name,
      (channel) => tile(channel.streamIcon, channel.categoryId),
    );
  }

  protected read(read: ListRead<ChannelLive>) {
    return this.iptvApi.getLiveChannels(null, read);
  }
}

export class AllMovies extends AllItemsHolder<ChannelMovie> {
  constructor(iptvApi: IpTvApi) {
    super(
      iptvApi,
      (movie) => movie.streamId,
      (movie) => movie.name,
      (movie) => tile(movie.streamIcon, movie.categoryId, movie.containerExtension),
    );
  }

  protected read(read: ListRead<ChannelMovie>) {
    return this.iptvApi.getMovieChannels(null, read);
  }
}

export class AllSeries extends AllItemsHolder<ChannelSerie> {
  constructor(iptvApi: IpTvApi) {
    super(
      iptvApi,
      (serie) => serie.seriesId,
      (serie) => serie.name,
      (serie) => tile(serie.cover, serie.categoryId),
    );
  }

  protected read(read: ListRead<ChannelSerie>) {
    return this.iptvApi.getSeriesChannels(null, read);
  }
}

function tile(icon: string | null, categoryId: string | null, extension: string | null = null): SavedTile {
  return {
    ...(icon ? { icon } : {}),
    ...(categoryId ? { categoryId } : {}),
    ...(extension ? { extension } : {}),
  };
}
