// The guide of a playlist account: the XMLTV files the playlist names (and the one typed at adding),
// read while they arrive with the guide's own reader, each programme moved by its channel's `tvg-shift`
// and marked as recorded where the channel offers catch-up that far back.

import { settings } from '../../helpers/settings';
import { xmlChunkDecoder } from '../../helpers/xml_text';
import { debugPrint, failureText, maskStreamUrl } from '../../platform/log';
import { httpClient } from '../api/api';
import type { XmltvOutcome, XmltvRead } from '../api/iptv';
import { PanelClock } from '../guide/panel_clock';
import type { XmltvReader } from '../guide/xmltv_reader';
import type { Programme } from '../models/programme';
import { guideIdOf, type PlaylistIndex } from './playlist_index';

const DAY = 24 * 60 * 60;

/**
 * Guide addresses are read one after another, and programmes go to `onProgramme` as they are
 * parsed, so some may already have been handed on when the result is 'part' or the signal aborts.
 * A guide that fails does not stop the ones after it. `nowSeconds` is read once, so programmes
 * from every guide are judged against the same moment.
 */
export async function readPlaylistGuide(
  index: PlaylistIndex,
  typedUrl: string | null,
  onProgramme: (channelId: string, programme: Programme) => void,
  signal?: AbortSignal,
  wants?: (channelId: string) => boolean,
  nowSeconds: () => number = () => Date.now() / 1000,
): Promise<XmltvRead> {
  const reading = index.reading;
  const channels = new Map<string, { shift: number; days: number }>();
  // Several live entries can share one guide id. The first one's shift stands, even when it is 0,
  // while the longest catch-up wins: shifts 0 and 2 with 3 and 7 days give shift 0 and 7 days.
  for (let i = 0; i < reading.count; i++) {
    if (reading.kind(i) !== 'live') continue;
    const id = guideIdOf(reading, i);
    const known = channels.get(id);
    channels.set(id, {
      shift: known?.shift ?? reading.shiftHours(i),
      days: Math.max(known?.days ?? 0, reading.catchupDays(i)),
    });
  }
  const urls = [...new Set([...reading.guideUrls, ...(typedUrl ? [typedUrl] : [])])];
  if (urls.length === 0) return { outcome: 'none', programmes: 0 };
  const Reader: typeof XmltvReader = (await import('../guide/xmltv_reader')).XmltvReader;
  const now = nowSeconds();
  const handOn = (channelId: string, programme: Programme) => {
    const channel = channels.get(channelId);
    const shift = (channel?.shift ?? 0) * 3600;
    const start = programme.start + shift;
    const end = programme.end + shift;
    // The shifted times are compared, and the programme must already have ended. With now at
    // 1,000,000 and 3 days of catch-up, the start may be no earlier than 740,800.
    const recorded =
      channel !== undefined && channel.days > 0 && end <= now && start >= now - channel.days * DAY;
    onProgramme(channelId, { ...programme, start, end, hasArchive: programme.hasArchive || recorded });
  };
  let programmes = 0;
  const outcomes: XmltvOutcome[] = [];
  for (const url of urls) {
    if (signal?.aborted) break;
    const reader = new Reader(PanelClock.utc, handOn, wants);
    try {
      const status = await httpClient().getStreamed(
        url,
        [],
        (answered) => (answered === 200 ? { write: (text) => reader.write(text) } : null),
        signal,
        { maxBytes: settings.xmltvByteLimit, readsUpToLimit: true, decoderFor: xmlChunkDecoder },
      );
      if (status === 200) reader.end();
      outcomes.push(status !== 200 || !reader.isXmltv ? 'none' : reader.complete ? 'whole' : 'part');
    } catch (error) {
      if (!signal?.aborted) debugPrint('Error Guide ' + maskStreamUrl(url) + ': ' + failureText(error));
      outcomes.push(reader.isXmltv === false ? 'none' : 'part');
    }
    programmes += reader.count;
  }
  // One whole guide beside one that answered 404 gives 'part'. An abort before the first request
  // leaves no outcomes, and `every` on an empty list then gives 'none'.
  const outcome: XmltvOutcome = outcomes.every((each) => each === 'none')
    ? 'none'
    : outcomes.every((each) => each === 'whole')
      ? 'whole'
      : 'part';
  return { outcome, programmes };
}
