// The one HTTP client of the run, shared by the login request and the catalogue client.

import { encodeQueryComponent } from '../../helpers/query_encoding';
import { settings } from '../../helpers/settings';
import { debugPrint } from '../../platform/log';
import { chunkDecoderFor, declaredCharset } from './answer_text';

export { encodeQueryComponent };

export type QueryParams = readonly (readonly [string, string | null | undefined])[];

export interface HttpAnswer {
  status: number;
  /** The body exactly as text, never decoded here; null when the answer carried no body at all. */
  body: string | null;
}

/** A status outside 200–299. The text names the status only: the request address holds the password. */
export class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`the server answered with status ${status}`);
    this.name = 'HttpStatusError';
  }
}

/** A request that got no answer (no connection, refused, reset, bad address). */
export class HttpRequestError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HttpRequestError';
  }
}

/** `url` with the parameters appended in their order; an absent value is sent as its bare key. */
export function withQuery(url: string, params: QueryParams): string {
  if (params.length === 0) return url;
  let query = '';
  for (const [key, value] of params) {
    if (query !== '') query += '&';
    query += encodeQueryComponent(key);
    if (value !== null && value !== undefined) query += '=' + encodeQueryComponent(value);
  }
  return url + (url.includes('?') ? '&' : '?') + query;
}

/** No answer started, or the body stopped arriving, within the client's limits. */
export class HttpTimeoutError extends HttpRequestError {
  constructor(message: string) {
    super(message);
    this.name = 'HttpTimeoutError';
  }
}

/** An answer longer than the client reads. */
export class HttpAnswerTooLargeError extends Error {
  constructor(limitBytes: number) {
    super(`the answer is longer than ${megabytes(limitBytes)}, reading stopped`);
    this.name = 'HttpAnswerTooLargeError';
  }
}

export interface HttpLimits {
  /** Longest wait from sending to the answer's status and headers. */
  answerStartMs: number;
  /** The body must bring at least progressBytes within every idleMs, or the request fails. */
  idleMs: number;
  progressBytes: number;
  /** Most body bytes read. */
  maxBytes: number;
}

const SETTINGS_LIMITS: HttpLimits = {
  answerStartMs: settings.answerStartLimitMs,
  idleMs: settings.answerIdleLimitMs,
  progressBytes: settings.answerProgressBytes,
  maxBytes: settings.answerByteLimit,
};

export class HttpClient {
  constructor(private readonly limits: HttpLimits = SETTINGS_LIMITS) {}

  /**
   * One GET. Redirects are followed by the platform's fetch. Nothing is kept in the browser's HTTP cache:
   * the address and the answer both carry the password, and panels rarely say not to store them. Throws
   * HttpStatusError outside 200–299, HttpRequestError when no answer came (HttpTimeoutError past a time
   * limit) and HttpAnswerTooLargeError past the byte limit; no error's text holds the address.
   */
  async get(url: string, params: QueryParams): Promise<HttpAnswer> {
    const address = withQuery(url, params);
    const watch = new RequestWatch();
    watch.expireAfter(
      this.limits.answerStartMs,
      () => new HttpTimeoutError(`no answer from the server within ${seconds(this.limits.answerStartMs)}`),
    );
    try {
      let response: Response;
      try {
        response = await globalThis.fetch(address, {
          method: 'GET',
          redirect: 'follow',
          cache: 'no-store',
          signal: watch.signal,
        });
      } catch (error) {
        throw watch.failure ?? new HttpRequestError(withoutAddress(error, address, url));
      }
      if (response.status < 200 || response.status > 299) {
        discardBody(response);
        throw new HttpStatusError(response.status);
      }
      let body: string;
      try {
        body = await this.readText(response, watch);
      } catch (error) {
        if (error instanceof HttpAnswerTooLargeError) throw error;
        throw watch.failure ?? new HttpRequestError(withoutAddress(error, address, url));
      }
      return { status: response.status, body: body === '' ? null : body };
    } finally {
      watch.stop();
    }
  }

  /** The body as text by its declared charset, read no further than the byte limit. */
  private async readText(response: Response, watch: RequestWatch): Promise<string> {
    const { idleMs, progressBytes, maxBytes } = this.limits;
    const stalled = () =>
      new HttpTimeoutError(`the answer brought less than ${progressBytes} bytes in ${seconds(idleMs)}`);
    const tooLarge = () => {
      watch.abort();
      return new HttpAnswerTooLargeError(maxBytes);
    };
    if (Number(response.headers.get('content-length')) > maxBytes) throw tooLarge();
    const charset = declaredCharset(response.headers.get('content-type'));
    const decoder = chunkDecoderFor(charset, (unknown) =>
      debugPrint(`Answer in charset ${unknown}, which cannot be decoded here, read as UTF-8`),
    );
    watch.expireAfter(idleMs, stalled);
    const stream = response.body;
    if (!stream || typeof stream.getReader !== 'function') {
      // No body stream to watch (an older fetch): the whole body must come within the pause limit.
      const bytes = new Uint8Array(await response.arrayBuffer());
      if (bytes.length > maxBytes) throw tooLarge();
      return decoder.push(bytes) + decoder.end();
    }
    const reader = stream.getReader();
    const parts: string[] = [];
    const batch = new ByteBatch();
    let total = 0;
    // A panel that trickles a byte now and then is as stuck as a silent one: only a window that brings
    // progressBytes restarts the limit.
    let sinceProgress = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      total += value.length;
      if (total > maxBytes) {
        reader.cancel().catch(() => undefined);
        throw tooLarge();
      }
      sinceProgress += value.length;
      if (sinceProgress >= progressBytes) {
        sinceProgress = 0;
        watch.expireAfter(idleMs, stalled);
      }
      batch.add(value);
      if (batch.size >= DECODE_BATCH_BYTES) parts.push(decoder.push(batch.take()));
    }
    parts.push(decoder.push(batch.take()));
    parts.push(decoder.end());
    return parts.join('');
  }
}

/**
 * Bytes are decoded a megabyte at a time: decoding each network chunk (tens of kilobytes) on its own
 * made a 30 MB list a third slower to read than the fetch's own text(), and holding the whole body as
 * bytes before decoding would double the memory of a big answer.
 */
const DECODE_BATCH_BYTES = 1024 * 1024;

/** Chunks gathered for one decoding step. */
class ByteBatch {
  private chunks: Uint8Array[] = [];
  size = 0;

  add(chunk: Uint8Array): void {
    this.chunks.push(chunk);
    this.size += chunk.length;
  }

  /** The gathered bytes as one array; the batch is empty afterwards. */
  take(): Uint8Array {
    const { chunks, size } = this;
    this.chunks = [];
    this.size = 0;
    if (chunks.length === 1) return chunks[0];
    const bytes = new Uint8Array(size);
    let offset = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, offset);
      offset += chunk.length;
    }
    return bytes;
  }
}

/**
 * One request's abort signal and the time limit running on it: when the limit passes, the request is
 * aborted and `failure` says why, so the abort error the fetch then throws can be told from any other.
 */
class RequestWatch {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | null = null;
  failure: HttpTimeoutError | null = null;

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** (Re)starts the limit: `ms` from now the request fails with what `reason` gives. */
  expireAfter(ms: number, reason: () => HttpTimeoutError): void {
    this.stopTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.failure = reason();
      this.controller.abort();
    }, ms);
  }

  abort(): void {
    this.stopTimer();
    this.controller.abort();
  }

  stop(): void {
    this.stopTimer();
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

function seconds(ms: number): string {
  return ms % 1000 === 0 ? `${ms / 1000} s` : `${ms} ms`;
}

function megabytes(bytes: number): string {
  const mb = bytes / (1024 * 1024);
  return Number.isInteger(mb) ? `${mb} MB` : `${bytes} bytes`;
}

let _dio: HttpClient | null = null;

/** The shared client, created on first use. */
export function httpClient(): HttpClient {
  if (!_dio) _dio = new HttpClient();
  return _dio;
}

/**
 * The failure's own description, with the request address (and so the password in its query) cut out:
 * some fetch implementations name the URL in their errors ("Failed to parse URL from ...").
 */
function withoutAddress(error: unknown, address: string, url: string): string {
  // Read by shape, not instanceof: errors can come from another realm (a test runner's sandbox).
  const { message, name, cause } = (typeof error === 'object' && error !== null ? error : {}) as {
    message?: unknown;
    name?: unknown;
    cause?: { code?: unknown } | null;
  };
  let text = typeof message === 'string' && message !== '' ? message : String(name ?? error);
  const code = typeof cause === 'object' && cause !== null ? cause.code : undefined;
  if (typeof code === 'string' && !text.includes(code)) text += ` (${code})`;
  const query = address.slice(url.length + 1);
  text = text.split(address).join(url);
  if (query !== '') text = text.split(query).join('');
  return text;
}

function discardBody(response: Response): void {
  // An unread body keeps the connection busy; React Native's fetch has no body stream to cancel.
  try {
    const stream = response.body;
    if (stream && typeof stream.cancel === 'function') stream.cancel().catch(() => undefined);
  } catch {
    // Nothing to release.
  }
}
