// /get.php: the whole line-up as an M3U playlist, the link IPTV subscribers are usually given. The app
// only reads the server address and credentials out of the link; other players load the list itself.

import type { Catalogue } from './catalogue';
import { imagePath } from './image_names';
import type { PanelAccount } from './player_api';

/** Attribute values cannot hold a double quote; panels drop it. */
const attribute = (text: string): string => text.replace(/"/g, "'").replace(/[\r\n]+/g, ' ');

/**
 * Yields the header, then live channels, movies and episodes. Each item is two consecutive yields,
 * description and then address, and players pair them by that adjacency.
 */
export function* playlistLines(
  catalogue: Catalogue,
  account: PanelAccount,
  base: string,
  type: string,
  output: string | undefined,
): Generator<string> {
  const plus = type === 'm3u_plus';
  // Encoding turns a "/" in the password into %2F, so the credentials stay exactly two path
  // segments.
  const credentials = `${encodeURIComponent(account.user)}/${encodeURIComponent(account.password)}`;
  // Any other output, or none, leaves the bare id: channel 1001 ends in "/1001", with "ts" in
  // "/1001.ts".
  const liveExtension = output === 'ts' ? '.ts' : output === 'm3u8' || output === 'hls' ? '.m3u8' : '';
  const entry = (name: string, logo: string, group: string, id: string) =>
    plus
      ? `#EXTINF:-1 tvg-id="${attribute(id)}" tvg-name="${attribute(name)}" tvg-logo="${logo}" group-title="${attribute(group)}",${name}\n`
      : `#EXTINF:-1,${name}\n`;

  yield '#EXTM3U\n';
  // Built once so each channel finds its group by id without a scan; an id with no category gets
  // an empty group.
  const liveGroups = new Map(catalogue.liveCategories().map((category) => [category.id, category.name]));
  for (const channel of catalogue.liveChannelsIn(undefined)) {
    yield entry(
      channel.name,
      base + imagePath('channel', channel.id),
      liveGroups.get(channel.categoryId) ?? '',
      channel.epgChannelId ?? '',
    );
    yield `${base}/${credentials}/${channel.id}${liveExtension}\n`;
  }
  const movieGroups = new Map(catalogue.vodCategories().map((category) => [category.id, category.name]));
  for (const movie of catalogue.moviesIn(undefined)) {
    yield entry(
      movie.name,
      base + imagePath('poster', movie.id),
      movieGroups.get(movie.categoryId) ?? '',
      '',
    );
    yield `${base}/movie/${credentials}/${movie.id}.mp4\n`;
  }
  const seriesGroups = new Map(catalogue.seriesCategories().map((category) => [category.id, category.name]));
  for (const show of catalogue.seriesIn(undefined)) {
    for (const episode of show.seasons.flat()) {
      // Pads to two digits: season 1, episode 5 reads "S01 E05", and episode 100 keeps all three.
      const name = `${show.name} S${String(episode.season).padStart(2, '0')} E${String(episode.episodeNum).padStart(2, '0')}`;
      // Episodes borrow the cover and category of their show, so all episodes of one show share a
      // logo and group.
      yield entry(name, base + imagePath('cover', show.id), seriesGroups.get(show.categoryId) ?? '', '');
      yield `${base}/series/${credentials}/${episode.id}.mp4\n`;
    }
  }
}
