import type { IpTvApi } from '../../../../repository/api/iptv';
import { Bloc } from '../../../bloc';
import { GetLiveCategories, type LiveCatyEvent } from './live_caty_event';
import { LiveCatyInitial, LiveCatyLoading, LiveCatySuccess, type LiveCatyState } from './live_caty_state';

/** The live TV category list; a failed request arrives as a success with an empty list. */
export class LiveCatyBloc extends Bloc<LiveCatyEvent, LiveCatyState> {
  constructor(readonly iptvApi: IpTvApi) {
    super(new LiveCatyInitial());
    this.on(GetLiveCategories, async (_event, emit) => {
      emit(new LiveCatyLoading());
      // A playlist still arriving shows its first groups; later ones are added after them.
      const categories = await this.iptvApi.getCategories('get_live_categories', {
        onSoFar: (soFar) => emit(new LiveCatySuccess(soFar)),
      });
      emit(new LiveCatySuccess(categories));
    });
  }
}
