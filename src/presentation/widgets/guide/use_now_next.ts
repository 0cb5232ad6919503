// A channel's programmes on now and next, for as long as the component shows them. `active` false reads
// what is kept without asking (a row off screen); so does a channel without a guide id (`guided` false)
// unless the viewer added a guide source, which may name it.

import { useCallback, useSyncExternalStore } from 'react';

import { useHolder } from '../../../logic/holders';
import { guideChannelOf } from '../../../logic/guide/account_channels';
import { NowNextLoader, type NowNextView } from '../../../logic/guide/now_next_loader';

export function useNowNext(streamId: string, active: boolean, guided: boolean): NowNextView {
  const loader = useHolder(NowNextLoader);
  const read = useCallback(() => loader.asksUnguided, [loader]);
  const asksUnguided = useSyncExternalStore(loader.subscribeUnguided, read, read);
  return useLoaderView(NowNextLoader, streamId, active && (guided || asksUnguided));
}

/** The same from another loader of the kind (the guide's rows on a panel without XMLTV). */
export function useLoaderView(
  type: abstract new (...args: never[]) => NowNextLoader,
  streamId: string,
  active: boolean,
): NowNextView {
  const loader = useHolder(type);
  const subscribe = useCallback(
    (notify: () => void) => (active ? loader.watch(streamId, notify) : () => undefined),
    [loader, streamId, active],
  );
  const read = useCallback(() => loader.view(streamId), [loader, streamId]);
  return useSyncExternalStore(subscribe, read, read);
}

/** Whether a live channel has guide data at all: panels match it by the stream's guide id. */
export function hasGuideId(epgChannelId: unknown): boolean {
  return guideIdOf(epgChannelId) !== null;
}

/** The stream's guide id as the XMLTV guide names the channel; null when it has none. */
export function guideIdOf(epgChannelId: unknown): string | null {
  return guideChannelOf(epgChannelId);
}
