// Reads a playlist account's entries: a link through the HTTP client while it arrives (its byte limit,
// time-outs, and the reading done in slices of the thread), a file from its sealed copy on the device.

import { settings } from '../../helpers/settings';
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

export type PlaylistOutcome = { index: PlaylistIndex } | { failure: string };

const READ_SLICE_MS = 16;

/** How often what was read so far is handed on while a playlist arrives. */
const SO_FAR_MS = 250;

/** Reads the text of a file in pieces this long, so the sliced reader can hand the thread back between. */
const FILE_PIECE = 256 * 1024;

export async function loadPlaylist(
  account: StoredAccount,
  files: PlaylistFiles,
  newParser: ParserFactory,
  signal?: AbortSignal,
  /** Told now and then of what was read so far, while the text arrives. */
  onSoFar?: (reading: PlaylistReading) => void,
): Promise<PlaylistOutcome> {
  const source = account.playlist;
  if (!source) return { failure: 'not a playlist account' };
  const own = newParser(source.url, { vodGroups: source.vodGroups !== false });
  // The first groups are told at once, then at most every SO_FAR_MS.
  let toldAt = 0;
  const parser = new SlicedAnswerReader(
    {
      write(text: string) {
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
    if (source.url !== null) {
      const status = await httpClient().getStreamed(
        source.url,
        [],
        (answered) => (answered === 200 ? parser : null),
        signal,
        { maxBytes: settings.answerByteLimit },
      );
      if (status !== 200) return { failure: 'This link is not a playlist' };
    } else {
      const text = await files.read(
        source.url ?? account.user.serverInfo?.serverUrl ?? '',
        source.fileKey ?? '',
      );
      for (let at = 0; at < text.length; at += FILE_PIECE)
        await parser.write(text.slice(at, at + FILE_PIECE));
    }
    const reading = await parser.end();
    if (reading.leftOut > 0)
      debugPrint(`Playlist: ${reading.leftOut} line(s) that could not be read left out`);
    return { index: await PlaylistIndex.built(reading, READ_SLICE_MS) };
  } catch (error) {
    if (error instanceof PlaylistRefused) return { failure: error.message };
    if (!signal?.aborted) debugPrint('Error Playlist: ' + maskStreamUrl(failureText(error)));
    return { failure: 'The playlist could not be read' };
  }
}
