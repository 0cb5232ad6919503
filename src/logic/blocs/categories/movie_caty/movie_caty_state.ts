/*
 * The movie category list goes from initial to loading, then to one or more successes carrying
 * categories.
 */
import type { CategoryModel } from '../../../../repository/models/category';

export abstract class MovieCatyState {}

export class MovieCatyInitial extends MovieCatyState {}

export class MovieCatyLoading extends MovieCatyState {}

export class MovieCatySuccess extends MovieCatyState {
  constructor(readonly categories: CategoryModel[]) {
    super();
  }
}
