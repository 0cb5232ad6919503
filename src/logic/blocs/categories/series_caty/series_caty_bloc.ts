import type { IpTvApi } from '../../../../repository/api/iptv';
import { Bloc } from '../../../bloc';
import { GetSeriesCategories, type SeriesCatyEvent } from './series_caty_event';
import {
  SeriesCatyInitial,
  SeriesCatyLoading,
  SeriesCatySuccess,
  type SeriesCatyState,
} from './series_caty_state';

/** The series category list; a failed request arrives as a success with an empty list. */
export class SeriesCatyBloc extends Bloc<SeriesCatyEvent, SeriesCatyState> {
  constructor(readonly iptvApi: IpTvApi) {
    super(new SeriesCatyInitial());
    this.on(GetSeriesCategories, async (_event, emit) => {
      emit(new SeriesCatyLoading());
      // A playlist still arriving shows its first groups; later ones are added after them.
      const categories = await this.iptvApi.getCategories('get_series_categories', {
        onSoFar: (soFar) => emit(new SeriesCatySuccess(soFar)),
      });
      emit(new SeriesCatySuccess(categories));
    });
  }
}
