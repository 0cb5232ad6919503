/*
 * The phases of loading the series categories, told apart by subclass; success alone carries the
 * list.
 */
import type { CategoryModel } from '../../../../repository/models/category';

export abstract class SeriesCatyState {}

export class SeriesCatyInitial extends SeriesCatyState {}

export class SeriesCatyLoading extends SeriesCatyState {}

export class SeriesCatySuccess extends SeriesCatyState {
  constructor(readonly categories: CategoryModel[]) {
    super();
  }
}
