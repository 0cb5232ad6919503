// One series in a category's list, from the "get_series" answer.

import type { JsonObject } from '../api/json';
import { keptText, scalarText, textForm, type RecordLiteral } from './fields';

export class ChannelSerie {
  constructor(
    readonly num: string,
    readonly name: string | null,
    /** Asked for by the details request; "null" when the panel sent none. */
    readonly seriesId: string,
    readonly cover: string | null,
    readonly plot: string | null,
    readonly rating: string | null,
    readonly rating5based: string,
    readonly categoryId: string | null,
    /** When the panel last changed the series (Unix seconds as text); null when it sent none. */
    readonly lastModified: string | null = null,
    /** "1" where the panel marks the series adult. */
    readonly isAdult: string | null = null,
  ) {}

  /**
   * Made as one object literal of this class rather than through the constructor: Hermes builds a
   * literal at once but an object assigned field by field step by step, three times the cost over a list
   * of 100,000. The fields are exactly the constructor's.
   */
  static fromJson(object: JsonObject): ChannelSerie {
    const literal: RecordLiteral<ChannelSerie> = {
      __proto__: ChannelSerie.prototype,
      num: textForm(object.num),
      name: keptText(object.name, 'name'),
      seriesId: textForm(object.series_id),
      cover: keptText(object.cover, 'cover'),
      plot: keptText(object.plot, 'plot'),
      rating: scalarText(object.rating, 'rating'),
      rating5based: textForm(object.rating_5based),
      categoryId: scalarText(object.category_id, 'category_id'),
      lastModified: scalarText(object.last_modified, 'last_modified'),
      isAdult: scalarText(object.is_adult, 'is_adult'),
    };
    return literal as unknown as ChannelSerie;
  }

  toJson(): JsonObject {
    return {
      num: this.num,
      name: this.name,
      series_id: this.seriesId,
      cover: this.cover,
      plot: this.plot,
      rating: this.rating,
      rating_5based: this.rating5based,
      category_id: this.categoryId,
      last_modified: this.lastModified,
      ...(this.isAdult === null ? {} : { is_adult: this.isAdult }),
    };
  }
}
