// The loader mpegts.js reads the stream with. Its first load takes over the answer the player already
// opened to tell the kind of stream, so a channel start is one request; any later load (a seek in a
// film) fetches again. Every fetch keeps the answer out of the browser's cache: the URL carries the
// account's password, and mpegts.js's own loader would let the cache store it. A live stream's start
// goes through the keyframe gate (see keyframe_gate.ts), so a start mid-GOP does not fail.
import { KeyframeGate } from './keyframe_gate';
import type { StreamBody } from './stream_opener';

interface LoaderRange {
  from: number;
  to: number;
}

interface LoaderDataSource {
  url: string;
}

interface SeekHandler {
  getConfig(url: string, range: LoaderRange): { url: string; headers?: Record<string, string> };
}

type ErrorInfo = { code: number; msg: string };

// mpegts.js's loader states and error kinds (io/loader.js).
const IDLE = 0;
const CONNECTING = 1;
const BUFFERING = 2;
const ERROR = 3;
const COMPLETE = 4;
const EXCEPTION = 'Exception';
const HTTP_STATUS_CODE_INVALID = 'HttpStatusCodeInvalid';
const EARLY_EOF = 'EarlyEof';

export interface HandedOverAnswer {
  body: StreamBody;
  /** Ends the handed-over request. */
  close(): void;
}

/** A chunk as mpegts.js takes it: an ArrayBuffer holding exactly the chunk's bytes. */
function ownBuffer(chunk: Uint8Array): ArrayBuffer {
  const whole = chunk.byteOffset === 0 && chunk.byteLength === chunk.buffer.byteLength;
  return (whole ? chunk.buffer : chunk.slice().buffer) as ArrayBuffer;
}

/**
 * A loader class for mpegts.js's `customLoader`, made per player so it can hold that player's answer.
 * `live`: each load from the start waits for the stream's first keyframe. `onData` is told of every
 * chunk read, also those the keyframe gate still holds back.
 */
export function streamLoaderClass(
  handedOver: HandedOverAnswer | null,
  fetchFn: typeof fetch,
  live = false,
  onData: () => void = () => undefined,
) {
  let unused = handedOver;

  return class StreamLoader {
    onContentLengthKnown: ((length: number) => void) | null = null;
    onURLRedirect: ((url: string) => void) | null = null;
    onDataArrival: ((chunk: ArrayBuffer, byteStart: number, received: number) => void) | null = null;
    onError: ((type: string, info: ErrorInfo) => void) | null = null;
    onComplete: ((from: number, to: number) => void) | null = null;
    private state = IDLE;
    private aborted = false;
    private close: () => void = () => undefined;
    private received = 0;

    constructor(
      private readonly seekHandler: SeekHandler,
      private readonly config: { headers?: Record<string, string> },
    ) {}

    get type(): string {
      return 'stream-loader';
    }

    get status(): number {
      return this.state;
    }

    get needStashBuffer(): boolean {
      return true;
    }

    isWorking(): boolean {
      return this.state === CONNECTING || this.state === BUFFERING;
    }

    open(dataSource: LoaderDataSource, range: LoaderRange): void {
      const answer = unused;
      unused = null;
      if (answer && range.from === 0) {
        this.close = answer.close;
        this.state = BUFFERING;
        void this.pump(answer.body, range);
        return;
      }
      answer?.close();
      void this.fetchAndPump(dataSource, range);
    }

    abort(): void {
      this.aborted = true;
      this.close();
      if (this.isWorking()) this.state = COMPLETE;
    }

    destroy(): void {
      if (this.isWorking()) this.abort();
      this.state = IDLE;
      this.onContentLengthKnown = null;
      this.onURLRedirect = null;
      this.onDataArrival = null;
      this.onError = null;
      this.onComplete = null;
    }

    private async fetchAndPump(dataSource: LoaderDataSource, range: LoaderRange): Promise<void> {
      const request = this.seekHandler.getConfig(dataSource.url, range);
      const controller = new AbortController();
      this.close = () => controller.abort();
      this.state = CONNECTING;
      try {
        const response = await fetchFn(request.url, {
          headers: { ...request.headers, ...this.config.headers },
          signal: controller.signal,
          cache: 'no-store',
        });
        if (this.aborted) return;
        if (!response.ok || !response.body) {
          this.report(HTTP_STATUS_CODE_INVALID, { code: response.status, msg: response.statusText });
          return;
        }
        if (response.url && response.url !== request.url) this.onURLRedirect?.(response.url);
        const length = Number(response.headers.get('content-length'));
        if (length > 0) this.onContentLengthKnown?.(length);
        const reader = response.body.getReader();
        const close = this.close;
        this.close = () => {
          reader.cancel().catch(() => undefined);
          close();
        };
        this.state = BUFFERING;
        await this.pump({ read: () => reader.read() }, range);
      } catch (error) {
        if (!this.aborted) this.report(EXCEPTION, { code: -1, msg: (error as Error)?.message ?? '' });
      }
    }

    private async pump(body: Pick<StreamBody, 'read'>, range: LoaderRange): Promise<void> {
      const gate = live && range.from === 0 ? new KeyframeGate() : null;
      const hand = (chunk: Uint8Array) => {
        const byteStart = range.from + this.received;
        this.received += chunk.byteLength;
        this.onDataArrival?.(ownBuffer(chunk), byteStart, this.received);
      };
      try {
        for (;;) {
          const next = await body.read();
          if (this.aborted) return;
          if (!next.done && next.value.byteLength > 0) onData();
          if (next.done) {
            for (const chunk of gate?.flush() ?? []) hand(chunk);
            this.state = COMPLETE;
            this.onComplete?.(range.from, range.from + this.received - 1);
            return;
          }
          for (const chunk of gate ? gate.push(next.value) : [next.value]) {
            hand(chunk);
            if (this.aborted) return;
          }
        }
      } catch (error) {
        // A connection that breaks mid-way ends the stream early, as mpegts.js's own loader reports it.
        if (!this.aborted) this.report(EARLY_EOF, { code: -1, msg: (error as Error)?.message ?? '' });
      }
    }

    private report(type: string, info: ErrorInfo): void {
      this.state = ERROR;
      this.onError?.(type, info);
    }
  };
}
