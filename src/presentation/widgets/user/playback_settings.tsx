// The settings screen's sound and subtitle choices: the languages a title starts with and the size of
// drawn subtitles. A language opens a list over the half it lies in (the remote moves in it, select
// chooses, back leaves it unchanged); the size steps through small, medium and large.

import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../helpers/colors';
import { useSizing } from '../../../helpers/sizing';
import {
  SUBTITLE_SIZES,
  TrackSettingsCubit,
  type SubtitleSize,
} from '../../../logic/cubits/track_settings/track_settings_cubit';
import { useHolder, useHolderState } from '../../../logic/holders';
import { languageName, preferableLanguages } from '../../../logic/tracks/languages';
import { useBackAction } from '../../../platform/back';
import { FocusGroup } from '../../../platform/focus';
import { FocusablePressable } from '../common/focusable_pressable';

export const PREFERRED_AUDIO = 'Preferred audio language';
export const PREFERRED_SUBTITLES = 'Preferred subtitle language';
export const SUBTITLE_SIZE = 'Subtitle size';
export const NO_PREFERENCE = 'As the film comes';
export const OFF = 'Off';
const SIZE_NAMES: Record<SubtitleSize, string> = { small: 'Small', medium: 'Medium', large: 'Large' };

type Picking = 'audio' | 'subtitles' | null;

export function PlaybackSettings() {
  const cubit = useHolder(TrackSettingsCubit);
  const current = useHolderState(cubit);
  const sizing = useSizing();
  const [picking, setPicking] = useState<Picking>(null);
  const [focusBack, setFocusBack] = useState<{ row: Picking; n: number }>({ row: null, n: 0 });
  // Readable from the sofa: at least 2.5 % of the screen height, as the rest of the TV text.
  const textSize = { fontSize: sizing.sp(14) };

  const close = (row: Picking) => {
    setPicking(null);
    setFocusBack((before) => ({ row, n: before.n + 1 }));
  };
  const nextSize = SUBTITLE_SIZES[(SUBTITLE_SIZES.indexOf(current.subtitleSize) + 1) % SUBTITLE_SIZES.length];

  const row = (title: string, value: string, onPress: () => void, testID: string, own: Picking) => (
    <FocusablePressable
      borderRadius={5}
      style={styles.row}
      accessibilityLabel={`${title}: ${value}`}
      focusRequest={own !== null && focusBack.row === own ? focusBack.n : 0}
      testID={testID}
      onPress={onPress}
    >
      <Text style={[styles.title, textSize]} numberOfLines={1}>
        {title}
      </Text>
      <Text style={[styles.value, textSize]} numberOfLines={1} testID={`${testID}-value`}>
        {value}
      </Text>
    </FocusablePressable>
  );

  return (
    <View style={styles.rows} testID="playback-settings">
      {row(
        PREFERRED_AUDIO,
        languageName(current.audioLanguage) || NO_PREFERENCE,
        () => setPicking('audio'),
        'settings-audio-language',
        'audio',
      )}
      {row(
        PREFERRED_SUBTITLES,
        languageName(current.subtitleLanguage) || OFF,
        () => setPicking('subtitles'),
        'settings-subtitle-language',
        'subtitles',
      )}
      {row(
        SUBTITLE_SIZE,
        SIZE_NAMES[current.subtitleSize],
        () => void cubit.change({ subtitleSize: nextSize }),
        'settings-subtitle-size',
        null,
      )}
      {picking ? (
        <LanguageList
          none={picking === 'audio' ? NO_PREFERENCE : OFF}
          current={picking === 'audio' ? current.audioLanguage : current.subtitleLanguage}
          onChoose={(code) => {
            void cubit.change(picking === 'audio' ? { audioLanguage: code } : { subtitleLanguage: code });
            close(picking);
          }}
          onClose={() => close(picking)}
        />
      ) : null}
    </View>
  );
}

function LanguageList({
  none,
  current,
  onChoose,
  onClose,
}: {
  none: string;
  current: string | null;
  onChoose(code: string | null): void;
  onClose(): void;
}) {
  const sizing = useSizing();
  useBackAction(() => {
    onClose();
    return true;
  });
  const options = [{ code: null as string | null, name: none }, ...preferableLanguages];
  const currentName = languageName(current);
  return (
    <View style={styles.list} testID="settings-language-list">
      <FocusGroup keepFocus={['up', 'down', 'left', 'right']}>
        <ScrollView style={{ maxHeight: sizing.h(60) }}>
          {options.map((option) => {
            const chosen = option.code === null ? current === null : option.name === currentName;
            return (
              <FocusablePressable
                key={option.code ?? 'none'}
                borderRadius={5}
                selected={chosen}
                focusRequest={chosen ? 1 : 0}
                accessibilityLabel={option.name}
                testID={`settings-language-${option.code ?? 'none'}`}
                onPress={() => onChoose(option.code)}
              >
                <Text style={[styles.option, { fontSize: sizing.sp(14) }, chosen ? styles.chosen : null]}>
                  {option.name}
                </Text>
              </FocusablePressable>
            );
          })}
        </ScrollView>
      </FocusGroup>
    </View>
  );
}

const styles = StyleSheet.create({
  rows: { alignSelf: 'stretch', marginTop: 16, paddingHorizontal: 20 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginBottom: 6,
    backgroundColor: AppColors.tile,
  },
  title: { color: AppColors.white, flexShrink: 1 },
  value: { color: AppColors.yellow, marginLeft: 12 },
  list: {
    position: 'absolute',
    left: 20,
    right: 20,
    bottom: 0,
    backgroundColor: AppColors.tile,
    borderRadius: 5,
    padding: 6,
  },
  option: { color: AppColors.white, paddingHorizontal: 10, paddingVertical: 5 },
  chosen: { color: AppColors.yellow },
});
