// The guide as the screen shows it: every source in the viewer's order (the panel's own from the guide
// store, the added ones from their readings) and the viewer's choices, with the match of each channel
// found once per state.

import {
  PANEL_SOURCE_ID,
  PANEL_GUIDE_SOURCE,
  type ChannelChoice,
} from '../../repository/guide/guide_sources';
import type { Programme } from '../../repository/models/programme';
import { shiftedProgrammes } from '../../repository/models/programme_shift';
import type { GuideState } from './guide_store';
import { guideChannelOf } from './account_channels';
import type { GuideSourcesState } from './guide_sources_holder';
import { guideMatchedChannel } from './playlist_channel_keys';
import {
  ChannelDirectory,
  matchChannel,
  type GuideMatch,
  type MatchedChannel,
  type SourceGuide,
} from './guide_match';

const PANEL_ONLY = [PANEL_GUIDE_SOURCE];

export class GuideView {
  readonly sources: readonly SourceGuide[];
  private readonly matches = new Map<string, GuideMatch | null>();

  constructor(
    readonly panel: GuideState,
    readonly added: GuideSourcesState | null,
  ) {
    const order = added?.ready ? added.sources : PANEL_ONLY;
    this.sources = order.map((source) => {
      if (source.id === PANEL_SOURCE_ID) return { source, table: panel.table, channels: panel.channels };
      const reading = added?.readings.get(source.id);
      return { source, table: reading?.table ?? null, channels: reading?.channels ?? new ChannelDirectory() };
    });
  }

  /** Whether a source is still being read (its rows may yet gain programmes). */
  get reading(): boolean {
    if (this.panel.reading && this.panelListed) return true;
    for (const reading of this.added?.readings.values() ?? []) if (reading.reading) return true;
    return false;
  }

  /** Programmes read so far by the reads in progress. */
  get programmesRead(): number {
    let read = this.panel.reading ? this.panel.programmesRead : 0;
    for (const reading of this.added?.readings.values() ?? [])
      if (reading.reading) read += reading.programmesRead;
    return read;
  }

  /** Whether the account has a panel guide at all (a playlist account has only its own sources). */
  private get panelListed(): boolean {
    return this.sources.some((one) => one.source.id === PANEL_SOURCE_ID);
  }

  choiceOf(streamId: string): ChannelChoice | undefined {
    return this.added?.choices[streamId];
  }

  match(channel: MatchedChannel): GuideMatch | null {
    const known = this.matches.get(channel.streamId);
    if (known !== undefined) return known;
    const found = matchChannel(guideMatchedChannel(channel), this.sources, this.choiceOf(channel.streamId));
    this.matches.set(channel.streamId, found);
    return found;
  }

  /**
   * The channel's programmes at their shown times: from its match, or from the channel's own table on a
   * panel without XMLTV; null while they may still come.
   */
  programmes(channel: MatchedChannel, fromTable: readonly Programme[] | null): readonly Programme[] | null {
    const match = this.match(channel);
    if (match?.guide && match.guide.length > 0) return shiftedProgrammes(match.guide.all(), match.shift);
    const guideId = guideChannelOf(channel.epgChannelId);
    const addedOn = this.sources.some((one) => one.source.id !== PANEL_SOURCE_ID && one.source.enabled);
    // A channel without a guide id has programmes only where its name matches in an added source.
    if (guideId === null && !addedOn) return [];
    const panel = this.sources.find((one) => one.source.id === PANEL_SOURCE_ID)?.source;
    // A panel without XMLTV answers for each channel by its guide id, at the panel's and the channel's offset.
    if (this.panel.noXmltv && guideId !== null && panel !== undefined && panel.enabled) {
      const shift =
        ((panel?.offsetMinutes ?? 0) + (this.choiceOf(channel.streamId)?.offsetMinutes ?? 0)) * 60;
      return fromTable && shiftedProgrammes(fromTable, shift);
    }
    // A panel guide switched off is not read: nothing more comes from it.
    const panelToCome =
      this.panelListed && panel?.enabled !== false && this.panel.table === null && !this.panel.noXmltv;
    return this.reading || panelToCome ? null : [];
  }
}
