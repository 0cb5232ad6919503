// The channels of the live list when it shows something other than a category: the viewer's favourite or
// recent channels, or the channels a search found. They are given as the list machine's states, so the
// list draws them as it draws a category.

import { useMemo } from 'react';

import { AllLiveChannels } from '../../../logic/blocs/all_items/all_items_holder';
import {
  ChannelsLiveSuccess,
  ChannelsLoading,
  type ChannelsState,
} from '../../../logic/blocs/categories/channels/channels_state';
import type { LiveSource } from '../../routes';
import { useFoundOnce, useSavedChannels } from '../catalogue/saved_lists';

/** Null for a category, whose channels come from the list machine. */
export function useLiveSourceState(source: LiveSource | undefined): ChannelsState | null {
  const collection = source && 'collection' in source ? source.collection : null;
  const query = source && 'query' in source ? source.query : null;
  const saved = useSavedChannels(collection);
  const found = useFoundOnce(AllLiveChannels, query);
  const channels = collection !== null ? saved : found;
  return useMemo(() => {
    if (source === undefined) return null;
    return channels === null ? new ChannelsLoading() : new ChannelsLiveSuccess(channels);
    // The source is fixed for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [channels]);
}
