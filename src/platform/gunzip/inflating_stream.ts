// Unpacking gzip in JavaScript, for engines without a DecompressionStream (Hermes on phones and TVs).
// The packed bytes are handed to the inflater a few kilobytes at a time and only when the reader asks
// for more, so one piece read never holds more than about a thousand times a step (the most deflate can
// grow by): a small file that unpacks to gigabytes is stopped by the reader's byte limit after a piece
// of a few megabytes, not after it filled the memory.

import { Gunzip as Inflater } from 'fflate';

/** Packed bytes handed to the inflater at once. */
const INPUT_STEP = 8 * 1024;

export function inflatingStream(packed: ReadableStream<Uint8Array>): ReadableStream<Uint8Array> {
  const input = packed.getReader();
  const ready: Uint8Array[] = [];
  const inflater = new Inflater((data) => {
    if (data.length > 0) ready.push(data);
  });
  let piece: Uint8Array = new Uint8Array(0);
  let at = 0;
  let inputEnded = false;
  return new ReadableStream<Uint8Array>(
    {
      async pull(controller) {
        try {
          while (ready.length === 0) {
            if (at < piece.length) {
              const step = piece.subarray(at, at + INPUT_STEP);
              at += step.length;
              inflater.push(step, false);
            } else if (inputEnded) {
              controller.close();
              return;
            } else {
              const chunk = await input.read();
              if (chunk.done) {
                inputEnded = true;
                // A file cut short fails here ("unexpected EOF") rather than ending quietly.
                inflater.push(new Uint8Array(0), true);
              } else {
                piece = chunk.value;
                at = 0;
              }
            }
          }
          controller.enqueue(ready.shift()!);
        } catch (error) {
          input.cancel(error).catch(() => undefined);
          controller.error(error);
        }
      },
      cancel: (reason) => input.cancel(reason),
    },
    { highWaterMark: 0 },
  );
}
