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
  try {
    await httpClient().getStreamed(url, [], () => ({ write: (text) => reader.write(text) }), signal, {
      maxBytes: settings.xmltvByteLimit,
      readsUpToLimit: true,
      decoderFor: xmlChunkDecoder,
      unpacksGzip: true,
    });
    reader.end();
    return result(null);
  } catch (error) {
    if (error instanceof HttpCancelledError || signal?.aborted) return result('stopped');
    const failure =
      error instanceof HttpStatusError
        ? `the server answered ${error.status}`
        : reader.count > 0
          ? null
          : 'not reachable';
    // The failure's own text never holds the address (the client cuts it out); the masked one is logged.
    debugPrint(`Guide source ${loggedText(shown)}: ${failureText(error).split(url).join(shown)}`);
    try {
      reader.end();
    } catch {
      // A reader cut off mid-element has nothing more to give.
    }
    return result(failure ?? 'read only in part');
  }
}
