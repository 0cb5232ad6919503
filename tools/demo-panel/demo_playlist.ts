// /playlist.m3u: the demo's line-up as a playlist of its own, for a viewer without a player-API account.
// Its groups carry accents, its channels logos and numbers; its header names the demo's XMLTV guide
// (/playlist-guide.xml, served without credentials); one channel offers catch-up, and one beside it has no
// tvg-id and its names written the way playlists decorate them (the guide finds it by name); films and episodes
// come as /movie/… and /series/… entries that play the demo's media. `scale` (--playlist-scale N) makes
// a playlist of N entries instead, the line-up repeated.

import { archiveDaysOf } from './archive';
import type { Catalogue } from './catalogue';
import { imagePath } from './image_names';
import type { PanelAccount } from './player_api';

const ACCENTED: Record<string, string> = { News: 'Actualités', Sports: 'Sports & Matchs', Kids: 'Enfants' };

const attribute = (text: string): string => text.replace(/"/g, "'").replace(/[\r\n]+/g, ' ');

export function* demoPlaylistLines(
  catalogue: Catalogue,
  account: PanelAccount,
  base: string,
  scale: number,
): Generator<string> {
  const credentials = `${encodeURIComponent(account.user)}/${encodeURIComponent(account.password)}`;
  const groups = new Map(catalogue.liveCategories().map((category) => [category.id, category.name]));
  const groupName = (id: string) => {
    const name = groups.get(id) ?? 'Général';
    return `${ACCENTED[name] ?? name} · Télé`;
  };
  yield `#EXTM3U x-tvg-url="${base}/playlist-guide.xml"\n`;
  const channels = [...catalogue.liveChannelsIn(undefined)];
  const liveCount = scale > 0 ? scale : channels.length;
  // The first channel that keeps an archive offers it the way playlists write it.
  const archived = channels.findIndex((channel) => archiveDaysOf(channel) > 0);
  const nameOnly = channels.findIndex(
    (channel, at) => at !== archived && channel.categoryId === channels[archived]?.categoryId,
  );
  for (let i = 0; i < liveCount; i++) {
    const channel = channels[i % channels.length];
    const round = Math.floor(i / channels.length);
    const plain = round === 0 ? channel.name : `${channel.name} ${round + 1}`;
    const byName = i === nameOnly;
    const name = byName ? `${plain} HD` : plain;
    const catchup =
      i === archived
        ? ` catchup="append" catchup-days="${archiveDaysOf(channel)}" catchup-source="?utc={utc}&duration={duration}"`
        : '';
    const ids = byName
      ? `tvg-name="FR | ${attribute(channel.name)} FHD"`
      : `tvg-id="${attribute(channel.epgChannelId ?? '')}" tvg-name="${attribute(channel.name)}"`;
    yield (
      `#EXTINF:-1 ${ids} ` +
      `tvg-logo="${base}${imagePath('channel', channel.id)}" tvg-chno="${100 + i}"${catchup} ` +
      `group-title="${attribute(groupName(channel.categoryId))}",${name}\n`
    );
    yield `${base}/${credentials}/${channel.id}${round === 0 ? '' : `?copy=${round}`}\n`;
  }
  if (scale > 0) return;
  const movieGroups = new Map(catalogue.vodCategories().map((category) => [category.id, category.name]));
  for (const movie of catalogue.moviesIn(undefined)) {
    yield `#EXTINF:-1 tvg-logo="${base}${imagePath('poster', movie.id)}" group-title="Films · ${attribute(movieGroups.get(movie.categoryId) ?? '')}",${movie.name}\n`;
    yield `${base}/movie/${credentials}/${movie.id}.mp4\n`;
  }
  for (const show of catalogue.seriesIn(undefined)) {
    for (const episode of show.seasons.flat()) {
      const name = `${show.name} S${String(episode.season).padStart(2, '0')} E${String(episode.episodeNum).padStart(2, '0')}`;
      yield `#EXTINF:-1 tvg-logo="${base}${imagePath('cover', show.id)}" group-title="Séries",${name}\n`;
      yield `${base}/series/${credentials}/${episode.id}.mp4\n`;
    }
  }
}

/** /broken.m3u: an error page sent with status 200, as a misconfigured server does. */
export const BROKEN_PLAYLIST_PAGE =
  '<!DOCTYPE html>\n<html><head><title>Error</title></head><body><h1>Something went wrong</h1></body></html>\n';
