// The demo panel's programme guide: programmes of 15 to 120 minutes for every channel with a guide id,
// from 3 days before the panel started to 2 days after, the same on every request of a run. Times are
// written as the panel's wall clock in its zone (--timezone), so a client that confuses panel and device
// time shows it at once; titles and descriptions carry accented letters, base64 in the player API.

import { inDemoArchive } from './archive';
import { type LiveChannelFixture, seededRandom as seeded } from './catalogue';
import type { Json } from './json_text';

const MINUTE = 60;
const DAY = 86_400;
const DAYS_BACK = 3;
const DAYS_AHEAD = 2;

const SHOWS = [
  'Journal télévisé',
  'Café Müller',
  'Señor Öberg ermittelt',
  'Nachrichten – Élysée',
  'Fußball: Großer Preis',
  'Crème de la crème',
  'Ñandú y compañía',
  'Smörgåsbord Live',
  'Les Misérables à Paris',
  'Über den Wolken',
  'Čaj o páté',
  'Zürich bei Nacht',
  'Água Viva',
  'Kinder­stunde mit Løvén',
  'Wetter & Verkehr',
  'Rétrospective: 1984',
];

const DESCRIPTION_PARTS = [
  'Reportage über die Zukunft der Städte',
  'Entretien exclusif avec des invités très spéciaux',
  'Una mirada única a la vida en el campo',
  'Die besten Momente der Woche, noch einmal erzählt',
  'Débat animé sur l’actualité européenne',
  'Frische Rezepte aus der Küche von Großmutter',
];

export interface DemoProgramme {
  id: number;
  start: number;
  end: number;
  title: string;
  description: string;
}

function seedOf(text: string): number {
  let hash = 2166136261;
  for (let i = 0; i < text.length; i += 1) hash = Math.imul(hash ^ text.charCodeAt(i), 16777619);
  return hash >>> 0;
}

/** The wall clock of `zone` at `seconds`, as "YYYY-MM-DD HH:MM:SS". */
export function wallClock(seconds: number, zone: string): string {
  const parts: Record<string, string> = {};
  for (const part of zoneFormat(zone).formatToParts(new Date(seconds * 1000))) parts[part.type] = part.value;
  return `${parts.year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}:${parts.second}`;
}

const formats = new Map<string, Intl.DateTimeFormat>();
function zoneFormat(zone: string): Intl.DateTimeFormat {
  let format = formats.get(zone);
  if (format) return format;
  format = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  });
  formats.set(zone, format);
  return format;
}

/** The offset of `zone` at `seconds` as XMLTV writes it ("+0200"). */
function xmltvOffset(seconds: number, zone: string): string {
  const wall = Date.parse(wallClock(seconds, zone).replace(' ', 'T') + 'Z') / 1000;
  const minutes = Math.round((wall - seconds) / MINUTE);
  const sign = minutes < 0 ? '-' : '+';
  const abs = Math.abs(minutes);
  return `${sign}${String(Math.floor(abs / 60)).padStart(2, '0')}${String(abs % 60).padStart(2, '0')}`;
}

function xmltvTime(seconds: number, zone: string): string {
  return `${wallClock(seconds, zone).replace(/[- :]/g, '')} ${xmltvOffset(seconds, zone)}`;
}

export class DemoGuide {
  /** Programmes start at whole quarter hours from here. */
  private readonly from: number;
  private readonly to: number;
  /** The last few channels' programmes: a list screen asks for the same rows again and again. */
  private readonly recent = new Map<string, DemoProgramme[]>();

  constructor(
    startedAtMs: number,
    readonly zone: string,
  ) {
    const started = Math.floor(startedAtMs / 1000);
    this.from = Math.floor((started - DAYS_BACK * DAY) / DAY) * DAY;
    this.to = started + DAYS_AHEAD * DAY;
  }

  /** The zone's offset from UTC at `seconds`. */
  offsetAt(seconds: number): number {
    return this.wallClockSeconds(seconds) - seconds;
  }

  /** The zone's wall clock at `seconds`, read as if it were UTC. */
  wallClockSeconds(seconds: number): number {
    return Date.parse(wallClock(seconds, this.zone).replace(' ', 'T') + 'Z') / 1000;
  }

  programmes(epgChannelId: string): DemoProgramme[] {
    const known = this.recent.get(epgChannelId);
    if (known) return known;
    const random = seeded(seedOf(epgChannelId));
    const list: DemoProgramme[] = [];
    let start = this.from;
    let id = seedOf(epgChannelId) % 100_000;
    while (start < this.to) {
      const end = start + (1 + Math.floor(random() * 8)) * 15 * MINUTE;
      const title = SHOWS[Math.floor(random() * SHOWS.length)];
      const description = `${DESCRIPTION_PARTS[Math.floor(random() * DESCRIPTION_PARTS.length)]}: ${title}.`;
      list.push({ id: (id += 1), start, end, title, description });
      start = end;
    }
    if (this.recent.size > 64) this.recent.delete(this.recent.keys().next().value as string);
    this.recent.set(epgChannelId, list);
    return list;
  }

  /** The listing as the player API writes it. Every fourth channel says "stop" where others say "end". */
  private listing(channel: LiveChannelFixture, programme: DemoProgramme, now: number, full: boolean): Json {
    const epgId = channel.epgChannelId as string;
    const endKey = channel.num % 4 === 0 ? 'stop' : 'end';
    const listing: { [key: string]: Json } = {
      id: String(programme.id),
      epg_id: String(channel.id),
      title: Buffer.from(programme.title, 'utf8').toString('base64'),
      lang: 'de',
      start: wallClock(programme.start, this.zone),
      [endKey]: wallClock(programme.end, this.zone),
      description: Buffer.from(programme.description, 'utf8').toString('base64'),
      channel_id: epgId,
      start_timestamp: String(programme.start),
      stop_timestamp: String(programme.end),
    };
    if (full) {
      listing.now_playing = programme.start <= now && now < programme.end ? 1 : 0;
      listing.has_archive = programme.end <= now && inDemoArchive(channel, programme.start, now) ? 1 : 0;
    }
    return listing;
  }

  /** get_short_epg: the programme on now and the next ones; no guide id gives an empty list. */
  shortEpg(channel: LiveChannelFixture | undefined, limit: number, nowSeconds: number): Json {
    if (!channel?.epgChannelId) return { epg_listings: [] };
    const list = this.programmes(channel.epgChannelId);
    const first = list.findIndex((programme) => programme.end > nowSeconds);
    const picked = first < 0 ? [] : list.slice(first, first + limit);
    return { epg_listings: picked.map((programme) => this.listing(channel, programme, nowSeconds, false)) };
  }

  /** get_simple_data_table: every programme kept, past and future. */
  simpleDataTable(channel: LiveChannelFixture | undefined, nowSeconds: number): Json {
    if (!channel?.epgChannelId) return [];
    const list = this.programmes(channel.epgChannelId);
    return { epg_listings: list.map((programme) => this.listing(channel, programme, nowSeconds, true)) };
  }

  /** The whole guide as XMLTV, written piece by piece as it is sent: never one text in memory. */
  *xmltv(channels: Iterable<LiveChannelFixture>): Generator<string> {
    yield '<?xml version="1.0" encoding="UTF-8"?>\n<!DOCTYPE tv SYSTEM "xmltv.dtd">\n';
    yield '<tv generator-info-name="Veltra demo panel">\n';
    const ids = new Set<string>();
    for (const channel of channels) {
      const id = channel.epgChannelId;
      if (!id || ids.has(id)) continue;
      ids.add(id);
      yield `<channel id="${escapeXml(id)}"><display-name>${escapeXml(channel.name)}</display-name></channel>\n`;
      for (const programme of this.programmes(id)) {
        yield (
          `<programme start="${xmltvTime(programme.start, this.zone)}" stop="${xmltvTime(programme.end, this.zone)}" channel="${escapeXml(id)}">` +
          `<title lang="de">${escapeXml(programme.title)}</title><desc lang="de">${escapeXml(programme.description)}</desc></programme>\n`
        );
      }
      // Scale guides run to millions of programmes: keep only the channel at hand.
      this.recent.delete(id);
    }
    yield '</tv>\n';
  }
}

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}
