// One series in a category's list, from the "get_series" answer.

import type { JsonObject } from '../api/json';
import { readKeptText, readTextForm } from './fields';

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
  ) {}

  static fromJson(object: JsonObject): ChannelSerie {
    return new ChannelSerie(
      readTextForm(object, 'num'),
      readKeptText(object, 'name'),
      readTextForm(object, 'series_id'),
      readKeptText(object, 'cover'),
      readKeptText(object, 'plot'),
      readKeptText(object, 'rating'),
      readTextForm(object, 'rating_5based'),
      readKeptText(object, 'category_id'),
    );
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
    };
  }
}
