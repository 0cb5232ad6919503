/*
 * The states of LiveCatyBloc: initial until the first request, then a loading and a success for
 * each.
 */
import type { CategoryModel } from '../../../../repository/models/category';

export abstract class LiveCatyState {}

export class LiveCatyInitial extends LiveCatyState {}

export class LiveCatyLoading extends LiveCatyState {}

export class LiveCatySuccess extends LiveCatyState {
  constructor(readonly categories: CategoryModel[]) {
    super();
  }
}
