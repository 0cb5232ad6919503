// Unpacking gzip with the engine's own DecompressionStream (browsers); where there is none, in
// JavaScript, with the inflater loaded only then. The bytes are written in by hand rather than piped: a
// stream made by another part of the engine (a polyfilled fetch) is not always one its pipe accepts.

import type { Gunzip } from './types';

export const gunzip: Gunzip = (packed) => {
  const Decompression = (globalThis as { DecompressionStream?: typeof DecompressionStream })
    .DecompressionStream;
  if (typeof Decompression !== 'function') return inflatedLater(packed);
  const unpacking = new Decompression('gzip');
  const writer = unpacking.writable.getWriter();
  const input = packed.getReader();
  void (async () => {
    try {
      for (;;) {
        const chunk = await input.read();
        if (chunk.done) break;
        await writer.write(chunk.value as Uint8Array<ArrayBuffer>);
      }
      await writer.close();
    } catch (error) {
      // Damaged bytes, or the reader went away: both ends stop.
      writer.abort(error).catch(() => undefined);
      input.cancel(error).catch(() => undefined);
    }
  })();
  return unpacking.readable as ReadableStream<Uint8Array>;
};

/** The JavaScript inflater's stream, its code loaded with the first piece asked for. */
function inflatedLater(packed: ReadableStream<Uint8Array>): ReadableStream<Uint8Array> {
  let inner: ReadableStreamDefaultReader<Uint8Array> | null = null;
  return new ReadableStream<Uint8Array>(
    {
      async pull(controller) {
        try {
          inner ??= (await import('./inflating_stream')).inflatingStream(packed).getReader();
          const chunk = await inner.read();
          if (chunk.done) controller.close();
          else controller.enqueue(chunk.value);
        } catch (error) {
          controller.error(error);
        }
      },
      cancel: (reason) => (inner ? inner.cancel(reason) : packed.cancel(reason)),
    },
    { highWaterMark: 0 },
  );
}
