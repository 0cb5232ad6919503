// Bodies packed with gzip told by their first two bytes (0x1f 0x8b) rather than by a name or a type:
// guide files come as .gz, as .xml, or with no type at all, and a fetch unpacks only what the server
// marked with a Content-Encoding.

import { gunzip } from '../../platform/gunzip';

const CANNOT_UNPACK = 'the answer is packed with gzip, which cannot be unpacked here';

/** A whole gzip body, unpacked. */
export async function unpackedWhole(
  bytes: Uint8Array,
  requestFailure: (error: unknown) => Error,
): Promise<Uint8Array> {
  const packed = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(bytes);
      controller.close();
    },
  });
  const unpacked = gunzip(packed);
  if (!unpacked) throw requestFailure(new Error(CANNOT_UNPACK));
  const reader = unpacked.getReader();
  const parts: Uint8Array[] = [];
  let length = 0;
  try {
    for (;;) {
      const chunk = await reader.read();
      if (chunk.done) break;
      parts.push(chunk.value);
      length += chunk.value.length;
    }
  } catch (error) {
    throw requestFailure(error);
  }
  const whole = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    whole.set(part, at);
    at += part.length;
  }
  return whole;
}

/** The body's reader, through gzip when its first two bytes are gzip's mark (0x1f 0x8b). */
export async function unpackedReader(
  stream: ReadableStream<Uint8Array>,
  requestFailure: (error: unknown) => Error,
): Promise<ReadableStreamDefaultReader<Uint8Array>> {
  const reader = stream.getReader();
  let head = new Uint8Array(0);
  let ended = false;
  while (head.length < 2 && !ended) {
    let chunk: ReadableStreamReadResult<Uint8Array>;
    try {
      chunk = await reader.read();
    } catch (error) {
      throw requestFailure(error);
    }
    if (chunk.done) ended = true;
    else {
      const joined = new Uint8Array(head.length + chunk.value.length);
      joined.set(head);
      joined.set(chunk.value, head.length);
      head = joined;
    }
  }
  // The bytes looked at go first, then the rest of the body as it comes.
  const whole = new ReadableStream<Uint8Array>({
    start(controller) {
      if (head.length > 0) controller.enqueue(head);
      if (ended) controller.close();
    },
    async pull(controller) {
      const chunk = await reader.read();
      if (chunk.done) controller.close();
      else controller.enqueue(chunk.value);
    },
    cancel: (reason) => reader.cancel(reason),
  });
  if (head[0] !== 0x1f || head[1] !== 0x8b) return whole.getReader();
  const unpacked = gunzip(whole);
  if (!unpacked) throw requestFailure(new Error(CANNOT_UNPACK));
  return unpacked.getReader();
}
