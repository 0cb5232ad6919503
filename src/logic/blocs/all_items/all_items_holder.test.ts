/*
 * Drives AllLiveChannels through a client whose requests stay pending until the test answers them.
 * A test hands over batches with onRecords, may report a full read with onWhole, then resolves the
 * request, checking state, search and lookup along the way. The number of pending requests shows
 * whether ensure started another read.
 */
import { channels } from '../../../../test/live_kit';
import { pendingIpTvApi } from '../../../../test/pending_iptv_api';
import { testUser } from '../../../../test/fake_clients';
import { AuthFailed, AuthSuccess } from '../auth/auth_state';
import { AllLiveChannels } from './all_items_holder';

describe('AllLiveChannels', () => {
  it('reads every channel once per session, searchable while they arrive, and forgets them with the account', async () => {
    const { api, pending } = pendingIpTvApi();
    const holder = new AllLiveChannels(api);
    holder.followAccount(new AuthSuccess(testUser()));
    holder.ensure();
    holder.ensure();
    expect(pending.map((request) => [request.method, request.argument])).toEqual([['getLiveChannels', null]]);

    const list = channels(3);
    // The first batch is published at once; the 100 ms limit only holds back batches that follow a
    // published one.
    pending[0].read.onRecords!(list.slice(0, 2));
    expect(holder.state).toMatchObject({ count: 2, complete: false, reading: true });
    expect(holder.search('channel 2').map((channel) => channel.name)).toEqual(['Channel 2']);
    // Only two of the three channels came as a batch, so the lengths differ and the holder
    // rebuilds its list and name index from the answer.
    pending[0].resolve(list);
    // The holder takes in the answer in a promise callback, so one microtask turn must pass before
    // its state is checked.
    await Promise.resolve();
    expect(holder.state).toMatchObject({ count: 3, complete: true, reading: false });
    expect(holder.find('102')?.name).toBe('Channel 3');
    holder.ensure();
    expect(pending).toHaveLength(1);

    // The same account logging in again keeps the list; another account does not see it.
    holder.followAccount(new AuthSuccess(testUser()));
    expect(holder.state.count).toBe(3);
    // A failed login counts as no account, which differs from the one followed so far, so the list
    // is emptied and marked incomplete, and a later ensure would read again.
    holder.followAccount(new AuthFailed('LogOut'));
    expect(holder.state).toMatchObject({ count: 0, complete: false });
    expect(holder.search('channel')).toEqual([]);
  });

  it('asks again for a list that came back empty, as a failed read does', async () => {
    const { api, pending } = pendingIpTvApi();
    const holder = new AllLiveChannels(api);
    holder.ensure();
    pending[0].resolve([]);
    await Promise.resolve();
    // The state is complete by now, but ensure skips reading only when the list also has items.
    holder.ensure();
    expect(pending).toHaveLength(2);
  });

  it('drops what arrived of a list that failed further on', async () => {
    const { api, pending } = pendingIpTvApi();
    const holder = new AllLiveChannels(api);
    holder.ensure();
    pending[0].read.onRecords!(channels(2));
    // Two items arrived but the answer has none; the mismatch makes the holder replace its list
    // with the empty one.
    pending[0].resolve([]);
    await Promise.resolve();
    expect(holder.state).toMatchObject({ count: 0, complete: true });
    expect(holder.search('channel')).toEqual([]);
  });

  // Only a whole list may take favourites away: one cut short lacks items the panel still has.
  it.each([
    ['a list read to its end is whole', true, channels(3), true],
    ['a list with elements left out, or cut off, is not', false, channels(3), false],
    ['an empty list is not, even read to its end', true, [], false],
  ])('%s', async (_case, toldWhole, list, whole) => {
    const { api, pending } = pendingIpTvApi();
    const holder = new AllLiveChannels(api);
    holder.ensure();
    pending[0].read.onRecords!(list);
    // This must come before the answer resolves, because the holder reads the flag when it
    // publishes the final state.
    if (toldWhole) pending[0].read.onWhole!();
    pending[0].resolve(list);
    await Promise.resolve();
    expect(holder.state).toMatchObject({ complete: true, whole });
  });
});
