// Test helper: a catalogue client whose every answer waits until the test releases it, so a test can
// check the state in between and answer overlapping requests in any order.

import type { IpTvApi } from './iptv';

export interface PendingRequest {
  method: string;
  argument: string;
  resolve(value: unknown[]): void;
}

export function pendingIpTvApi() {
  const pending: PendingRequest[] = [];
  const call = (method: string) => (argument: string) =>
    new Promise<unknown[]>((resolve) => pending.push({ method, argument, resolve }));
  const api = {
    getCategories: call('getCategories'),
    getLiveChannels: call('getLiveChannels'),
    getMovieChannels: call('getMovieChannels'),
    getSeriesChannels: call('getSeriesChannels'),
  } as unknown as IpTvApi;
  return { api, pending };
}
