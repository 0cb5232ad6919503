// What the lock rules read of each kind of item.

import type { LockableItem } from '../../../logic/parental/visibility';
import type { ChannelLive } from '../../../repository/models/channelLive';
import type { ChannelMovie } from '../../../repository/models/channel_movie';
import type { ChannelSerie } from '../../../repository/models/channel_serie';
import type { SavedItem } from '../../../repository/viewer_state/viewer_state';

export const liveLockable = (channel: ChannelLive): LockableItem => ({
  id: channel.streamId,
  categoryId: channel.categoryId,
  isAdult: channel.isAdult,
});

export const movieLockable = (movie: ChannelMovie): LockableItem => ({
  id: movie.streamId,
  categoryId: movie.categoryId,
  isAdult: movie.isAdult,
});

export const serieLockable = (serie: ChannelSerie): LockableItem => ({
  id: serie.seriesId,
  categoryId: serie.categoryId,
  isAdult: serie.isAdult,
});

/** A saved entry keeps no adult mark: its category and the viewer's own lock of it count. */
export const savedLockable = (saved: SavedItem): LockableItem => ({
  id: saved.id,
  categoryId: saved.categoryId ?? null,
});

/** The lockable of an item of any kind, told apart by its fields. */
export function anyLockable(item: ChannelLive | ChannelMovie | ChannelSerie): LockableItem {
  if ('seriesId' in item) return serieLockable(item);
  if ('containerExtension' in item) return movieLockable(item as ChannelMovie);
  return liveLockable(item as ChannelLive);
}
