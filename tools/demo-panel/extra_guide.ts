// A second guide beside the panel's own, as a viewer would add one: /guide/extra.xml.gz, packed with gzip
// and served without a word of its type, whose channel ids differ from the panel's. Its channels' display
// names match the panel's after their marks are taken off ("Veltra News HD", "UK: Café Info"); one covers
// a channel for which the panel has no guide and is written an hour late ("[FR] Harbor City Local
// (backup)"), and one no automatic match finds ("Nordlicht TV", for "Nordlicht Nachrichten", which has no
// panel guide either: the viewer points it there). `--guide-scale N` adds N channels × 7 days named as the
// scale channels are.

import { createGzip } from 'node:zlib';
import type { IncomingMessage, ServerResponse } from 'node:http';

const DAY = 86_400;
const HOUR = 3600;

interface ExtraChannel {
  id: string;
  name: string;
  /** Seconds its times are written later than the programmes air. */
  off?: number;
}

export const EXTRA_CHANNELS: readonly ExtraChannel[] = [
  { id: 'extra.veltranews', name: 'Veltra News HD' },
  { id: 'extra.cafeinfo', name: 'UK: Café Info' },
  { id: 'extra.harbor', name: '[FR] Harbor City Local (backup)', off: HOUR },
  { id: 'extra.nordlicht', name: 'DE | Nordlicht TV' },
];

const SHOWS = ['Morning Desk', 'Second Look', 'The Long Story', 'Night Wire', 'City Pulse', 'Open Studio'];

/** "20250901213000 +0000". */
function utcText(seconds: number): string {
  return `${new Date(seconds * 1000).toISOString().slice(0, 19).replace(/[-:T]/g, '')} +0000`;
}

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/**
 * Programmes of `length` seconds on whole hours, from two days back for `days` days. The scale channels'
 * are two hours long with a short description, so 10,000 channels × 7 days are about 130 MB, as big
 * guides are.
 */
function* programmesOf(
  channel: ExtraChannel,
  nowSeconds: number,
  days: number,
  length = HOUR,
): Generator<string> {
  const from = Math.floor((nowSeconds - 2 * DAY) / HOUR) * HOUR;
  const to = from + days * DAY;
  let n = 0;
  for (let start = from; start < to; start += length) {
    const title = `${SHOWS[(n + channel.id.length) % SHOWS.length]} (extra guide)`;
    const off = channel.off ?? 0;
    n += 1;
    yield (
      `<programme start="${utcText(start + off)}" stop="${utcText(start + length + off)}" channel="${escapeXml(channel.id)}">` +
      `<title>${escapeXml(title)}</title><desc>${length === HOUR ? `From the extra guide: ${escapeXml(channel.name)}.` : 'Extra.'}</desc></programme>\n`
    );
  }
}

export function* extraGuide(nowSeconds: number, scale: number): Generator<string> {
  yield '<?xml version="1.0" encoding="UTF-8"?>\n<tv generator-info-name="Veltra demo extra guide">\n';
  const scaled = (index: number): ExtraChannel => ({
    id: `extra.scale.${index}`,
    name: `Scale Channel ${String(index).padStart(6, '0')} HD`,
  });
  for (const channel of EXTRA_CHANNELS) {
    yield `<channel id="${escapeXml(channel.id)}"><display-name>${escapeXml(channel.name)}</display-name></channel>\n`;
  }
  for (let index = 1; index <= scale; index += 1) {
    yield `<channel id="${scaled(index).id}"><display-name>${scaled(index).name}</display-name></channel>\n`;
  }
  for (const channel of EXTRA_CHANNELS) yield* programmesOf(channel, nowSeconds, 5);
  for (let index = 1; index <= scale; index += 1) yield* programmesOf(scaled(index), nowSeconds, 7, 2 * HOUR);
  yield '</tv>\n';
}

/** Sends the extra guide packed with gzip as it is written, at the pace the connection takes it. */
export async function sendExtraGuide(
  req: IncomingMessage,
  res: ServerResponse,
  nowSeconds: number,
  scale: number,
): Promise<void> {
  // Named .gz and typed as bytes: the client is to tell it is gzip by its content.
  res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Cache-Control': 'no-store' });
  if (req.method === 'HEAD') return void res.end();
  const gzip = createGzip();
  gzip.pipe(res);
  res.on('close', () => gzip.destroy());
  let pending = '';
  for (const part of extraGuide(nowSeconds, scale)) {
    pending += part;
    if (pending.length < 64 * 1024) continue;
    if (res.destroyed) return;
    if (!gzip.write(pending)) await new Promise((resolve) => gzip.once('drain', resolve));
    pending = '';
  }
  gzip.end(pending);
}
