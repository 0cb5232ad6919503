// One listing of the panel's guide, from the "get_short_epg" and "get_simple_data_table" answers. Panels
// are loose here: the timestamps are usually texts, the end is "end" or "stop", and title and description
// are base64 of UTF-8 or plain text (decided per answer). A listing is placed by its timestamps; its
// wall-clock texts are the fallback.

import type { JsonObject, JsonValue } from '../api/json';
import { isJsonObject, jsonGet } from '../api/json';
import { guideDescription, guideTitle } from '../guide/guide_text';
import type { PanelClock } from '../guide/panel_clock';
import { debugPrint } from '../../platform/log';
import { JsonTypeError, jsonTypeName, readOptionalTextForm } from './fields';
import { answerTextReader } from './listing_texts';
import type { Programme } from './programme';
import { inStartOrder } from './programme_order';

export class EpgListing {
  constructor(
    readonly id: string | null,
    readonly epgId: string | null,
    readonly lang: string | null,
    readonly channelId: string | null,
    /** As sent: base64 or plain, which only the whole answer tells (readListings). */
    readonly title: string,
    readonly description: string,
    /** The panel's wall-clock texts, as sent. */
    readonly start: string | null,
    readonly end: string | null,
    /** Unix seconds. */
    readonly startTimestamp: number,
    readonly stopTimestamp: number,
    readonly nowPlaying: boolean,
    readonly hasArchive: boolean,
  ) {}

  /** Throws when the listing cannot be placed in time or a field has a type no panel means. */
  static fromJson(object: JsonObject, clock: PanelClock): EpgListing {
    const start = readOptionalTextForm(object, 'start');
    const end = readOptionalTextForm(object, 'end') ?? readOptionalTextForm(object, 'stop');
    const startTimestamp = instant(object, 'start_timestamp', start, clock);
    const stopTimestamp = instant(object, 'stop_timestamp', end, clock);
    return new EpgListing(
      readOptionalTextForm(object, 'id'),
      readOptionalTextForm(object, 'epg_id'),
      readOptionalTextForm(object, 'lang'),
      readOptionalTextForm(object, 'channel_id'),
      readText(object, 'title'),
      readText(object, 'description'),
      start,
      end,
      startTimestamp,
      stopTimestamp,
      readFlag(object, 'now_playing'),
      readFlag(object, 'has_archive'),
    );
  }

  /** `title` and `description` read those texts as the answer's titles and descriptions are read. */
  toProgramme(title: (sent: string) => string, description: (sent: string) => string): Programme {
    return {
      start: this.startTimestamp,
      end: this.stopTimestamp,
      title: guideTitle(title(this.title)),
      description: guideDescription(description(this.description)),
      hasArchive: this.hasArchive,
    };
  }
}

function readText(object: JsonObject, key: string): string {
  const value = jsonGet(object, key);
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  throw new JsonTypeError([key], 'a string or null', jsonTypeName(value));
}

function readFlag(object: JsonObject, key: string): boolean {
  const value = jsonGet(object, key);
  return value === 1 || value === '1' || value === true;
}

/** The timestamp field (number or digits) or, without one, the wall-clock text read by the panel's clock. */
function instant(object: JsonObject, key: string, wallClock: string | null, clock: PanelClock): number {
  const value = jsonGet(object, key);
  const stamp = timestampOf(value);
  if (stamp !== null) return stamp;
  const placed = wallClock === null ? null : clock.toUtcSeconds(wallClock);
  if (placed !== null) return placed;
  throw new JsonTypeError([key], 'a timestamp', value === undefined ? 'no value' : jsonTypeName(value));
}

function timestampOf(value: JsonValue | undefined): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.floor(value);
  if (typeof value === 'string' && /^\s*\d{1,12}\s*$/.test(value)) return Number(value);
  return null;
}

/**
 * The programmes of a guide answer in start order. `[]`, `{"epg_listings":[]}` and an object without
 * listings all mean no guide data. A listing that cannot be read is left out with one debug line; the
 * others stay.
 */
export function readListings(decoded: JsonValue, clock: PanelClock, what: string): Programme[] {
  const listings = isJsonObject(decoded) ? jsonGet(decoded, 'epg_listings') : decoded;
  if (!Array.isArray(listings)) return [];
  const read: EpgListing[] = [];
  for (let index = 0; index < listings.length; index += 1) {
    const element = listings[index];
    try {
      if (!isJsonObject(element)) throw new JsonTypeError([], 'an object', jsonTypeName(element));
      const listing = EpgListing.fromJson(element, clock);
      if (listing.stopTimestamp > listing.startTimestamp) read.push(listing);
    } catch (error) {
      const text = error instanceof JsonTypeError ? error.within(index).message : String(error);
      debugPrint(`Error Listing ${what}: ${text}`);
    }
  }
  // Titles and descriptions are each decided over the whole answer.
  const title = answerTextReader(read.map((listing) => listing.title));
  const description = answerTextReader(read.map((listing) => listing.description));
  return inStartOrder(read.map((listing) => listing.toProgramme(title, description)));
}
