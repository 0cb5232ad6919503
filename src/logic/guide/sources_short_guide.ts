// Now and next of the channel list from the guide the viewer set up, so that the list and the guide
// agree: where a guide source covers the channel (an added one, a chosen entry, the panel's own guide
// once read), its programmes at the viewer's offsets; elsewhere the panel's short guide, moved by the
// same offsets. A panel guide switched off gives the list nothing either.

import { PANEL_SOURCE_ID } from '../../repository/guide/guide_sources';
import type { Programme } from '../../repository/models/programme';
import { shiftedProgrammes } from '../../repository/models/programme_shift';
import type { UserModel } from '../../repository/models/user';
import { guideChannelOf } from './account_channels';
import type { MatchedChannel } from './guide_match';
import type { GuideSources, GuideSourcesState } from './guide_sources_holder';
import type { GuideState } from './guide_store';
import { GuideView } from './guide_view';

/** Programmes kept of a channel around now: the last few hours and the next day. */
const BEFORE_SECONDS = 6 * 3600;
const AFTER_SECONDS = 24 * 3600;

export interface ShortGuideFrom {
  sources: Pick<GuideSources, 'open' | 'state' | 'isPanelAlone'>;
  /** The panel's guide as the guide store holds it (read or not). */
  panel: () => GuideState;
  /** The account's channel with this stream id; null while the account's list is not known. */
  channelOf: (streamId: string) => MatchedChannel | null;
  user: () => UserModel | null;
  now?: () => number;
}

export function sourcesShortGuide(
  from: ShortGuideFrom,
): (streamId: string, fromPanel: () => Promise<Programme[]>) => Promise<Programme[]> {
  const now = from.now ?? (() => Math.floor(Date.now() / 1000));
  return async (streamId, fromPanel) => {
    const user = from.user();
    // Nothing of the viewer's to apply: the sources (and the account's whole list) are left unread.
    if (!user || from.sources.isPanelAlone(user)) return fromPanel();
    await from.sources.open(user);
    const added = from.sources.state;
    if (!added.ready) return fromPanel();
    const view = new GuideView(from.panel(), added);
    const channel = from.channelOf(streamId);
    const match = channel ? view.match(channel) : null;
    const panel = added.sources.find((source) => source.id === PANEL_SOURCE_ID);
    const panelOn = panel?.enabled !== false;
    const guided = !channel || guideChannelOf(channel.epgChannelId) !== null;
    const fromPanelShifted = async () => {
      const shift = ((panel?.offsetMinutes ?? 0) + (added.choices[streamId]?.offsetMinutes ?? 0)) * 60;
      const programmes = await fromPanel();
      return shift === 0 ? programmes : [...shiftedProgrammes(programmes, shift)];
    };
    if (match?.guide && match.guide.length > 0) {
      // The panel's guide not read here yet, a source below it in the order matched: the panel would
      // win for a channel with its guide id, as it does in the guide, wherever it has programmes.
      const order = (id: string) => added.sources.findIndex((source) => source.id === id);
      const panelFirst =
        panelOn &&
        guided &&
        match.kind !== 'chosen' &&
        view.panel.table === null &&
        !view.panel.noXmltv &&
        order(PANEL_SOURCE_ID) >= 0 &&
        order(PANEL_SOURCE_ID) < order(match.sourceId);
      if (panelFirst) {
        const programmes = await fromPanelShifted();
        if (programmes.length > 0) return programmes;
      }
      const time = now() - match.shift;
      return [
        ...shiftedProgrammes(match.guide.between(time - BEFORE_SECONDS, time + AFTER_SECONDS), match.shift),
      ];
    }
    // Switched off, the panel's guide gives nothing; it knows a channel's programmes only by its guide id.
    if (!panelOn || !guided) return [];
    return fromPanelShifted();
  };
}

/**
 * What of the sources' state changes the list's now and next: the sources, their order, switches and
 * offsets, the viewer's choices, and a read that ended. A read still arriving is not (it is shown anew
 * once it ended).
 */
/** Whether a guide source of the viewer's is on: channels without a guide id may then have programmes. */
export function viewerSourceOn(state: GuideSourcesState): boolean {
  return state.ready && state.sources.some((source) => source.url !== null && source.enabled);
}

export function shortGuideChanges(sources: Pick<GuideSources, 'subscribe'>, changed: () => void): () => void {
  let last: string | null = null;
  return sources.subscribe((state) => {
    const mark = markOf(state);
    if (last !== null && mark !== last) changed();
    last = mark;
  });
}

const ids = new WeakMap<object, number>();
let nextId = 1;
function identity(value: object | null): number {
  if (value === null) return 0;
  let id = ids.get(value);
  if (id === undefined) ids.set(value, (id = nextId++));
  return id;
}

function markOf(state: GuideSourcesState): string {
  if (!state.ready) return '';
  const readings = [...state.readings].map(([id, reading]) =>
    reading.reading ? `${id}:…` : `${id}:${identity(reading.table)}`,
  );
  return `${identity(state.sources)}/${identity(state.choices)}/${readings.join(',')}`;
}
