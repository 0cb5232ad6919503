import {
  AUDIO,
  PMT_PID,
  VIDEO,
  audio,
  joined,
  pat,
  pmt,
  sps,
  videoMore,
  videoStart,
} from '../../../test/ts_packets';
import { KeyframeGate, MAX_HELD_BYTES, MAX_HELD_MS } from './keyframe_gate';

/** The tags (last byte) of the packets that came out, or PAT/PMT for the tables. */
function packetsOf(chunks: Uint8Array[]): string[] {
  const bytes = joined(chunks);
  const out: string[] = [];
  for (let at = 0; at < bytes.length; at += 188) {
    const pid = ((bytes[at + 1] & 0x1f) << 8) | bytes[at + 2];
    out.push(pid === 0 ? 'PAT' : pid === PMT_PID ? 'PMT' : String(bytes[at + 187]));
  }
  return out;
}

/** Feeds `stream` to a gate in pieces of `piece` bytes; what came out after each piece, and in all. */
function feed(stream: Uint8Array, piece: number) {
  const gate = new KeyframeGate();
  const perPiece: number[] = [];
  const out: Uint8Array[] = [];
  for (let at = 0; at < stream.length; at += piece) {
    const chunks = gate.push(stream.subarray(at, at + piece));
    perPiece.push(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
    out.push(...chunks);
  }
  return { gate, perPiece, out };
}

const avcTables = () => [
  pat(),
  pmt([
    [0x1b, VIDEO],
    [0x0f, AUDIO],
  ]),
];

describe('the keyframe gate at the start of a live MPEG-TS stream', () => {
  it.each([
    ['marked as a random access point', { randomAccess: true }],
    ['found by its parameter set', { payload: sps }],
  ])(
    'starts a mid-GOP stream at its keyframe (%s), with the tables first and no audio from before it',
    (_how, keyframe) => {
      const stream = joined([
        audio(1),
        videoMore(2),
        ...avcTables(),
        videoStart(3),
        audio(4),
        pat(),
        pmt([
          [0x1b, VIDEO],
          [0x0f, AUDIO],
        ]),
        videoStart(10, keyframe),
        audio(11),
        videoMore(12),
        audio(13),
        videoStart(14),
        audio(15),
      ]);
      // In pieces that cut packets in two, as the network hands them over.
      const { out, perPiece, gate } = feed(stream, 300);
      expect(packetsOf(out)).toEqual(['PAT', 'PMT', '10', '11', '12', '13', '14', '15']);
      // Nothing goes on before the keyframe is whole, then it goes in one piece.
      expect(perPiece.filter((bytes) => bytes > 0)).toHaveLength(1);
      expect(packetsOf([...gate.push(audio(16)), ...gate.flush()])).toEqual(['16']);
    },
  );

  it.each([
    [
      'the next video frame, then two audio frames',
      [videoStart(11), audio(12), videoMore(13), audio(14)],
      '14',
    ],
    [
      'two audio frames, then the next video frame',
      [audio(11), audio(12), videoMore(13), videoStart(14)],
      '14',
    ],
    ['audio, the next video frame, audio', [audio(11), videoStart(12), audio(13), audio(14)], '13'],
  ])('opens once the keyframe and the first audio frame after it are whole: %s', (_case, after, opener) => {
    const stream = joined([...avcTables(), audio(1), videoStart(10, { randomAccess: true }), ...after]);
    const gate = new KeyframeGate();
    const openedAt: string[] = [];
    for (let at = 0; at < stream.length; at += 188) {
      const piece = stream.subarray(at, at + 188);
      if (gate.push(piece).length > 0 && openedAt.length === 0) openedAt.push(packetsOf([piece])[0]);
    }
    // A second PES of a track ends its first: only then can mpegts.js read that first one.
    expect(openedAt).toEqual([opener]);
  });

  it.each([
    ['no video in the programme', () => [pat(), pmt([[0x0f, AUDIO]]), audio(1), audio(2)]],
    ['no sync byte where a packet should start', () => [new Uint8Array([0x00, 1, 2]), audio(1)]],
  ])('passes a stream with %s through unchanged', (_case, parts) => {
    const stream = joined(parts());
    const { out } = feed(stream, 188);
    expect(joined(out)).toEqual(stream);
  });

  it('hands on what it holds when the stream ends before a keyframe', () => {
    const gate = new KeyframeGate();
    const stream = joined([...avcTables(), audio(1), videoMore(2)]);
    expect(gate.push(stream)).toEqual([]);
    expect(joined(gate.flush())).toEqual(stream);
  });

  describe('a stream in which no keyframe is recognised', () => {
    // Tables and audio, and video that never says a keyframe starts.
    const withoutKeyframe = (packets: number) => {
      const parts = [...avcTables()];
      for (let i = 0; parts.length < packets; i++) parts.push(i % 2 ? audio(i & 0x7f) : videoMore(i & 0x7f));
      return joined(parts);
    };

    it('holds its 188-byte pieces as they came and copies them once, when it gives up', () => {
      const stream = withoutKeyframe(Math.ceil((MAX_HELD_BYTES + 1) / 188));
      const set = jest.spyOn(Uint8Array.prototype, 'set');
      try {
        const { out, perPiece } = feed(stream, 188);
        const copied = set.mock.calls.reduce(
          (sum, [source]) => sum + (source as ArrayLike<number>).length,
          0,
        );
        expect(copied).toBeLessThanOrEqual(stream.length + 188);
        // Compared as buffers: a matcher's walk over 4 MB element by element takes seconds.
        expect(Buffer.from(joined(out)).equals(Buffer.from(stream))).toBe(true);
        // It gave up at the bound, in one piece, not when the stream ended.
        expect(perPiece.filter((bytes) => bytes > 0)).toEqual([stream.length]);
      } finally {
        set.mockRestore();
      }
    });

    it('passes everything on once it has held pieces for longer than its time bound', () => {
      let now = 1_000;
      const gate = new KeyframeGate(() => now);
      const first = withoutKeyframe(6);
      expect(gate.push(first)).toEqual([]);
      now += MAX_HELD_MS;
      expect(gate.push(audio(1))).toEqual([]);
      now += 1;
      const next = audio(2);
      expect(joined(gate.push(next))).toEqual(joined([first, audio(1), next]));
      // Open from then on: pieces go straight through.
      expect(gate.push(audio(3))).toEqual([audio(3)]);
    });
  });
});
