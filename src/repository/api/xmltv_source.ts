// A guide the viewer added: an XMLTV file at an address of its own, plain or packed with gzip (told by its
// first bytes), read while it arrives as the panel's guide is. Its times without an offset are UTC, as
// XMLTV has it. The address is never logged as it stands: it may carry a user name and password.

import { settings } from '../../helpers/settings';
import { xmlChunkDecoder } from '../../helpers/xml_text';
import { debugPrint, failureText, loggedText } from '../../platform/log';
import { maskedSourceAddress } from '../guide/guide_sources';
import { PanelClock } from '../guide/panel_clock';
import type { XmltvReader } from '../guide/xmltv_reader';
import type { Programme } from '../models/programme';
import { HttpCancelledError, HttpStatusError, httpClient } from './api';
import { GUIDE_READ_SLICE_MS, SlicedAnswerReader } from './answer_readers';

/** How a read of an added guide ended; `failure` says in a few words why it gave nothing usable. */
export interface SourceRead {
  outcome: 'whole' | 'part' | 'none';
  programmes: number;
  failure: string | null;
}

export interface SourceReadHandlers {
  onProgramme: (channelId: string, programme: Programme) => void;
  onChannel: (channelId: string, displayNames: readonly string[], icon: string | null) => void;
  wants: (channelId: string) => boolean;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function base64Of(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a, b, c] = [bytes[i], bytes[i + 1] ?? 0, bytes[i + 2] ?? 0];
    const n = (a << 16) | (b << 8) | c;
    out += BASE64[n >> 18] + BASE64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? BASE64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? BASE64[n & 63] : '=';
  }
  return out;
}

/**
 * The address without the user name and password it carries ("http://me:pw@host/…"), which fetch refuses
 * in an address, and those as the Basic authorisation a server asks them for.
 */
export function requestOf(url: string): { url: string; headers?: Record<string, string> } {
  const match = /^([a-z][a-z0-9+.-]*:\/\/)([^@/?#]*)@(.*)$/i.exec(url);
  if (!match) return { url };
  const [, scheme, userInfo, rest] = match;
  let credentials = userInfo;
  try {
    credentials = decodeURIComponent(userInfo);
  } catch {
    // A stray "%": taken as it stands.
  }
  return { url: scheme + rest, headers: { Authorization: `Basic ${base64Of(credentials)}` } };
}

export async function readXmltvAddress(
  url: string,
  handlers: SourceReadHandlers,
  signal?: AbortSignal,
): Promise<SourceRead> {
  const Reader: typeof XmltvReader = (await import('../guide/xmltv_reader')).XmltvReader;
  const reader = new Reader(PanelClock.utc, handlers.onProgramme, handlers.wants, handlers.onChannel);
  const shown = maskedSourceAddress(url);
  const result = (failure: string | null): SourceRead => {
    const xmltv = reader.isXmltv;
    const outcome =
      xmltv === false || (xmltv === null && reader.count === 0) ? 'none' : reader.complete ? 'whole' : 'part';
    return {
      outcome,
      programmes: reader.count,
      failure:
        failure ?? (outcome === 'none' ? 'not a guide' : outcome === 'part' ? 'read only in part' : null),
    };
  };
  const sent = requestOf(url);
  // Read in slices of the thread, as the panel's guide is: the viewer moves through the guide meanwhile.
  const sliced = new SlicedAnswerReader(
    { write: (text) => reader.write(text), end: () => reader.end() },
    GUIDE_READ_SLICE_MS,
    signal,
  );
  try {
    await httpClient().getStreamed(sent.url, [], () => sliced, signal, {
      maxBytes: settings.xmltvByteLimit,
      readsUpToLimit: true,
      decoderFor: xmlChunkDecoder,
      unpacksGzip: true,
      headers: sent.headers,
    });
    await sliced.end();
    return result(null);
  } catch (error) {
    if (error instanceof HttpCancelledError || signal?.aborted) return result('stopped');
    // What arrived before the answer failed (its byte limit, a dropped line) is still read, so that
    // nothing is handed on once this read has returned; a reader cut off mid-element gives no more.
    await sliced.end().catch(() => undefined);
    const failure =
      error instanceof HttpStatusError
        ? `the server answered ${error.status}`
        : reader.count > 0
          ? null
          : 'not reachable';
    // The failure's own text never holds the address (the client cuts it out); the masked one is logged.
    debugPrint(
      `Guide source ${loggedText(shown)}: ${failureText(error).split(url).join(shown).split(sent.url).join(shown)}`,
    );
    return result(failure ?? 'read only in part');
  }
}
