// Which kind an entry is, the series an episode belongs to, and the simple catch-up placeholders: what
// the catalogue of a playlist needs beyond what the reader keeps.

import type { EntryKind, EpisodeOf } from './playlist_reading';

const EPISODE = /^(.*?)[\s._-]*S(\d{1,3})\s*E(\d{1,4})\b/i;

/** A panel's m3u_plus list writes films under /movie/ and episodes under /series/; the rest is live. */
export function kindOf(url: string): EntryKind {
  if (/\/movie\//i.test(url)) return 'movie';
  if (/\/series\//i.test(url)) return 'series';
  return 'live';
}

/** "Show S01 E02" or "Show S01E02": the show, season and episode; null for another title. */
export function episodeOf(title: string): EpisodeOf | null {
  const match = EPISODE.exec(title);
  if (!match) return null;
  return { series: match[1].trim() || title, season: Number(match[2]), episode: Number(match[3]) };
}

/** A catch-up template with its placeholders filled in, in Unix seconds. */
export function fillCatchupTemplate(template: string, start: number, end: number, now: number): string {
  const pairs: [RegExp, string][] = [
    [/\$?\{(utc|start)\}/g, String(start)],
    [/\$?\{(utcend|end)\}/g, String(end)],
    [/\{duration\}/g, String(end - start)],
    [/\{lutc\}/g, String(Math.floor(now))],
    [/\{offset\}/g, String(Math.max(0, Math.floor(now - start)))],
  ];
  return pairs.reduce((text, [pattern, value]) => text.replace(pattern, value), template);
}
