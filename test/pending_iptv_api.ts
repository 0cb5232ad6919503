// A catalogue client whose every answer waits until the test releases it, so a test can check the state
// in between, hand over records while a list "arrives" (through `read.onRecords`) and answer overlapping
// requests in any order.

import type { IpTvApi, ListRead } from '../src/repository/api/iptv';
import { noGuide } from './fake_clients';

export interface PendingRequest {
  method: keyof IpTvApi;
  argument: string;
  /** How the caller follows a list read (empty for the category lists and the details). */
  read: ListRead<unknown>;
  /** Answers the request; the value is what the method resolves with (a list, a record or null). */
  resolve(value: unknown): void;
}

export function pendingIpTvApi() {
  const pending: PendingRequest[] = [];
  const held =
    <T>(method: keyof IpTvApi) =>
    (argument: string, read: ListRead<unknown> = {}) =>
      new Promise<T>((resolve) =>
        pending.push({ method, argument, read, resolve: (value) => resolve(value as T) }),
      );
  const api = {
    getCategories: held('getCategories'),
    getLiveChannels: held('getLiveChannels'),
    getMovieChannels: held('getMovieChannels'),
    getSeriesChannels: held('getSeriesChannels'),
    getMovieDetails: held('getMovieDetails'),
    getSerieDetails: held('getSerieDetails'),
    // The guide answers at once, with nothing: these tests are about the catalogue.
    ...noGuide,
  } satisfies IpTvApi;
  return { api, pending };
}
