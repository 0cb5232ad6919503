// Asks a stream what it is: one GET, read just far enough to tell HLS from MPEG-TS from a plain file, then
// hang up so the engine that follows is the only reader (panels often allow a single connection).
import { engineFromProbe, PROBE_BYTES, type EngineKind } from './engineChoice';

export type ProbeOutcome =
  { kind: 'engine'; engine: EngineKind } | { kind: 'failed'; reason: string } | { kind: 'aborted' };

export interface ProbeOptions {
  fetchFn: typeof fetch;
  /** Aborting it (the player's release) ends the request at once. */
  signal: AbortSignal;
  /** Used when neither the bytes nor the Content-Type tell. */
  fallback: EngineKind;
  /** How long to wait for the first bytes once the headers are in, before deciding on the header alone. */
  bodyWaitMs?: number;
}

const DEFAULT_BODY_WAIT_MS = 3000;

async function readFirstBytes(body: ReadableStream<Uint8Array>, waitMs: number): Promise<Uint8Array> {
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<'timeout'>((resolve) => {
    timer = setTimeout(() => resolve('timeout'), waitMs);
  });
  try {
    while (total < PROBE_BYTES) {
      const next = await Promise.race([reader.read(), timeout]);
      if (next === 'timeout' || next.done) break;
      chunks.push(next.value);
      total += next.value.length;
    }
  } finally {
    clearTimeout(timer);
    reader.cancel().catch(() => undefined);
  }
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

export async function probeStream(url: string, options: ProbeOptions): Promise<ProbeOutcome> {
  const { fetchFn, signal, fallback, bodyWaitMs = DEFAULT_BODY_WAIT_MS } = options;
  // Our own controller, so the connection is closed as soon as we have decided, not only on release.
  const controller = new AbortController();
  const forwardAbort = () => controller.abort();
  if (signal.aborted) return { kind: 'aborted' };
  signal.addEventListener('abort', forwardAbort);
  try {
    const response = await fetchFn(url, { signal: controller.signal, cache: 'no-store' });
    if (!response.ok) return { kind: 'failed', reason: `HTTP ${response.status}` };
    const contentType = response.headers.get('content-type');
    const bytes = response.body ? await readFirstBytes(response.body, bodyWaitMs) : new Uint8Array(0);
    if (signal.aborted) return { kind: 'aborted' };
    return { kind: 'engine', engine: engineFromProbe(contentType, bytes) ?? fallback };
  } catch (error) {
    if (signal.aborted || isAbort(error)) return { kind: 'aborted' };
    throw error;
  } finally {
    signal.removeEventListener('abort', forwardAbort);
    controller.abort();
  }
}
