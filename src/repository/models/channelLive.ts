// One live stream of a category, from the "get_live_streams" answer.

import type { JsonObject, JsonValue } from '../api/json';
import { anyValue, keptText, scalarText, textForm, type RecordLiteral } from './fields';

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

  /**
   * Made as one object literal of this class rather than through the constructor: Hermes builds a
   * literal at once but an object assigned field by field step by step, three times the cost over a list
   * of 100,000. The fields are exactly the constructor's.
   */
  static fromJson(object: JsonObject): ChannelLive {
    const literal: RecordLiteral<ChannelLive> = {
      __proto__: ChannelLive.prototype,
      num: textForm(object.num),
      name: keptText(object.name, 'name'),
      streamType: keptText(object.stream_type, 'stream_type'),
      streamId: textForm(object.stream_id),
      streamIcon: keptText(object.stream_icon, 'stream_icon'),
      epgChannelId: anyValue(object.epg_channel_id),
      added: scalarText(object.added, 'added'),
      isAdult: scalarText(object.is_adult, 'is_adult'),
      categoryId: scalarText(object.category_id, 'category_id'),
      customSid: scalarText(object.custom_sid, 'custom_sid'),
      tvArchive: textForm(object.tv_archive),
      directSource: keptText(object.direct_source, 'direct_source'),
      tvArchiveDuration: textForm(object.tv_archive_duration),
    };
    return literal as unknown as ChannelLive;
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
