// Subtitles as the app draws them: centred near the bottom of the picture, white on a dark box, at the
// viewer's size (the medium size reads from three metres on a TV), lifted above the controls while they
// show.

import { StyleSheet, Text, View } from 'react-native';

import { useSizing } from '../../../helpers/sizing';
import type { SubtitleSize } from '../../../logic/cubits/track_settings/track_settings_cubit';

/** Text height as a share of the screen height, by the viewer's size setting. */
export const SUBTITLE_HEIGHT_PERCENT: Record<SubtitleSize, number> = { small: 4.4, medium: 5.6, large: 7.2 };

export function SubtitleText({
  text,
  size,
  aboveControls,
}: {
  text: string | null;
  size: SubtitleSize;
  /** The controls show: the text moves above them. */
  aboveControls: boolean;
}) {
  const sizing = useSizing();
  if (!text) return null;
  const fontSize = Math.max(14, Math.round(sizing.h(SUBTITLE_HEIGHT_PERCENT[size])));
  return (
    <View
      style={[styles.area, { bottom: aboveControls ? Math.max(70, sizing.h(16)) : sizing.h(6) }]}
      pointerEvents="none"
      testID="subtitle-text"
    >
      <Text style={[styles.text, { fontSize, lineHeight: Math.round(fontSize * 1.25) }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute', left: '8%', right: '8%', alignItems: 'center' },
  text: {
    color: '#FFFFFF',
    textAlign: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.75)',
    paddingHorizontal: 10,
    paddingVertical: 2,
    borderRadius: 4,
    overflow: 'hidden',
  },
});
