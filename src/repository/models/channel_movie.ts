// One movie in a category's list, from the "get_vod_streams" answer. Big panels send 100,000+ of these
// in one answer, so the record is one flat object filled in a single constructor call.

import type { JsonObject } from '../api/json';
import { keptText, scalarText, optionalTextForm, type RecordLiteral } from './fields';

export class ChannelMovie {
  constructor(
    readonly num: string | null,
    readonly name: string | null,
    readonly streamType: string | null,
    readonly streamId: string | null,
    /** The poster's address. */
    readonly streamIcon: string | null,
    readonly rating: string | null,
    readonly rating5based: string | null,
    readonly added: string | null,
    readonly isAdult: string | null,
    readonly categoryId: string | null,
    readonly containerExtension: string | null,
    readonly customSid: string | null,
    readonly directSource: string | null,
  ) {}

  /**
   * Made as one object literal of this class rather than through the constructor: Hermes builds a
   * literal at once but an object assigned field by field step by step, three times the cost over a list
   * of 100,000. The fields are exactly the constructor's.
   */
  static fromJson(object: JsonObject): ChannelMovie {
    const literal: RecordLiteral<ChannelMovie> = {
      __proto__: ChannelMovie.prototype,
      num: optionalTextForm(object.num),
      name: keptText(object.name, 'name'),
      streamType: keptText(object.stream_type, 'stream_type'),
      streamId: optionalTextForm(object.stream_id),
      streamIcon: keptText(object.stream_icon, 'stream_icon'),
      rating: scalarText(object.rating, 'rating'),
      rating5based: optionalTextForm(object.rating_5based),
      added: scalarText(object.added, 'added'),
      isAdult: scalarText(object.is_adult, 'is_adult'),
      categoryId: scalarText(object.category_id, 'category_id'),
      containerExtension: keptText(object.container_extension, 'container_extension'),
      customSid: scalarText(object.custom_sid, 'custom_sid'),
      directSource: keptText(object.direct_source, 'direct_source'),
    };
    return literal as unknown as ChannelMovie;
  }

  toJson(): JsonObject {
    return {
      num: this.num,
      name: this.name,
      stream_type: this.streamType,
      stream_id: this.streamId,
      stream_icon: this.streamIcon,
      rating: this.rating,
      rating_5based: this.rating5based,
      added: this.added,
      is_adult: this.isAdult,
      category_id: this.categoryId,
      container_extension: this.containerExtension,
      custom_sid: this.customSid,
      direct_source: this.directSource,
    };
  }
}
