/*
 * Checks how tracks are listed and switched when the element plays a file without an engine. Fake
 * audio and text tracks are handed to WebTracks, refreshed into its channel, then switched by id;
 * the tests read both the channel and the fakes, since a choice must reach the element as well.
 * Cue text is followed from the marked-up cue to the plain lines the app receives.
 */
import { plainCueText, WebTracks } from './web_tracks';

interface FakeTextTrack {
  id: string;
  kind: string;
  language: string;
  label: string;
  mode: 'disabled' | 'hidden' | 'showing';
  activeCues: { length: number; [index: number]: { text: string } };
}

function cues(...texts: string[]) {
  return Object.assign(
    texts.map((text) => ({ text })),
    { length: texts.length },
  );
}

function element(audio?: { id: string; language: string; label: string; kind: string; enabled: boolean }[]) {
  const text: FakeTextTrack[] = [
    { id: '', kind: 'subtitles', language: 'en', label: 'English', mode: 'disabled', activeCues: cues() },
    { id: '', kind: 'metadata', language: '', label: 'id3', mode: 'hidden', activeCues: cues('ignored') },
    {
      id: 'fr',
      kind: 'captions',
      language: 'fr',
      label: 'Français SDH',
      mode: 'disabled',
      activeCues: cues(),
    },
  ];
  // The list is a copy but holds the same track objects, so mode changes made through the video
  // show up in text.
  const video = { textTracks: Object.assign([...text], { length: text.length }), audioTracks: audio };
  return { video: video as unknown as HTMLVideoElement, text };
}

describe('WebTracks without an engine of its own (a file the element plays)', () => {
  it("offers the element's audio list only where the browser has one, and switches by enabling", () => {
    const none = new WebTracks(element().video);
    none.refreshElementTracks();
    expect(none.channel.get().audio).toEqual([]);

    const audio = [
      { id: '1', language: 'en', label: 'English', kind: 'main', enabled: true },
      { id: '2', language: 'en', label: 'Director', kind: 'commentary', enabled: false },
    ];
    const tracks = new WebTracks(element(audio).video);
    tracks.refreshElementTracks();
    expect(tracks.channel.get()).toMatchObject({
      audio: [
        { id: '1', kind: 'main', isDefault: true },
        { id: '2', kind: 'commentary', isDefault: false },
      ],
      audioId: '1',
    });
    tracks.selectAudio('2');
    expect(audio.map((track) => track.enabled)).toEqual([false, true]);
    expect(tracks.channel.get().audioId).toBe('2');
    // An unknown id is ignored; enabling by comparison alone would have switched every track off.
    tracks.selectAudio('9');
    expect(audio.map((track) => track.enabled)).toEqual([false, true]);
  });

  it('lists subtitle and caption tracks (not metadata), shows one hidden and hands over its due cues', () => {
    const { video, text } = element();
    const tracks = new WebTracks(video);
    tracks.refreshElementTracks();
    // The first track has no id, so its index gives t0; the other uses its own id.
    expect(tracks.channel.get().subtitles.map((track) => [track.id, track.kind])).toEqual([
      ['t0', 'main'],
      ['tfr', 'captions'],
    ]);
    tracks.selectSubtitle('tfr');
    // The metadata track in the middle was hidden from the start and must stay untouched.
    expect(text.map((track) => track.mode)).toEqual(['disabled', 'hidden', 'hidden']);
    text[2].activeCues = cues('<i>Bonjour</i> &amp; <c.yellow>salut</c>', 'deux');
    tracks.refreshCue();
    expect(tracks.channel.get()).toMatchObject({ subtitleId: 'tfr', cueText: 'Bonjour & salut\ndeux' });

    tracks.selectSubtitle(null);
    expect(tracks.channel.get()).toMatchObject({ subtitleId: null, cueText: null });
  });
});

describe('plainCueText', () => {
  // Tags are stripped before entities are decoded, so an escaped <b> survives as text in the
  // second row.
  it.each([
    ['<v Anna>Hi</v>', 'Hi'],
    ['a &lt;b&gt;', 'a <b>'],
    ['  <b></b> ', ''],
  ])('%s reads "%s"', (cue, text) => {
    expect(plainCueText(cue)).toBe(text);
  });
});
