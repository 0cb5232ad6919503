// Test helper: a catalogue client whose every answer waits until the test releases it, so a test can
// check the state in between, hand over records while a list "arrives" (through `read.onRecords`) and
// answer overlapping requests in any order.

import type { IpTvApi, ListRead } from './iptv';

export interface PendingRequest {
  method: string;
  argument: string;
  /** How the caller follows a list read (empty for the category lists). */
  read: ListRead<unknown>;
  resolve(value: unknown[]): void;
}

export function pendingIpTvApi() {
  const pending: PendingRequest[] = [];
  const call =
    (method: string) =>
    (argument: string, read: ListRead<unknown> = {}) =>
      new Promise<unknown[]>((resolve) => pending.push({ method, argument, read, resolve }));
  const api = {
    getCategories: call('getCategories'),
    getLiveChannels: call('getLiveChannels'),
    getMovieChannels: call('getMovieChannels'),
    getSeriesChannels: call('getSeriesChannels'),
  } as unknown as IpTvApi;
  return { api, pending };
}
