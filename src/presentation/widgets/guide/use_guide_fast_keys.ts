// The guide's fast keys: a screenful of rows up or down (the page and channel keys), a day back or
// forward (the media keys, and [ and ] in a browser), back to now (the play key, or the zero held
// alone), and a channel number typed on the digits, which jumps to that channel's row.

import { useEffect, useState } from 'react';

import { useGuideKeys, type GuideKeyPress } from '../../../platform/guide_keys';
import type { ChannelLive } from '../../../repository/models/channelLive';
import { GuideNumberEntry, type TypedNumber } from './guide_number_entry';
import { halfHourFloor, type GuideFocus, type GuideWindow } from './guide_layout';
import type { GuideReach, GuideScroll } from './use_guide_scroll';

const DAY = 86_400;

export interface GuideFastKeysOptions {
  active: boolean;
  channels: readonly ChannelLive[];
  focus: GuideFocus;
  window: GuideWindow;
  rowsShown: number;
  reach: GuideReach;
  scroll: GuideScroll;
  /** Focuses a row at a moment (the window and the list follow). */
  moveTo(focus: GuideFocus): void;
  /** Focuses a row at the moment focused, as Up and Down do. */
  toRow(row: number): void;
  /** The viewer's setting: the channel keys go the other way (the page keys keep theirs). */
  invertChannelKeys: boolean;
  /** The menu key: what can be done with the focused row's channel. */
  onMenu?: () => void;
}

/** Which way a page or channel key moves the rows: a channel key turned round when the viewer asked. */
export function pageStepOf(key: { step: -1 | 1; channel?: true }, invertChannelKeys: boolean): -1 | 1 {
  return key.channel === true && invertChannelKeys ? (-key.step as -1 | 1) : key.step;
}

const numberOf = (channel: ChannelLive) => {
  const text = channel.num.trim();
  return /^\d+$/.test(text) ? Number(text) : NaN;
};

export function useGuideFastKeys({
  active,
  channels,
  focus,
  window,
  rowsShown,
  reach,
  scroll,
  moveTo,
  toRow,
  invertChannelKeys,
  onMenu,
}: GuideFastKeysOptions): { typed: TypedNumber | null; numberEntry: GuideNumberEntry } {
  // The list moves by as many rows as the focus, which keeps its place on screen.
  const pageBy = (step: -1 | 1) => {
    const row = Math.min(Math.max(0, focus.row + step * rowsShown), channels.length - 1);
    if (row === focus.row || row < 0) return;
    scroll.scrollRowsBy(step * rowsShown);
    toRow(row);
  };
  // The window moves with the focus, so the same hours show on the other day.
  const dayBy = (step: -1 | 1) => {
    const time = Math.min(Math.max(focus.time + step * DAY, reach.earliest), reach.latest);
    if (time === focus.time) return;
    scroll.showFrom(window.start + (time - focus.time));
    moveTo({ row: focus.row, time });
  };
  const toNow = () => {
    const at = Math.floor(Date.now() / 1000);
    scroll.showFrom(halfHourFloor(at));
    moveTo({ row: focus.row, time: at });
  };

  const [typed, setTyped] = useState<TypedNumber | null>(null);
  const [numberEntry] = useState(
    () => new GuideNumberEntry({ rowOf: () => null, jump: () => {}, toNow: () => {}, show: setTyped }),
  );
  // What the typed number acts on, as the latest render has it.
  useEffect(() => {
    numberEntry.follow({
      rowOf: (wanted) => {
        const row = channels.findIndex((item) => numberOf(item) === wanted);
        return row < 0 ? null : row;
      },
      jump: toRow,
      toNow,
      show: (entry) => setTyped(entry),
    });
  });
  useEffect(() => () => numberEntry.close(), [numberEntry]);

  useGuideKeys(active, ({ key, phase, repeat }: GuideKeyPress) => {
    if (key.kind === 'digit') numberEntry.digit(key.digit, phase, repeat);
    else if (phase === 'down' && key.kind === 'page') pageBy(pageStepOf(key, invertChannelKeys));
    else if (phase === 'down' && !repeat && key.kind === 'day') dayBy(key.step);
    else if (phase === 'down' && key.kind === 'now') toNow();
    else if (phase === 'down' && !repeat && key.kind === 'menu') onMenu?.();
    return true;
  });

  return { typed, numberEntry };
}
