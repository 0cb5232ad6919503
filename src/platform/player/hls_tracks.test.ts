/*
 * Runs watchHlsTracks against a plain object in place of an hls.js instance. A test sets the
 * object's track lists and indices, fires an event by hand, then checks the report or the indices.
 * Reports caused by events come a microtask later, so they need an await first; a selection
 * reports within its own call.
 */
import { watchHlsTracks, type HlsTrackHost } from './hls_tracks';

const events = {
  MANIFEST_PARSED: 'parsed',
  AUDIO_TRACKS_UPDATED: 'audioTracks',
  AUDIO_TRACK_SWITCHED: 'audioSwitched',
  SUBTITLE_TRACKS_UPDATED: 'subtitleTracks',
  SUBTITLE_TRACK_SWITCH: 'subtitleSwitch',
};

function fakeHls() {
  // Holds one handler per event name, which is enough because watchHlsTracks registers once for
  // each.
  const handlers = new Map<string, () => void>();
  const hls: HlsTrackHost & { fire(event: string): void } = {
    on: (event, handler) => handlers.set(event, () => handler(event, {})),
    fire: (event) => handlers.get(event)?.(),
    audioTracks: [],
    audioTrack: -1,
    subtitleTracks: [],
    subtitleTrack: -1,
    subtitleDisplay: true,
  };
  return hls;
}

describe('watchHlsTracks', () => {
  it('reports the renditions once hls.js has them, and switches by them without restarting', async () => {
    const hls = fakeHls();
    const report = jest.fn();
    const tracks = watchHlsTracks(hls, events, report);
    // The app draws the cues: hls.js keeps them hidden.
    expect(hls.subtitleDisplay).toBe(false);

    Object.assign(hls, {
      audioTracks: [
        { id: 0, name: 'English', lang: 'eng', default: false },
        {
          id: 1,
          name: 'Deutsch',
          lang: 'deu',
          default: true,
          characteristics: 'public.accessibility.describes-video',
        },
      ],
      audioTrack: 1,
      subtitleTracks: [{ id: 0, name: 'English', lang: 'en', forced: false }],
    });
    hls.fire('audioTracks');
    // Fired before the microtask of the first event has run, so both events end in a single
    // report.
    hls.fire('subtitleTracks');
    // Told once hls.js has finished with the event (and made its own first choice).
    expect(report).not.toHaveBeenCalled();
    // The report's microtask was queued before this await, so it has run when the test goes on.
    await Promise.resolve();
    expect(report).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenLastCalledWith({
      audio: [
        { id: 'a0', language: 'eng', label: 'English', kind: 'main', isDefault: false },
        { id: 'a1', language: 'deu', label: 'Deutsch', kind: 'description', isDefault: true },
      ],
      subtitles: [{ id: 's0', language: 'en', label: 'English', kind: 'main', isDefault: false }],
      audioId: 'a1',
      subtitleId: null,
    });

    tracks.selectAudio('a0');
    expect(hls.audioTrack).toBe(0);
    tracks.selectSubtitle('s0');
    expect(hls.subtitleTrack).toBe(0);
    // No event was fired here: the selection itself reports, reading back the indices it has just
    // set.
    expect(report).toHaveBeenLastCalledWith(expect.objectContaining({ audioId: 'a0', subtitleId: 's0' }));
    tracks.selectSubtitle(null);
    expect(hls.subtitleTrack).toBe(-1);
  });

  it('ignores an id it does not know', () => {
    const hls = fakeHls();
    Object.assign(hls, {
      audioTracks: [{ id: 0, lang: 'en' }],
      audioTrack: 0,
      subtitleTracks: [{ id: 0 }],
      subtitleTrack: 0,
    });
    const tracks = watchHlsTracks(hls, events, jest.fn());
    tracks.selectAudio('a7');
    // An unknown id must return early: its index of -1 would otherwise turn the subtitles off.
    tracks.selectSubtitle('s7');
    expect(hls.audioTrack).toBe(0);
    expect(hls.subtitleTrack).toBe(0);
  });
});
