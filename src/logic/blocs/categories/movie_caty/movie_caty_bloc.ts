import type { IpTvApi } from '../../../../repository/api/iptv';
import { Bloc } from '../../../bloc';
import { GetMovieCategories, type MovieCatyEvent } from './movie_caty_event';
import {
  MovieCatyInitial,
  MovieCatyLoading,
  MovieCatySuccess,
  type MovieCatyState,
} from './movie_caty_state';

/** The movie category list; a failed request arrives as a success with an empty list. */
export class MovieCatyBloc extends Bloc<MovieCatyEvent, MovieCatyState> {
  constructor(readonly iptvApi: IpTvApi) {
    super(new MovieCatyInitial());
    this.on(GetMovieCategories, async (_event, emit) => {
      emit(new MovieCatyLoading());
      // A playlist still arriving shows its first groups; later ones are added after them.
      const categories = await this.iptvApi.getCategories('get_vod_categories', {
        onSoFar: (soFar) => emit(new MovieCatySuccess(soFar)),
      });
      emit(new MovieCatySuccess(categories));
    });
  }
}
