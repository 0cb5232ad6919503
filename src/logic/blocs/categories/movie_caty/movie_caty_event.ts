/**
 * The one event MovieCatyBloc handles: it asks for the movie categories.
 */
export abstract class MovieCatyEvent {}

export class GetMovieCategories extends MovieCatyEvent {}
