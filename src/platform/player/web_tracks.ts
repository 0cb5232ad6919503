// The web player's sound and subtitle tracks. With hls.js the engine owns them (renditions of the
// playlist). Otherwise only what the element itself can switch is offered: its audioTracks list where the
// browser has one (Safari; Chromium only behind a flag), and its text tracks. Subtitle cues are kept
// hidden on the element and their text handed to the app, which draws them.
import { debugPrint, failureText } from '../log';
import type { EngineTrackReport, EngineTracks } from './hls_tracks';
import { TrackChannel, trackKindFrom } from './track_channel';
import type { MediaTrack } from './types';

/** The element's own audio track list, where the browser has one. */
interface ElementAudioTrack {
  id: string;
  language: string;
  label: string;
  kind: string;
  enabled: boolean;
}
interface ElementAudioTracks {
  readonly length: number;
  [index: number]: ElementAudioTrack;
}

const SUBTITLE_KINDS = new Set(['subtitles', 'captions']);

function listOf<T>(list: { readonly length: number; [index: number]: T } | undefined | null): T[] {
  const items: T[] = [];
  for (let i = 0; list && i < list.length; i++) items.push(list[i]);
  return items;
}

/** The cue's text without its markup (<i>, <b>, <c.yellow>, voice tags). */
export function plainCueText(text: string): string {
  return text
    .replace(/<[^>]*>/g, '')
    .replace(/&amp;/g, '&')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&nbsp;/g, ' ')
    .trim();
}

export class WebTracks {
  readonly channel = new TrackChannel();
  private engineTracks: EngineTracks | null = null;

  constructor(private readonly element: HTMLVideoElement) {}

  /** The engine now feeding the element; null when none (the element fetches the file itself). */
  useEngine(tracks: EngineTracks | null): void {
    this.engineTracks = tracks;
    this.refreshElementTracks();
  }

  engineReported(report: EngineTrackReport): void {
    this.channel.update(report);
    this.refreshCue();
  }

  selectAudio(id: string): void {
    if (this.engineTracks) {
      this.engineTracks.selectAudio(id);
      return;
    }
    const tracks = listOf(this.audioList());
    if (!tracks.some((track, i) => audioTrackId(track, i) === id)) return;
    tracks.forEach((track, i) => (track.enabled = audioTrackId(track, i) === id));
    this.refreshElementTracks();
  }

  selectSubtitle(id: string | null): void {
    if (this.engineTracks) {
      this.engineTracks.selectSubtitle(id);
    } else {
      const tracks = this.elementTextTracks();
      if (id !== null && !tracks.some((track, i) => textTrackId(track, i) === id)) return;
      tracks.forEach((track, i) => (track.mode = textTrackId(track, i) === id ? 'hidden' : 'disabled'));
      this.refreshElementTracks();
    }
    this.refreshCue();
  }

  /** Reads the element's lists again (they change as a file's metadata arrives). */
  refreshElementTracks(): void {
    if (this.engineTracks) return;
    try {
      const audio = listOf(this.audioList());
      const text = this.elementTextTracks();
      const shown = text.findIndex((track) => track.mode !== 'disabled');
      this.channel.update({
        audio: audio.map((track, i) => elementAudioTrack(track, i)),
        audioId: audio.some((track) => track.enabled)
          ? audioTrackId(
              audio.find((track) => track.enabled)!,
              audio.findIndex((track) => track.enabled),
            )
          : null,
        subtitles: text.map((track, i) => elementTextTrack(track, i)),
        subtitleId: shown >= 0 ? textTrackId(text[shown], shown) : null,
      });
    } catch (error) {
      debugPrint(`Video player tracks unreadable: ${failureText(error)}`);
    }
  }

  /** Hands the text of the cues due now to the app. */
  refreshCue(): void {
    let text: string | null = null;
    try {
      const lines: string[] = [];
      if (this.channel.get().subtitleId !== null) {
        for (const track of listOf(this.element.textTracks)) {
          if (track.mode === 'disabled' || !SUBTITLE_KINDS.has(track.kind)) continue;
          for (const cue of listOf(track.activeCues)) {
            const line = plainCueText((cue as { text?: string }).text ?? '');
            if (line !== '') lines.push(line);
          }
        }
      }
      text = lines.length > 0 ? lines.join('\n') : null;
    } catch (error) {
      debugPrint(`Video player cues unreadable: ${failureText(error)}`);
    }
    this.channel.update({ cueText: text });
  }

  clear(): void {
    this.engineTracks = null;
    this.channel.clear();
  }

  private audioList(): ElementAudioTracks | undefined {
    return (this.element as unknown as { audioTracks?: ElementAudioTracks }).audioTracks;
  }

  private elementTextTracks(): TextTrack[] {
    return listOf(this.element.textTracks).filter((track) => SUBTITLE_KINDS.has(track.kind));
  }
}

function audioTrackId(track: ElementAudioTrack, index: number): string {
  return track.id || String(index);
}

function textTrackId(track: TextTrack, index: number): string {
  return `t${track.id || index}`;
}

function elementAudioTrack(track: ElementAudioTrack, index: number): MediaTrack {
  return {
    id: audioTrackId(track, index),
    language: track.language,
    label: track.label,
    kind: trackKindFrom(track.kind === 'main' ? '' : track.kind, track.label),
    isDefault: index === 0,
  };
}

function elementTextTrack(track: TextTrack, index: number): MediaTrack {
  return {
    id: textTrackId(track, index),
    language: track.language,
    label: track.label,
    kind: track.kind === 'captions' ? 'captions' : trackKindFrom(track.label),
    isDefault: false,
  };
}
