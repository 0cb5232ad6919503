// Under a channel's name in the list: the title of the programme on now and how far it has come. A
// channel without guide data shows nothing here, so its row shows the name alone.

import { StyleSheet, Text, View } from 'react-native';

import { useSizing } from '../../../helpers/sizing';
import { nowNextAt, progressAt } from '../../../repository/models/programme';
import { ProgrammeProgress } from './programme_progress';
import { useNowNext } from './use_now_next';

export interface ChannelProgrammeLineProps {
  streamId: string;
  /** The row is on screen: only then is the panel asked. */
  onScreen: boolean;
  /** The channel has a guide id; without one there is nothing to ask for. */
  guided: boolean;
  testID?: string;
}

export function ChannelProgrammeLine({ streamId, onScreen, guided, testID }: ChannelProgrammeLineProps) {
  const sizing = useSizing();
  const { programmes, time } = useNowNext(streamId, onScreen, guided);
  const now = programmes ? nowNextAt(programmes, time).now : null;
  if (!now) return null;
  return (
    <View style={styles.line} testID={testID}>
      {/* A line of its own height: a one-line text is clipped to its line, and the accents of capitals
          (Č, É) reach above a small font's default one. */}
      <Text
        style={[styles.title, { fontSize: sizing.sp(12), lineHeight: Math.ceil(sizing.sp(12) * 1.45) }]}
        numberOfLines={1}
      >
        {now.title}
      </Text>
      <ProgrammeProgress fraction={progressAt(now, time)} testID={testID && `${testID}-progress`} />
    </View>
  );
}

const styles = StyleSheet.create({
  line: { marginTop: 2 },
  // Readable on the tile's own colour and on the accent of the focused tile.
  title: { color: 'rgba(255, 255, 255, 0.72)', marginBottom: 3 },
});
