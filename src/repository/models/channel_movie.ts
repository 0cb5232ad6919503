// One movie in a category's list, from the "get_vod_streams" answer. Big panels send 100,000+ of these
// in one answer, so the record is one flat object filled in a single constructor call.

import type { JsonObject } from '../api/json';
import { readKeptText, readOptionalTextForm } from './fields';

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

  static fromJson(object: JsonObject): ChannelMovie {
    return new ChannelMovie(
      readOptionalTextForm(object, 'num'),
      readKeptText(object, 'name'),
      readKeptText(object, 'stream_type'),
      readOptionalTextForm(object, 'stream_id'),
      readKeptText(object, 'stream_icon'),
      readKeptText(object, 'rating'),
      readOptionalTextForm(object, 'rating_5based'),
      readKeptText(object, 'added'),
      readKeptText(object, 'is_adult'),
      readKeptText(object, 'category_id'),
      readKeptText(object, 'container_extension'),
      readKeptText(object, 'custom_sid'),
      readKeptText(object, 'direct_source'),
    );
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
