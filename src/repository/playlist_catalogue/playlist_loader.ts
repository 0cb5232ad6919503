// Reads a playlist account's entries: a link through the HTTP client while it arrives (its byte limit,
// time-outs, and the reading done in slices of the thread), a file from its sealed copy on the device, and
// a link whose last reading was kept on the device from that copy, when asked to.

import { settings } from '../../helpers/settings';
import { KEPT_TEXT_MAX_CHARS } from '../../platform/device_storage/kept_text_limit';
import { debugPrint, failureText, maskStreamUrl } from '../../platform/log';
import { httpClient } from '../api/api';
import { SlicedAnswerReader } from '../api/answer_readers';
import type { StoredAccount } from '../locale/account_list';
import { PlaylistIndex } from './playlist_index';
import type { PlaylistFiles } from './playlist_files';
import { PlaylistRefused, type PlaylistParser, type PlaylistReading } from './playlist_reading';

/**
 * Makes a parser for a playlist read from `baseUrl` (null for a file: relative addresses stay as they
 * are); `vodGroups` false reads VOD-like group names as live groups.
 */
export type ParserFactory = (baseUrl: string | null, options: { vodGroups?: boolean }) => PlaylistParser;

/**
 * A reading, with the text of a link read from the network when it is short enough to keep on the
 * device (null when it is not; absent when it was read from the device).
 */
export type PlaylistOutcome = { index: PlaylistIndex; text?: string | null } | { failure: string };

export interface LoadOptions {
  signal?: AbortSignal;
  /** Told now and then of what was read so far, while the text arrives. */
  onSoFar?: (reading: PlaylistReading) => void;
  /** Reads a link from its kept text, when there is one, rather than from the network. */
  fromKept?: boolean;
}

const READ_SLICE_MS = 16;

/** How often what was read so far is handed on while a playlist arrives. */
const SO_FAR_MS = 250;

/** Reads the text of a file in pieces this long, so the sliced reader can hand the thread back between. */
const FILE_PIECE = 256 * 1024;

export async function loadPlaylist(
  account: StoredAccount,
  files: PlaylistFiles,
  newParser: ParserFactory,
  options: LoadOptions = {},
): Promise<PlaylistOutcome> {
  const { signal, onSoFar } = options;
  const source = account.playlist;
  if (!source) return { failure: 'not a playlist account' };
  const kept = options.fromKept ? await keptText(source.url, source.keptKey ?? null, files) : null;
  // The text of a link read from the network, while it is short enough to keep.
  let pieces: string[] | null = source.url !== null && kept === null ? [] : null;
  let length = 0;
  const own = newParser(source.url, { vodGroups: source.vodGroups !== false });
  // The first groups are told at once, then at most every SO_FAR_MS.
  let toldAt = 0;
  const parser = new SlicedAnswerReader(
    {
      write(text: string) {
        length += text.length;
        if (pieces !== null) {
          if (length > KEPT_TEXT_MAX_CHARS) pieces = null;
          else pieces.push(text);
        }
        own.write(text);
        if (!onSoFar || !own.soFar || Date.now() - toldAt < SO_FAR_MS) return;
        toldAt = Date.now();
        const reading = own.soFar();
        if (reading) onSoFar(reading);
      },
      end: () => own.end(),
    },
    READ_SLICE_MS,
    signal,
  );
  try {
    if (source.url !== null && kept === null) {
      const status = await httpClient().getStreamed(
        source.url,
        [],
        (answered) => (answered === 200 ? parser : null),
        signal,
        { maxBytes: settings.answerByteLimit },
      );
      if (status !== 200) return { failure: 'This link is not a playlist' };
    } else {
      const text = kept ?? (await files.read(account.user.serverInfo?.serverUrl ?? '', source.fileKey ?? ''));
      for (let at = 0; at < text.length; at += FILE_PIECE)
        await parser.write(text.slice(at, at + FILE_PIECE));
    }
    const reading = await parser.end();
    if (reading.leftOut > 0)
      debugPrint(`Playlist: ${reading.leftOut} line(s) that could not be read left out`);
    const index = await PlaylistIndex.built(reading, READ_SLICE_MS);
    if (source.url === null || kept !== null) return { index };
    if (pieces === null)
      debugPrint(`Playlist: ${length} characters, too long to keep on the device: read at each opening`);
    return { index, text: pieces === null ? null : pieces.join('') };
  } catch (error) {
    if (error instanceof PlaylistRefused) return { failure: error.message };
    if (!signal?.aborted) debugPrint('Error Playlist: ' + maskStreamUrl(failureText(error)));
    return { failure: 'The playlist could not be read' };
  }
}

/** The kept text of a link's last reading; null when there is none or it cannot be opened. */
async function keptText(
  url: string | null,
  key: string | null,
  files: PlaylistFiles,
): Promise<string | null> {
  if (url === null || key === null) return null;
  try {
    return await files.read(url, key);
  } catch (error) {
    debugPrint('Playlist: the kept text could not be read, reading the link: ' + failureText(error));
    return null;
  }
}
