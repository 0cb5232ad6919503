// How the catalogue's records are known to the viewer's arrangement (by the panel's id and name) and
// what the sorts read of them.

import type { CategoryModel } from '../models/category';
import type { ChannelLive } from '../models/channelLive';
import type { ChannelMovie } from '../models/channel_movie';
import type { ChannelSerie } from '../models/channel_serie';
import type { ChoiceIdentity } from './list_choices';
import { numberOfText, ratingOutOf10, type SortFields } from './sort_rules';

export const CATEGORY_IDENTITY: ChoiceIdentity<CategoryModel> = {
  idOf: (category) => category.categoryId,
  nameOf: (category) => category.categoryName,
};

export const CHANNEL_IDENTITY: ChoiceIdentity<ChannelLive> = {
  // An empty id or the text 'null' counts as no id: such a channel is never matched to a kept
  // entry, comes after the viewer's order in panel order, and is skipped when the order is saved.
  idOf: (channel) => (channel.streamId === '' || channel.streamId === 'null' ? null : channel.streamId),
  nameOf: (channel) => channel.name,
};

/**
 * Only the name can be sorted on here; the sort tests show a key without its field, such as
 * 'number', leaving the panel order.
 */
export const CATEGORY_FIELDS: SortFields<CategoryModel> = {
  nameOf: (category) => category.categoryName ?? '',
};

export const CHANNEL_FIELDS: SortFields<ChannelLive> = {
  nameOf: (channel) => channel.name ?? '',
  numberOf: (channel) => numberOfText(channel.num),
};

export const MOVIE_FIELDS: SortFields<ChannelMovie> = {
  nameOf: (movie) => movie.name ?? '',
  addedOf: (movie) => numberOfText(movie.added),
  // The second rating is the fallback: '0' with '3.5' gives 7, while '8.5' with '4' stays 8.5.
  ratingOf: (movie) => ratingOutOf10(movie.rating, movie.rating5based),
};

export const SERIES_FIELDS: SortFields<ChannelSerie> = {
  nameOf: (serie) => serie.name ?? '',
  // Sorting by newest ranks series by lastModified, where movies use added.
  addedOf: (serie) => numberOfText(serie.lastModified),
  ratingOf: (serie) => ratingOutOf10(serie.rating, serie.rating5based),
};
