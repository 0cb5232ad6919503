// The viewer's sound and subtitle preferences on this device: the audio and subtitle languages a title
// starts with, and the size subtitles are drawn at. A choice made in the player during a series is kept
// (for the rest of the run) and given to its next episodes in place of the preferences.

import type { DeviceStorage } from '../../../platform/device_storage/types';
import { debugPrint, failureText } from '../../../platform/log';
import { Cubit } from '../../bloc';
import type { TrackPreference } from '../../tracks/preferred_track';

export type SubtitleSize = 'small' | 'medium' | 'large';
export const SUBTITLE_SIZES: readonly SubtitleSize[] = ['small', 'medium', 'large'];

export interface TrackSettings extends TrackPreference {
  readonly subtitleSize: SubtitleSize;
}

export const DEFAULT_TRACK_SETTINGS: TrackSettings = {
  audioLanguage: null,
  subtitleLanguage: null,
  subtitleSize: 'medium',
};

export const TRACK_SETTINGS_KEY = 'track_settings';

function languageOrNull(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/** What was stored, with anything missing or malformed (an older version, a hand edit) at its default. */
export function readTrackSettings(text: string | undefined): TrackSettings {
  if (!text) return DEFAULT_TRACK_SETTINGS;
  try {
    const stored = JSON.parse(text) as Record<string, unknown>;
    return {
      audioLanguage: languageOrNull(stored.audioLanguage),
      subtitleLanguage: languageOrNull(stored.subtitleLanguage),
      subtitleSize: SUBTITLE_SIZES.includes(stored.subtitleSize as SubtitleSize)
        ? (stored.subtitleSize as SubtitleSize)
        : 'medium',
    };
  } catch {
    return DEFAULT_TRACK_SETTINGS;
  }
}

export class TrackSettingsCubit extends Cubit<TrackSettings> {
  private readonly seriesChoices = new Map<string, TrackPreference>();
  private readonly loading: Promise<void>;
  private changed = false;

  constructor(private readonly storage: DeviceStorage) {
    super(DEFAULT_TRACK_SETTINGS);
    this.loading = storage.read(TRACK_SETTINGS_KEY).then((text) => {
      // A change made before the stored settings arrived wins over them.
      if (!this.changed) this.emit(readTrackSettings(text));
    });
  }

  whenLoaded(): Promise<void> {
    return this.loading;
  }

  async change(change: Partial<TrackSettings>): Promise<void> {
    this.changed = true;
    const next = { ...this.state, ...change };
    this.emit(next);
    try {
      await this.storage.write(TRACK_SETTINGS_KEY, JSON.stringify(next));
    } catch (error) {
      debugPrint(`Track settings not saved: ${failureText(error)}`);
    }
  }

  /** What a title of this series starts with: the choice made in an earlier episode, else the settings. */
  preferenceFor(seriesId: string | undefined): TrackPreference {
    const chosen = seriesId ? this.seriesChoices.get(seriesId) : undefined;
    return (
      chosen ?? { audioLanguage: this.state.audioLanguage, subtitleLanguage: this.state.subtitleLanguage }
    );
  }

  /** The viewer chose in an episode: its next episodes start with the same. */
  keepSeriesChoice(seriesId: string, choice: TrackPreference): void {
    this.seriesChoices.set(seriesId, choice);
  }
}
