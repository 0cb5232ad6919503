// Set-up for the details screens' tests: the app's holders with a signed-in account and a catalogue
// client whose details answers the test releases, so each test sees the page before and after.

import type { HolderRegistry } from '../src/logic/holders';
import { IpTvApi } from '../src/repository/api/iptv';
import type { MovieDetail } from '../src/repository/models/movie_detail';
import type { SerieDetails } from '../src/repository/models/serie_details';
import { liveRegistry } from './live_kit';

export interface HeldDetails<T> {
  /** The identifiers asked for, one per request. */
  asked: string[];
  answer(value: T | null): Promise<void>;
}

/** A catalogue client whose details requests wait for the test's answer. */
class HeldDetailsApi extends IpTvApi {
  readonly movie = held<MovieDetail>();
  readonly serie = held<SerieDetails>();

  override getMovieDetails(streamId: string): Promise<MovieDetail | null> {
    return this.movie.ask(streamId);
  }

  override getSerieDetails(seriesId: string): Promise<SerieDetails | null> {
    return this.serie.ask(seriesId);
  }
}

function held<T>() {
  const asked: string[] = [];
  const waiting: ((value: T | null) => void)[] = [];
  return {
    asked,
    ask(id: string): Promise<T | null> {
      asked.push(id);
      return new Promise((resolve) => waiting.push(resolve));
    },
    /** Answers every request so far. */
    async answer(value: T | null): Promise<void> {
      for (const resolve of waiting.splice(0)) resolve(value);
      await Promise.resolve();
    },
  };
}

export function detailsRegistry(signedIn = true): {
  registry: HolderRegistry;
  movie: HeldDetails<MovieDetail>;
  serie: HeldDetails<SerieDetails>;
} {
  const { registry } = liveRegistry(signedIn);
  const api = new HeldDetailsApi();
  registry.register(IpTvApi, () => api);
  return { registry, movie: api.movie, serie: api.serie };
}
