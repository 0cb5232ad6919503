// A live channel as every list of channels shows it: its number, its picture and name, the catch-up mark, and under
// the name the programme on now with its progress. A row asks the guide for its programme only while the
// list shows it on screen (VisibleRows), so a list of any length sends requests for a screenful at most.

import { useState } from 'react';
import type { StyleProp, ViewStyle, ViewToken } from 'react-native';

import { hasArchive } from '../../../repository/models/archive';
import type { ChannelLive } from '../../../repository/models/channelLive';
import { ChannelProgrammeLine } from '../guide/channel_programme_line';
import { hasGuideId } from '../guide/use_now_next';
import { CardLiveItem } from './card_live_item';
import { VisibleRows, useRowOnScreen } from './visible_rows';

export interface ChannelRowProps {
  channel: ChannelLive;
  index: number;
  /** The rows of the list on screen, from useVisibleChannelRows. */
  rows: VisibleRows;
  onTap(): void;
  selected?: boolean;
  streamUrl?: string | null;
  autoFocus?: boolean;
  focusRequest?: number;
  onFocused?: () => void;
  /** The channel's menu. */
  onLongPress?: () => void;
  /** Locked behind the PIN: a lock in place of its picture. */
  locked?: boolean;
  style?: StyleProp<ViewStyle>;
  /** The row's test id; its programme line's is "<testID>-programme". */
  testID: string;
}

export function ChannelRow({ channel, index, rows, testID, ...tile }: ChannelRowProps) {
  return (
    <CardLiveItem
      {...tile}
      label={channel.name ?? ''}
      number={channel.num.trim()}
      imageUrl={channel.streamIcon}
      archived={hasArchive(channel)}
      below={
        <RowProgramme
          rows={rows}
          index={index}
          streamId={channel.streamId}
          guided={hasGuideId(channel.epgChannelId)}
          testID={`${testID}-programme`}
        />
      }
      testID={testID}
    />
  );
}

function RowProgramme({
  rows,
  index,
  streamId,
  guided,
  testID,
}: {
  rows: VisibleRows;
  index: number;
  streamId: string;
  guided: boolean;
  testID: string;
}) {
  const onScreen = useRowOnScreen(rows, index);
  return <ChannelProgrammeLine streamId={streamId} onScreen={onScreen} guided={guided} testID={testID} />;
}

const VIEWABILITY = { itemVisiblePercentThreshold: 30, minimumViewTime: 120 };

/**
 * The rows a list of channels shows on screen, for its rows, and the two props of its FlatList that keep
 * them up to date (one handler for the list's life: FlatList refuses one that changes).
 */
export function useVisibleChannelRows() {
  const [visibleRows] = useState(() => new VisibleRows());
  const [onViewableItemsChanged] = useState(
    () =>
      ({ viewableItems }: { viewableItems: ViewToken<unknown>[] }) =>
        visibleRows.set(viewableItems.flatMap((token) => (token.index === null ? [] : [token.index]))),
  );
  return { visibleRows, listProps: { onViewableItemsChanged, viewabilityConfig: VIEWABILITY } };
}
