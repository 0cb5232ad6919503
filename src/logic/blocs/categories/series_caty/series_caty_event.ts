/**
 * Requests for the series categories; the one concrete event carries no data.
 */
export abstract class SeriesCatyEvent {}

export class GetSeriesCategories extends SeriesCatyEvent {}
