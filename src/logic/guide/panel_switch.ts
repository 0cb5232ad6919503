// The panel's own guide follows its switch in the guide sources: switched off, the guide store stops
// reading it and drops its programmes; switched on again, it is read (or shown from the device).

import { PANEL_SOURCE_ID } from '../../repository/guide/guide_sources';
import type { UserModel } from '../../repository/models/user';
import type { GuideSources } from './guide_sources_holder';
import type { GuideStore } from './guide_store';

export function followPanelSwitch(
  store: Pick<GuideStore, 'open'>,
  sources: Pick<GuideSources, 'subscribe'>,
  user: () => UserModel | null,
): () => void {
  let on: boolean | null = null;
  return sources.subscribe((state) => {
    if (!state.ready) return;
    const now = state.sources.find((source) => source.id === PANEL_SOURCE_ID)?.enabled !== false;
    const changed = on !== null && now !== on;
    on = now;
    const current = user();
    if (changed && current) void store.open(current);
  });
}
