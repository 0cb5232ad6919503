// One live stream of a category, from the "get_live_streams" answer.

import type { JsonObject, JsonValue } from '../api/json';
import { readAnyValue, readKeptText, readTextForm } from './fields';

export class ChannelLive {
  constructor(
    readonly num: string,
    readonly name: string | null,
    readonly streamType: string | null,
    /** The last segment of the live stream URL; "null" when the panel sent none. */
    readonly streamId: string,
    readonly streamIcon: string | null,
    /** Carried exactly as the panel sent it: panels put strings, numbers or null here. */
    readonly epgChannelId: JsonValue,
    readonly added: string | null,
    readonly isAdult: string | null,
    readonly categoryId: string | null,
    readonly customSid: string | null,
    readonly tvArchive: string,
    readonly directSource: string | null,
    readonly tvArchiveDuration: string,
  ) {}

  static fromJson(object: JsonObject): ChannelLive {
    return new ChannelLive(
      readTextForm(object, 'num'),
      readKeptText(object, 'name'),
      readKeptText(object, 'stream_type'),
      readTextForm(object, 'stream_id'),
      readKeptText(object, 'stream_icon'),
      readAnyValue(object, 'epg_channel_id'),
      readKeptText(object, 'added'),
      readKeptText(object, 'is_adult'),
      readKeptText(object, 'category_id'),
      readKeptText(object, 'custom_sid'),
      readTextForm(object, 'tv_archive'),
      readKeptText(object, 'direct_source'),
      readTextForm(object, 'tv_archive_duration'),
    );
  }

  toJson(): JsonObject {
    return {
      num: this.num,
      name: this.name,
      stream_type: this.streamType,
      stream_id: this.streamId,
      stream_icon: this.streamIcon,
      epg_channel_id: this.epgChannelId,
      added: this.added,
      is_adult: this.isAdult,
      category_id: this.categoryId,
      custom_sid: this.customSid,
      tv_archive: this.tvArchive,
      direct_source: this.directSource,
      tv_archive_duration: this.tvArchiveDuration,
    };
  }
}
