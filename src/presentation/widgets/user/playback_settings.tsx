// The settings screen's sound and subtitle choices: the languages a title starts with and the size of
// drawn subtitles. A language opens a list over the half it lies in (the remote moves in it, select
// chooses, back leaves it unchanged); the size steps through small, medium and large.

import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  SUBTITLE_SIZES,
  TrackSettingsCubit,
  type SubtitleSize,
} from '../../../logic/cubits/track_settings/track_settings_cubit';
import { useHolder, useHolderState } from '../../../logic/holders';
import { languageName, preferableLanguages } from '../../../logic/tracks/languages';
import { SettingOptionList, SettingRow } from './setting_row';

/**
 * Draws three rows from the TrackSettingsCubit's state and writes each choice back through its
 * change method, so the rows show a new value once the state carries it. The two language rows
 * share one list, and the picking state says which of them it serves: its current value, the name
 * of its empty choice and the field it changes. Closing the list, with or without a choice, hands
 * the focus back to the row that opened it.
 */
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
  const [picking, setPicking] = useState<Picking>(null);
  // The count n grows with each close, so closing the same row's list twice gives two different
  // requests (1, then 2) rather than an unchanged value. The row says which one the request is
  // meant for.
  const [focusBack, setFocusBack] = useState<{ row: Picking; n: number }>({ row: null, n: 0 });

  const close = (row: Picking) => {
    setPicking(null);
    setFocusBack((before) => ({ row, n: before.n + 1 }));
  };
  // Wraps around: in a list of three, index 2 gives (2 + 1) % 3 = 0, the first size. A size not in
  // the list has index -1 and also leads to 0.
  const nextSize = SUBTITLE_SIZES[(SUBTITLE_SIZES.indexOf(current.subtitleSize) + 1) % SUBTITLE_SIZES.length];

  // own names the list a row opens. The size row passes null as it opens none, and its
  // focusRequest therefore stays 0.
  const row = (title: string, value: string, onPress: () => void, testID: string, own: Picking) => (
    <SettingRow
      title={title}
      value={value}
      onPress={onPress}
      focusRequest={own !== null && focusBack.row === own ? focusBack.n : 0}
      testID={testID}
    />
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
            // Closes at once, without waiting for the change to finish.
            close(picking);
          }}
          onClose={() => close(picking)}
        />
      ) : null}
    </View>
  );
}

const NONE_ID = 'none';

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
  const options = [
    { id: NONE_ID, name: none },
    ...preferableLanguages.map(({ code, name }) => ({ id: code, name })),
  ];
  // A stored code is matched by its language's name, so that "en" and "eng" both mark English.
  const currentName = languageName(current);
  // Null is settled first, as it stands for the "none" entry and not for a language. That entry is
  // also kept out of the search by name, so a stored code can only mark a language. A code whose
  // name is not among the options gives an empty id, and no option is marked.
  const chosen =
    current === null
      ? NONE_ID
      : (options.find((option) => option.id !== NONE_ID && option.name === currentName)?.id ?? '');
  return (
    <SettingOptionList
      options={options}
      chosen={chosen}
      onChoose={(id) => onChoose(id === NONE_ID ? null : id)}
      onClose={onClose}
      testID="settings-language"
    />
  );
}

const styles = StyleSheet.create({
  rows: { alignSelf: 'stretch', marginTop: 16, paddingHorizontal: 20 },
});
