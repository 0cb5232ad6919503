// The film with a choice of sound and subtitles, as panels serve such titles in HLS: a master playlist
// with one picture variant, English and German audio renditions (EXT-X-MEDIA TYPE=AUDIO) and English and
// German WebVTT subtitles (TYPE=SUBTITLES). The media are committed (media/make_tracks_media.sh); the
// playlists are written here. Every file lies beside the master, named "<id>_<part>.<ext>".

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { MEDIA_DIR } from './media';
import { parseTsClip, type TsClip } from './mpegts';

export const TRACKS_FILM_NAME = 'Two Voices';
export const TRACKS_FILM_EXTENSION = 'm3u8';

/**
 * The same film as one file with two audio and two subtitle tracks (media/make_tracks_media.sh), as most
 * films from panels come: Matroska with SubRip text, MP4 with timed text.
 */
export type TracksFile = 'mkv' | 'mp4';
export const TRACKS_FILE_NAMES: Record<TracksFile, string> = {
  mkv: 'Two Voices (MKV)',
  mp4: 'Two Voices (MP4)',
};
export const TRACKS_FILE_TYPES: Record<TracksFile, string> = { mkv: 'video/x-matroska', mp4: 'video/mp4' };

const trackFiles = new Map<TracksFile, Buffer>();
/** The file's bytes, read once. */
export function tracksFile(kind: TracksFile): Buffer {
  let file = trackFiles.get(kind);
  if (!file) {
    file = readFileSync(join(MEDIA_DIR, 'tracks', `two_voices.${kind}`));
    trackFiles.set(kind, file);
  }
  return file;
}

let twoAudioClip: TsClip | null = null;
/** The live loop with two audio PIDs ("eng", "deu"), for the channel that carries a second language. */
export function twoAudioLiveClip(): TsClip {
  twoAudioClip ??= parseTsClip(readFileSync(join(MEDIA_DIR, 'tracks', 'live_two_audio.ts.bin')));
  return twoAudioClip;
}
const SEGMENT_SECONDS = 6;
const SEGMENTS = 5;
const LANGUAGES = [
  { code: 'eng', name: 'English', isDefault: true },
  { code: 'deu', name: 'Deutsch', isDefault: false },
] as const;

export interface TracksFilmAnswer {
  type: string;
  body: Buffer | string;
}

let files: Map<string, Buffer> | null = null;
function media(): Map<string, Buffer> {
  if (!files) {
    files = new Map();
    const dir = join(MEDIA_DIR, 'tracks');
    for (const part of ['video', ...LANGUAGES.map((language) => language.code)]) {
      for (let i = 0; i < SEGMENTS; i++)
        files.set(`${part}${i}.ts`, readFileSync(join(dir, `${part}${i}.ts.bin`)));
    }
    for (const { code } of LANGUAGES) files.set(`${code}.vtt`, readFileSync(join(dir, `${code}.vtt`)));
  }
  return files;
}

function master(id: number): string {
  const lines = ['#EXTM3U', '#EXT-X-VERSION:4', '#EXT-X-INDEPENDENT-SEGMENTS'];
  for (const { code, name, isDefault } of LANGUAGES) {
    const yes = isDefault ? 'YES' : 'NO';
    lines.push(
      `#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",LANGUAGE="${code}",NAME="${name}",DEFAULT=${yes},AUTOSELECT=YES,URI="${id}_${code}.m3u8"`,
    );
  }
  for (const { code, name } of LANGUAGES) {
    lines.push(
      `#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",LANGUAGE="${code}",NAME="${name}",DEFAULT=NO,AUTOSELECT=NO,URI="${id}_subs_${code}.m3u8"`,
    );
  }
  lines.push(
    '#EXT-X-STREAM-INF:BANDWIDTH=220000,RESOLUTION=640x360,CODECS="avc1.4d401e,mp4a.40.2",AUDIO="aud",SUBTITLES="subs"',
    `${id}_video.m3u8`,
  );
  return `${lines.join('\n')}\n`;
}

function mediaPlaylist(entries: readonly string[], seconds: number): string {
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${seconds}`,
    '#EXT-X-PLAYLIST-TYPE:VOD',
  ];
  lines.push('#EXT-X-MEDIA-SEQUENCE:0');
  for (const entry of entries) lines.push(`#EXTINF:${seconds.toFixed(3)},`, entry);
  lines.push('#EXT-X-ENDLIST');
  return `${lines.join('\n')}\n`;
}

const M3U8 = 'application/vnd.apple.mpegurl';

/** The answer for `file` (the last part of the film's path), or undefined when it names nothing. */
export function tracksFilmAnswer(id: number, file: string): TracksFilmAnswer | undefined {
  if (file === `${id}.m3u8`) return { type: M3U8, body: master(id) };
  const match = new RegExp(`^${id}_(\\w+)\\.(m3u8|ts|vtt)$`).exec(file);
  if (!match) return undefined;
  const [, part, extension] = match;
  const segments = (name: string) => Array.from({ length: SEGMENTS }, (_, i) => `${id}_${name}${i}.ts`);
  if (extension === 'm3u8') {
    if (part === 'video' || LANGUAGES.some((language) => language.code === part)) {
      return { type: M3U8, body: mediaPlaylist(segments(part), SEGMENT_SECONDS) };
    }
    const subtitles = /^subs_(\w+)$/.exec(part)?.[1];
    if (subtitles && LANGUAGES.some((language) => language.code === subtitles)) {
      return { type: M3U8, body: mediaPlaylist([`${id}_${subtitles}.vtt`], SEGMENT_SECONDS * SEGMENTS) };
    }
    return undefined;
  }
  const body = media().get(`${part}.${extension}`);
  if (!body) return undefined;
  return { type: extension === 'vtt' ? 'text/vtt; charset=utf-8' : 'video/mp2t', body };
}

/**
 * Subtitle files at plain addresses (no account in them), as subtitle sites serve them, for loading
 * subtitles from an address: "two_voices_eng.vtt" (UTF-8 WebVTT), "two_voices_deu.srt" (SubRip in
 * windows-1252 with CRLF, as most SRT files are) and "not_subtitles.txt", a text that is none.
 */
export const SUBTITLE_FILES = ['two_voices_eng.vtt', 'two_voices_deu.srt', 'not_subtitles.txt'] as const;

export function subtitleFileAnswer(name: string): TracksFilmAnswer | undefined {
  if (name === 'two_voices_eng.vtt')
    return { type: 'text/vtt; charset=utf-8', body: media().get('eng.vtt')! };
  if (name === 'two_voices_deu.srt') {
    // Declared as UTF-8 although it is not, as careless servers do: the reader goes by the bytes.
    return {
      type: 'application/x-subrip; charset=utf-8',
      body: Buffer.from(srtOf(media().get('deu.vtt')!.toString('utf8')), 'latin1'),
    };
  }
  if (name === 'not_subtitles.txt') {
    return {
      type: 'text/plain; charset=utf-8',
      body: 'Dear viewer,\nthis is a letter, not a subtitle file.\n',
    };
  }
  return undefined;
}

/** A WebVTT text as SubRip: numbered cues, commas before the milliseconds, CRLF line ends. */
function srtOf(vtt: string): string {
  const cues = vtt.split(/\n\n+/).filter((block) => block.includes('-->'));
  return cues
    .map(
      (cue, i) =>
        `${i + 1}\r\n${cue
          .trim()
          .replace(/(\d\d:\d\d:\d\d)\.(\d{3})/g, '$1,$2')
          .split('\n')
          .join('\r\n')}\r\n`,
    )
    .join('\r\n');
}
