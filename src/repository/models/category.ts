// A category of any of the three catalogues, and the kind of catalogue a channel list is asked for.

import type { JsonObject } from '../api/json';
import { readKeptText, readTextForm } from './fields';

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
  ) {}

  static fromJson(object: JsonObject): CategoryModel {
    return new CategoryModel(
      readKeptText(object, 'category_id'),
      readKeptText(object, 'category_name'),
      readTextForm(object, 'parent_id'),
    );
  }

  toJson(): JsonObject {
    return {
      category_id: this.categoryId,
      category_name: this.categoryName,
      parent_id: this.parentId,
    };
  }
}
