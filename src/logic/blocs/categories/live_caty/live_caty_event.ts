/**
 * The one event LiveCatyBloc handles: it asks for the live categories.
 */
export abstract class LiveCatyEvent {}

export class GetLiveCategories extends LiveCatyEvent {}
