import { AllItemsState } from '../blocs/all_items/all_items_holder';
import type { AllItemsHolder } from '../blocs/all_items/all_items_holder';
import type { ChannelLive } from '../../repository/models/channelLive';
import { accountGuideChannels } from './account_channels';

const channel = (epgChannelId: unknown) => ({ epgChannelId }) as ChannelLive;

describe("the account's guide channels", () => {
  it.each<[string, AllItemsState<ChannelLive>, string[] | null]>([
    ['while the list is read', new AllItemsState([channel('a.tv')], 1, false, true), null],
    ['after a failed read (the empty list)', new AllItemsState([], 0, true, false), null],
    [
      'read to its end: the ids its streams name, numbers as text, none for empty ones',
      new AllItemsState(
        [channel('a.tv'), channel(42), channel(' '), channel(null), channel('a.tv')],
        5,
        true,
        false,
      ),
      ['a.tv', '42'],
    ],
  ])('%s', (_case, state, expected) => {
    const ensure = jest.fn();
    const channels = accountGuideChannels({ state, ensure } as unknown as AllItemsHolder<ChannelLive>);
    channels.ensure();
    expect(ensure).toHaveBeenCalled();
    const ids = channels.current();
    expect(ids === null ? null : [...ids]).toEqual(expected);
  });
});
