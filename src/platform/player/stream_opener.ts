// Opens a stream once and tells from its first bytes (or its Content-Type) what it is. The open answer
// is then handed on to the engine that plays it, so starting a channel costs one request: panels often
// allow one connection per account and refuse or drop a second one. The browser's cache never keeps the
// answer, as the URL carries the account's password.
import { chunkDecoderFor, declaredCharset } from '../../helpers/answer_text';
import { debugPrint, failureText, loggedText } from '../log';
import { engineFromProbe, PROBE_BYTES, type EngineKind } from './engine_choice';
import { typedFailure, type StreamFailure } from './failure_kind';

type ReadResult = ReadableStreamReadResult<Uint8Array>;

const noData = () => undefined;

/** The body of an open answer: the bytes already read come first, then the rest as it arrives. */
export class StreamBody {
  private readonly head: Uint8Array[];
  private pending: Promise<ReadResult> | null;

  /**
   * `contentType`: the answer's, whose charset a playlist is read by. `onData` is told of every chunk that
   * arrives from here on (the head was counted as it came).
   */
  constructor(
    private readonly reader: ReadableStreamDefaultReader<Uint8Array>,
    head: Uint8Array[],
    pending: Promise<ReadResult> | null,
    private readonly contentType: string | null = null,
    private readonly onData: () => void = noData,
  ) {
    this.head = [...head];
    this.pending = pending;
  }

  async read(): Promise<ReadResult> {
    const first = this.head.shift();
    if (first) return { done: false, value: first };
    const pending = this.pending;
    this.pending = null;
    const next = await (pending ?? this.reader.read());
    if (!next.done && next.value.length > 0) this.onData();
    return next;
  }

  /**
   * The whole rest as text (a playlist), by its byte order mark or else the charset its answer declared,
   * as the panel's other answers are read; fails past `maxBytes`, which no playlist comes near.
   */
  async text(maxBytes: number): Promise<string> {
    const decoder = chunkDecoderFor(declaredCharset(this.contentType), (unknown) =>
      debugPrint(`Playlist in charset ${loggedText(unknown)}, which cannot be decoded here, read as UTF-8`),
    );
    let text = '';
    let total = 0;
    for (;;) {
      const next = await this.read();
      if (next.done) break;
      total += next.value.length;
      if (total > maxBytes) throw new Error(`playlist larger than ${maxBytes} bytes`);
      text += decoder.push(next.value);
    }
    return text + decoder.end();
  }

  cancel(): void {
    this.reader.cancel().catch(() => undefined);
  }
}

export interface OpenedStream {
  engine: EngineKind;
  /** Where the answer came from after redirects: relative playlist entries resolve against it. */
  responseUrl: string;
  /** Null for an answer without a body. */
  body: StreamBody | null;
  /** Ends the request; safe to call more than once. */
  close(): void;
}

export type OpenOutcome =
  { kind: 'opened'; stream: OpenedStream } | { kind: 'failed'; failure: StreamFailure } | { kind: 'aborted' };

export interface OpenOptions {
  fetchFn: typeof fetch;
  /** Aborting it (the player's release, or a reopen) ends the request at once. */
  signal: AbortSignal;
  /** Used when neither the bytes nor the Content-Type tell. */
  fallback: EngineKind;
  /** How long to wait for the first bytes once the headers are in, before deciding on the header alone. */
  bodyWaitMs?: number;
  /** Told of every chunk of the body that arrives, now and once the body is handed on. */
  onData?: () => void;
}

const DEFAULT_BODY_WAIT_MS = 3000;

function joinBytes(chunks: Uint8Array[], total: number): Uint8Array {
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

/** Reads until the kind can be told, the body ends or the wait runs out; nothing read is lost. */
async function readHead(reader: ReadableStreamDefaultReader<Uint8Array>, waitMs: number, onData: () => void) {
  const chunks: Uint8Array[] = [];
  let total = 0;
  let pending: Promise<ReadResult> | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<'timeout'>((resolve) => {
    timer = setTimeout(() => resolve('timeout'), waitMs);
  });
  try {
    while (total < PROBE_BYTES) {
      const read = reader.read();
      const next = await Promise.race([read, timeout]);
      if (next === 'timeout') {
        // The read goes on; whoever plays the stream takes its result.
        pending = read;
        break;
      }
      if (next.done) break;
      if (next.value.length > 0) onData();
      chunks.push(next.value);
      total += next.value.length;
    }
  } finally {
    clearTimeout(timer);
  }
  return { chunks, bytes: joinBytes(chunks, total), pending };
}

export async function openStream(url: string, options: OpenOptions): Promise<OpenOutcome> {
  const { fetchFn, signal, fallback, bodyWaitMs = DEFAULT_BODY_WAIT_MS, onData = noData } = options;
  if (signal.aborted) return { kind: 'aborted' };
  // Our own controller, so the connection can be closed by whoever ends up holding it.
  const controller = new AbortController();
  const close = () => controller.abort();
  signal.addEventListener('abort', close);
  const fail = (outcome: OpenOutcome): OpenOutcome => {
    close();
    signal.removeEventListener('abort', close);
    return outcome;
  };
  try {
    const response = await fetchFn(url, { signal: controller.signal, cache: 'no-store' });
    if (!response.ok)
      return fail({ kind: 'failed', failure: typedFailure('refused', `HTTP ${response.status}`) });
    const contentType = response.headers.get('content-type');
    const reader = response.body?.getReader();
    const head = reader ? await readHead(reader, bodyWaitMs, onData) : null;
    if (signal.aborted) return fail({ kind: 'aborted' });
    const engine = engineFromProbe(contentType, head?.bytes ?? new Uint8Array(0)) ?? fallback;
    const body =
      reader && head ? new StreamBody(reader, head.chunks, head.pending, contentType, onData) : null;
    return {
      kind: 'opened',
      stream: {
        engine,
        responseUrl: response.url || url,
        body,
        close: () => {
          signal.removeEventListener('abort', close);
          body?.cancel();
          close();
        },
      },
    };
  } catch (error) {
    if (signal.aborted || isAbort(error)) return fail({ kind: 'aborted' });
    // No answer, or one that broke before its kind could be told.
    return fail({ kind: 'failed', failure: typedFailure('unreachable', failureText(error)) });
  }
}
