// A guide row with its programmes found: from the XMLTV guide, or from the channel's own table on a
// panel without one, asked for only while the row is on screen.

import { useMemo } from 'react';

import type { GuideState } from '../../../logic/guide/guide_store';
import type { GuideView } from '../../../logic/guide/guide_view';
import { GuideRowLoader } from '../../../logic/guide/now_next_loader';
import type { ChannelLive } from '../../../repository/models/channelLive';
import type { Programme } from '../../../repository/models/programme';
import { VisibleRows, useRowOnScreen } from '../live/visible_rows';
import { GuideRow, type GuideRowProps } from './guide_row';
import { guideIdOf, useLoaderView } from './use_now_next';

/** A channel's programmes from the guide's sources, or from its own table on a panel without XMLTV. */
export function channelProgrammes(
  channel: ChannelLive,
  view: GuideView,
  fromTable: readonly Programme[] | null,
): readonly Programme[] | null {
  return view.programmes(channel, fromTable);
}

export function GuideRowData({
  channel,
  index,
  guide,
  view,
  rows,
  ...rest
}: Omit<GuideRowProps, 'programmes'> & { guide: GuideState; view: GuideView; rows: VisibleRows }) {
  const onScreen = useRowOnScreen(rows, index);
  const guided = guideIdOf(channel.epgChannelId) !== null;
  const { programmes: fromTable } = useLoaderView(
    GuideRowLoader,
    channel.streamId,
    guide.noXmltv && guided && onScreen,
  );
  const table = guide.table;
  const programmes = useMemo(
    () => channelProgrammes(channel, view, fromTable),
    // The table grows while it is read: each published state is looked at anew.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [channel, view, fromTable, table],
  );
  return <GuideRow channel={channel} index={index} programmes={programmes} {...rest} />;
}
