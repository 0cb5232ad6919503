// The catalogue the app asks: the panel's player API for a panel account, the playlist's entries for a
// playlist account, chosen afresh for every question by the kind of the account now current.

import { IpTvApi, type CategoriesRead, type ListRead, type XmltvRead } from '../api/iptv';
import { LocaleApi } from '../locale/locale';
import type { ChannelLive } from '../models/channelLive';
import type { ChannelMovie } from '../models/channel_movie';
import type { ChannelSerie } from '../models/channel_serie';
import type { Programme } from '../models/programme';
import { PlaylistCatalogue } from './playlist_catalogue';

export class AccountCatalogue extends IpTvApi {
  constructor(readonly playlists: PlaylistCatalogue) {
    super();
  }

  private playlist(): PlaylistCatalogue | null {
    return LocaleApi.currentAccount()?.playlist ? this.playlists : null;
  }

  override getCategories(action: string, read: CategoriesRead = {}) {
    return this.playlist()?.getCategories(action, read) ?? super.getCategories(action, read);
  }

  override getLiveChannels(categoryId: string | null, read: ListRead<ChannelLive> = {}) {
    return this.playlist()?.getLiveChannels(categoryId, read) ?? super.getLiveChannels(categoryId, read);
  }

  override getMovieChannels(categoryId: string | null, read: ListRead<ChannelMovie> = {}) {
    return this.playlist()?.getMovieChannels(categoryId, read) ?? super.getMovieChannels(categoryId, read);
  }

  override getSeriesChannels(categoryId: string | null, read: ListRead<ChannelSerie> = {}) {
    return this.playlist()?.getSeriesChannels(categoryId, read) ?? super.getSeriesChannels(categoryId, read);
  }

  override getMovieDetails(streamId: string) {
    return this.playlist()?.getMovieDetails(streamId) ?? super.getMovieDetails(streamId);
  }

  override getSerieDetails(seriesId: string) {
    return this.playlist()?.getSerieDetails(seriesId) ?? super.getSerieDetails(seriesId);
  }

  /** A playlist has no short guide of its own: its programmes come from its XMLTV guide. */
  override getShortEpg(streamId: string, options: { limit?: number; signal?: AbortSignal } = {}) {
    return this.playlist() ? Promise.resolve<Programme[]>([]) : super.getShortEpg(streamId, options);
  }

  override getSimpleDataTable(streamId: string, options: { signal?: AbortSignal } = {}) {
    return this.playlist() ? Promise.resolve<Programme[]>([]) : super.getSimpleDataTable(streamId, options);
  }

  override async getXmltv(
    onProgramme: (channelId: string, programme: Programme) => void,
    signal?: AbortSignal,
    wants?: (channelId: string) => boolean,
    onChannel?: (channelId: string, displayNames: readonly string[], icon: string | null) => void,
  ): Promise<XmltvRead> {
    const account = LocaleApi.currentAccount();
    if (!account?.playlist) return super.getXmltv(onProgramme, signal, wants, onChannel);
    // A playlist's guides are its guide sources (read by their holder); the reading is waited for, so
    // that the addresses it names are kept with the account before the sources are listed.
    await this.playlists.index();
    return { outcome: 'none', programmes: 0 };
  }
}
