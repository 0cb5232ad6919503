// Unpacking gzip with the engine's own DecompressionStream (browsers, Node; React Native where its
// engine provides one). Where there is none, a packed guide cannot be read and the caller says so. The
// bytes are written in by hand rather than piped: a stream made by another part of the engine (a
// polyfilled fetch) is not always one its pipe accepts.

import type { Gunzip } from './types';

export const gunzip: Gunzip = (packed) => {
  const Decompression = (globalThis as { DecompressionStream?: typeof DecompressionStream })
    .DecompressionStream;
  if (typeof Decompression !== 'function') return null;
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
