// "Audio & subtitles" beside play/pause: shown only when there is a choice to make, and labelled with what
// plays now ("Deutsch · Subtitles off").

import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../helpers/colors';
import { useSizing } from '../../../helpers/sizing';
import type { TrackState } from '../../../platform/player/types';
import { FaIcon } from '../common/fa_icon';
import { FocusablePressable } from '../common/focusable_pressable';
import { Glyphs } from '../common/glyphs';
import { AUDIO_AND_SUBTITLES, currentTrackNames, type ExternalSubtitles } from './track_menu';

export function TracksButton({
  tracks,
  onPress,
  focusRequest,
  testID,
  external = null,
}: {
  tracks: TrackState;
  external?: ExternalSubtitles | null;
  onPress(): void;
  /** Each new value above 0 gives the button the focus (the menu closed). */
  focusRequest: number;
  testID: string;
}) {
  const sizing = useSizing();
  const names = currentTrackNames(tracks, external);
  const label = [names.audio, names.subtitle].filter(Boolean).join(' · ');
  // Readable from the sofa, as the list it opens: about 2.5 % of the screen's height.
  const textSize = Math.max(14, sizing.h(2.6));
  return (
    <FocusablePressable
      onPress={onPress}
      focusRequest={focusRequest}
      borderRadius={8}
      accessibilityLabel={`${AUDIO_AND_SUBTITLES}: ${label}`}
      testID={testID}
      style={styles.button}
    >
      {(focused) => (
        <View style={[styles.inside, focused ? styles.focused : null]}>
          <FaIcon
            glyph={Glyphs.closedCaptioning}
            size={textSize}
            color={focused ? AppColors.white : AppColors.yellow}
          />
          <Text style={[styles.label, { fontSize: textSize }]} numberOfLines={1} testID={`${testID}-label`}>
            {label}
          </Text>
        </View>
      )}
    </FocusablePressable>
  );
}

const styles = StyleSheet.create({
  button: { backgroundColor: 'rgba(0, 0, 0, 0.55)', maxWidth: 360 },
  inside: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 5 },
  focused: { backgroundColor: `${AppColors.accentDeep}D9` },
  label: { color: AppColors.white, marginLeft: 6, flexShrink: 1 },
});
