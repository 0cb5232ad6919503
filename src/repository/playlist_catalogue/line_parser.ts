// A line-by-line playlist parser for the catalogue, used until the playlist reader proper is wired in:
// #EXTM3U with its guide addresses, #EXTINF with its attributes, #EXTGRP, #EXTVLCOPT headers, a plain
// list of addresses. The entries are kept in columns.

import { PlaylistRefused, type EntryKind, type EpisodeOf, type PlaylistParser, type PlaylistReading } from './playlist_reading';

/**
 * A value may stand in double quotes, in single quotes or bare; a bare one ends at a space, comma
 * or quote. matchAll throws without the g flag.
 */
const ATTRIBUTE = /([a-z0-9_-]+)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s,"']+))/gi;
const EPISODE = /^(.*?)[\s._-]*S(\d{1,3})\s*E(\d{1,4})\b/i;

function attributesOf(text: string): Map<string, string> {
  const found = new Map<string, string>();
  // Keys are lower-cased, so look-ups must be too; a key given twice keeps its last value.
  for (const match of text.matchAll(ATTRIBUTE)) found.set(match[1].toLowerCase(), match[2] ?? match[3] ?? match[4] ?? '');
  return found;
}

/** The title after the attributes: the text after the first comma outside quotes. */
function titleOf(info: string): string {
  // Holds the quote character that is open, so only the same one closes it: an apostrophe inside
  // double quotes changes nothing, and a comma there does not start the title.
  let quote: string | null = null;
  for (let i = 0; i < info.length; i++) {
    const char = info[i];
    if (quote) {
      if (char === quote) quote = null;
    } else if (char === '"' || char === "'") quote = char;
    else if (char === ',') return info.slice(i + 1).trim();
  }
  return '';
}

function resolved(url: string, base: string | null): string {
  // An address with a scheme of its own is left exactly as written, since going through URL could
  // respell it.
  if (base === null || /^[a-z][a-z0-9+.-]*:/i.test(url)) return url;
  try {
    return new URL(url, base).toString();
  } catch {
    return url;
  }
}

export function kindOf(url: string): EntryKind {
  if (/\/movie\//i.test(url)) return 'movie';
  if (/\/series\//i.test(url)) return 'series';
  return 'live';
}

export function episodeOf(title: string): EpisodeOf | null {
  const match = EPISODE.exec(title);
  if (!match) return null;
  // "Show - S01E02" gives "Show", 1 and 2, the separators falling outside the name; a bare
  // "S01E02" has no name, so the whole title serves as the series.
  return { series: match[1].trim() || title, season: Number(match[2]), episode: Number(match[3]) };
}

/**
 * Lines fill parallel arrays, one push to each per address, so an index means the same entry in
 * all of them. What tags say waits in pending and pendingOptions until the next address takes it.
 */
export function lineParser(baseUrl: string | null): PlaylistParser {
  const titles: string[] = [];
  const urls: string[] = [];
  const groups: string[] = [];
  const attrs: (Map<string, string> | null)[] = [];
  const options: ({ userAgent: string | null; referrer: string | null } | null)[] = [];
  let header: Map<string, string> | null = null;
  let pending: { title: string; attributes: Map<string, string> | null; group: string | null } | null = null;
  let pendingOptions: { userAgent: string | null; referrer: string | null } | null = null;
  let rest = '';
  let first = true;
  let sawHeader = false;
  let lines = 0;
  let leftOut = 0;

  const line = (raw: string) => {
    let text = raw.trim();
    // The very first line alone decides here: it must be blank, start with "#" or be an address
    // with "://", or the text is refused at once.
    if (first) {
      first = false;
      if (text.charCodeAt(0) === 0xfeff) text = text.slice(1).trim();
      if (text !== '' && !text.startsWith('#') && !/^[a-z][a-z0-9+.-]*:\/\//i.test(text)) {
        throw new PlaylistRefused('not-a-playlist');
      }
    }
    if (text === '') return;
    lines += 1;
    if (text.startsWith('#EXTM3U')) {
      sawHeader = true;
      header = attributesOf(text.slice(7));
    } else if (text.startsWith('#EXTINF:')) {
      // A second #EXTINF before any address replaces the first, which is counted as left out.
      if (pending) leftOut += 1;
      const info = text.slice(8);
      pending = { title: titleOf(info), attributes: attributesOf(info.split(',')[0] + ' ' + info), group: null };
    } else if (text.startsWith('#EXTGRP:')) {
      if (pending) pending.group = text.slice(8).trim();
    } else if (text.startsWith('#EXTVLCOPT:')) {
      // Only the first "=" separates key and value; the others are put back, so a user agent
      // containing "=" stays whole.
      const [key, ...value] = text.slice(11).split('=');
      // Options are kept apart from pending, so they count whether they stand before or after the
      // #EXTINF line.
      pendingOptions ??= { userAgent: null, referrer: null };
      if (key.trim().toLowerCase() === 'http-user-agent') pendingOptions.userAgent = value.join('=');
      if (key.trim().toLowerCase() === 'http-referrer') pendingOptions.referrer = value.join('=');
    } else if (text.startsWith('#')) {
      // Other tags (#KODIPROP, comments) carry nothing the catalogue uses.
    } else if (/^<|^\{|^\[/.test(text) && !sawHeader && urls.length === 0) {
      throw new PlaylistRefused('not-a-playlist');
    } else {
      const url = resolved(text, baseUrl);
      const attributes = pending?.attributes ?? null;
      titles.push(pending?.title || decodeURIComponent(url.split(/[?#]/)[0].split('/').pop() || url));
      urls.push(url);
      // group-title wins over #EXTGRP, even when it is given empty.
      groups.push(attributes?.get('group-title') ?? pending?.group ?? '');
      attrs.push(attributes);
      options.push(pendingOptions);
      // Cleared so that a following bare address does not inherit this entry's title, group or
      // headers.
      pending = null;
      pendingOptions = null;
    }
  };

  const attribute = (index: number, key: string) => {
    const value = attrs[index]?.get(key);
    // Empty counts as not given, which lets the callers' ?? go on to the header's value.
    return value === undefined || value === '' ? null : value;
  };
  const headerValue = (key: string) => (header as Map<string, string> | null)?.get(key) ?? null;

  return {
    write(text) {
      const all = rest + text;
      const parts = all.split(/\r?\n|\r/);
      // The last part may be an unfinished line, so it waits for the next piece. A "\r\n" cut
      // between two pieces only adds a blank line, which is skipped.
      rest = parts.pop() ?? '';
      for (const part of parts) line(part);
    },
    end(): PlaylistReading {
      if (rest !== '') line(rest);
      rest = '';
      // A header without entries, or nothing but blank lines, is an empty playlist; other lines
      // without a header or an address are no playlist.
      if (urls.length === 0) throw new PlaylistRefused(lines === 0 || sawHeader ? 'empty' : 'not-a-playlist');
      if (pending) leftOut += 1;
      const guideText = [headerValue('x-tvg-url'), headerValue('url-tvg')].filter((each) => each !== null).join(',');
      const guideUrls = [...new Set(guideText.split(/[,\s]+/).filter((each) => each !== ''))].map((each) =>
        resolved(each, baseUrl),
      );
      const numberOr = (value: string | null, fallback: number) =>
        value !== null && Number.isFinite(Number(value)) ? Number(value) : fallback;
      // The functions read the parser's arrays on each call and work out kinds, episodes and
      // catch-up anew, storing no results.
      return {
        count: urls.length,
        guideUrls,
        leftOut,
        title: (i) => titles[i],
        url: (i) => urls[i],
        group: (i) => groups[i],
        logo: (i) => attribute(i, 'tvg-logo'),
        tvgId: (i) => attribute(i, 'tvg-id'),
        tvgName: (i) => attribute(i, 'tvg-name'),
        number: (i) => attribute(i, 'tvg-chno'),
        shiftHours: (i) => numberOr(attribute(i, 'tvg-shift') ?? headerValue('tvg-shift'), 0),
        kind: (i) => kindOf(urls[i]),
        episodeOf: (i) => (kindOf(urls[i]) === 'series' ? episodeOf(titles[i]) : null),
        catchupDays: (i) => {
          const mode = attribute(i, 'catchup') ?? headerValue('catchup');
          const days = attribute(i, 'catchup-days') ?? attribute(i, 'timeshift') ?? headerValue('catchup-days');
          if (mode === null && days === null) return 0;
          // Naming either a mode or days is enough for catch-up: a mode alone gives 1 day, "7"
          // gives 7 and "0" is raised to 1.
          return Math.max(1, numberOr(days, 1));
        },
        catchupUrl: (i, start, end) => {
          const mode = (attribute(i, 'catchup') ?? headerValue('catchup') ?? 'default').toLowerCase();
          const template = attribute(i, 'catchup-source') ?? headerValue('catchup-source');
          if (template === null) return null;
          const filled = fillTemplate(template, start, end);
          // In append mode the filled template is a tail for the entry's own address; in other
          // modes it is the address itself, possibly relative to the base.
          return mode === 'append' ? urls[i] + filled : resolved(filled, baseUrl);
        },
        headers: (i) => options[i] ?? { userAgent: null, referrer: null },
      };
    },
  };
}

/** The simple catch-up placeholders, in UTC seconds. */
function fillTemplate(template: string, start: number, end: number): string {
  // With start 1000 and end 4600, "{utc}-{duration}" becomes "1000-3600"; unknown placeholders
  // stay as they are.
  const pairs: [RegExp, string][] = [
    [/\$?\{(utc|start)\}/g, String(start)],
    [/\$?\{(utcend|end)\}/g, String(end)],
    [/\{duration\}/g, String(end - start)],
    [/\{lutc\}/g, String(Math.floor(Date.now() / 1000))],
  ];
  return pairs.reduce((text, [pattern, value]) => text.replace(pattern, value), template);
}
