// The list behind "Audio & subtitles": the sound tracks, then "Subtitles off" and the subtitle tracks, each
// named by its language in that language's own name. The remote moves through it (the focus stays inside
// while it is open), select chooses and closes it, back closes it without a change. "Load subtitles…"
// opens where they may come from: a file of the device, or a web address.

import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../helpers/colors';
import { useSizing } from '../../../helpers/sizing';
import { trackNames } from '../../../logic/tracks/track_names';
import { useBackAction } from '../../../platform/back';
import { FocusGroup } from '../../../platform/focus';
import type { TrackState } from '../../../platform/player/types';
import { FaIcon } from '../common/fa_icon';
import { FocusablePressable } from '../common/focusable_pressable';
import { Glyphs } from '../common/glyphs';
import { FROM_A_FILE, SubtitleAddress } from './subtitle_source';

export const AUDIO_AND_SUBTITLES = 'Audio & subtitles';
export const SUBTITLES_OFF = 'Subtitles off';
export const AUDIO_HEADING = 'Audio';
export const LOAD_SUBTITLES = 'Load subtitles…';
export const NOT_SUBTITLES = 'That file holds no subtitles';
export const EARLIER = 'Subtitles earlier (−0.5 s)';
export const LATER = 'Subtitles later (+0.5 s)';
export const SUBTITLES_HEADING = 'Subtitles';

/** Subtitles the viewer loaded from a file: shown in place of the stream's own while chosen. */
export interface ExternalSubtitles {
  name: string;
  shown: boolean;
  shiftMs: number;
}

export interface TrackMenuProps {
  tracks: TrackState;
  onChooseAudio(id: string): void;
  onChooseSubtitle(id: string | null): void;
  onClose(): void;
  external?: ExternalSubtitles | null;
  /** Offered where the device can pick a file. */
  onLoad?: () => void;
  /** Subtitles from a web address the viewer types. */
  onLoadAddress?: (address: string) => void;
  onShowExternal?: () => void;
  onShift?: (deltaMs: number) => void;
  /** Why the last loaded file was not taken. */
  problem?: string | null;
}

function shiftText(shiftMs: number): string {
  return shiftMs === 0 ? '' : ` (${shiftMs > 0 ? '+' : '−'}${Math.abs(shiftMs / 1000).toFixed(1)} s)`;
}

/** The names the menu and the button give the current tracks. */
export function currentTrackNames(
  tracks: TrackState,
  external?: ExternalSubtitles | null,
): { audio: string | null; subtitle: string } {
  const audioNames = trackNames(tracks.audio, 'Track');
  const subtitleNames = trackNames(tracks.subtitles, 'Subtitles');
  const audioAt = tracks.audio.findIndex((track) => track.id === tracks.audioId);
  const subtitleAt = tracks.subtitles.findIndex((track) => track.id === tracks.subtitleId);
  return {
    audio: audioAt >= 0 ? audioNames[audioAt] : null,
    subtitle: external?.shown ? external.name : subtitleAt >= 0 ? subtitleNames[subtitleAt] : SUBTITLES_OFF,
  };
}

export function TrackMenu({
  tracks,
  onChooseAudio,
  onChooseSubtitle,
  onClose,
  external = null,
  onLoad,
  onLoadAddress,
  onShowExternal,
  onShift,
  problem = null,
}: TrackMenuProps) {
  // "Load subtitles…" opens its sources below it: a file, then the address field.
  const [choosingSource, setChoosingSource] = useState(false);
  // The address field is the list's last line but the problem below it: when rows come in above it (those
  // of a file just loaded) while it has the focus, the list scrolls on so that it stays in view.
  const list = useRef<ScrollView>(null);
  const addressFocused = useRef(false);
  const sizing = useSizing();
  useBackAction(() => {
    onClose();
    return true;
  });
  // The focus starts on what plays now, so select alone changes nothing.
  const [firstFocus] = useState(
    () => tracks.audioId ?? (tracks.subtitleId === null ? 'off' : tracks.subtitleId),
  );
  const audioNames = trackNames(tracks.audio, 'Track');
  const subtitleNames = trackNames(tracks.subtitles, 'Subtitles');
  const textSize = { fontSize: Math.max(14, sizing.h(3.6)) };

  const externalShown = external?.shown === true;
  const row = (
    key: string,
    name: string,
    current: boolean,
    onPress: () => void,
    testID: string,
    closes = true,
  ) => (
    <FocusablePressable
      key={key}
      borderRadius={6}
      highlight="none"
      selected={current}
      focusRequest={firstFocus === key ? 1 : 0}
      accessibilityLabel={name}
      testID={testID}
      onPress={() => {
        onPress();
        if (closes) onClose();
      }}
    >
      {(focused) => (
        <View style={[styles.row, focused ? styles.rowFocused : null]}>
          <View style={styles.mark}>
            {current ? (
              <FaIcon glyph={Glyphs.check} size={textSize.fontSize * 0.8} color={AppColors.white} />
            ) : null}
          </View>
          <Text style={[styles.rowText, textSize]} numberOfLines={1}>
            {name}
          </Text>
        </View>
      )}
    </FocusablePressable>
  );

  return (
    <View style={[styles.panel, { width: Math.max(220, sizing.w(32)) }]} testID="track-menu">
      <FocusGroup keepFocus={['up', 'down', 'left', 'right']}>
        <ScrollView
          ref={list}
          style={{ maxHeight: sizing.h(80) }}
          onContentSizeChange={() => {
            if (addressFocused.current) list.current?.scrollToEnd({ animated: false });
          }}
        >
          {tracks.audio.length > 0 ? <Text style={[styles.heading, textSize]}>{AUDIO_HEADING}</Text> : null}
          {tracks.audio.map((track, i) =>
            row(
              track.id,
              audioNames[i],
              track.id === tracks.audioId,
              () => onChooseAudio(track.id),
              `track-audio-${i}`,
            ),
          )}
          <Text style={[styles.heading, textSize]}>{SUBTITLES_HEADING}</Text>
          {row(
            'off',
            SUBTITLES_OFF,
            tracks.subtitleId === null && !externalShown,
            () => onChooseSubtitle(null),
            'track-subtitles-off',
          )}
          {tracks.subtitles.map((track, i) =>
            row(
              track.id,
              subtitleNames[i],
              track.id === tracks.subtitleId && !externalShown,
              () => onChooseSubtitle(track.id),
              `track-subtitle-${i}`,
            ),
          )}
          {external && onShowExternal
            ? row(
                'external',
                `${external.name}${shiftText(external.shiftMs)}`,
                externalShown,
                onShowExternal,
                'track-subtitle-file',
              )
            : null}
          {externalShown && onShift ? (
            <>
              {row('earlier', EARLIER, false, () => onShift(-500), 'track-subtitles-earlier', false)}
              {row('later', LATER, false, () => onShift(500), 'track-subtitles-later', false)}
            </>
          ) : null}
          {onLoad || onLoadAddress
            ? row(
                'load',
                LOAD_SUBTITLES,
                false,
                () => setChoosingSource((now) => !now),
                'track-subtitles-load',
                false,
              )
            : null}
          {choosingSource && onLoad
            ? row('file', FROM_A_FILE, false, onLoad, 'track-subtitles-from-file', false)
            : null}
          {choosingSource && onLoadAddress ? (
            <SubtitleAddress
              onLoadAddress={onLoadAddress}
              onFocusChange={(focused) => {
                addressFocused.current = focused;
              }}
              textSize={textSize}
            />
          ) : null}
          {problem ? (
            <Text style={[styles.problem, textSize]} testID="track-subtitles-problem">
              {problem}
            </Text>
          ) : null}
        </ScrollView>
      </FocusGroup>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    // Clear of the control row on the right, so the remote's moves inside the list meet nothing else.
    left: 16,
    top: 20,
    bottom: 20,
    justifyContent: 'center',
  },
  heading: { color: AppColors.yellow, marginTop: 8, marginBottom: 4, marginLeft: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 6,
    paddingHorizontal: 8,
    borderRadius: 6,
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
    marginBottom: 2,
  },
  problem: { color: AppColors.yellow, marginTop: 4, marginLeft: 8 },
  rowFocused: { backgroundColor: `${AppColors.accentDeep}E6` },
  mark: { width: 24, alignItems: 'center' },
  rowText: { color: AppColors.white, marginLeft: 6, flexShrink: 1 },
});
