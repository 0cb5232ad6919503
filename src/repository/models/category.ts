// A category of any of the three catalogues, and the kind of catalogue a channel list is asked for.

import type { JsonObject } from '../api/json';
import { keptText, scalarText, textForm, type RecordLiteral } from './fields';

/** Which catalogue a channel list request is for; each member's value is its text form. */
export enum TypeCategory {
  live = 'TypeCategory.live',
  movies = 'TypeCategory.movies',
  series = 'TypeCategory.series',
}

export class CategoryModel {
  constructor(
    readonly categoryId: string | null,
    readonly categoryName: string | null,
    readonly parentId: string,
    /** "1" where the panel marks the category adult. */
    readonly isAdult: string | null = null,
  ) {}

  /**
   * Made as one object literal of this class rather than through the constructor: Hermes builds a
   * literal at once but an object assigned field by field step by step, three times the cost over a list
   * of 100,000. The fields are exactly the constructor's.
   */
  static fromJson(object: JsonObject): CategoryModel {
    const literal: RecordLiteral<CategoryModel> = {
      __proto__: CategoryModel.prototype,
      categoryId: scalarText(object.category_id, 'category_id'),
      categoryName: keptText(object.category_name, 'category_name'),
      parentId: textForm(object.parent_id),
      isAdult: scalarText(object.is_adult, 'is_adult'),
    };
    return literal as unknown as CategoryModel;
  }

  toJson(): JsonObject {
    return {
      category_id: this.categoryId,
      category_name: this.categoryName,
      parent_id: this.parentId,
      ...(this.isAdult === null ? {} : { is_adult: this.isAdult }),
    };
  }
}
