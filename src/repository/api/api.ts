// The one HTTP client of the run, shared by the login request and the catalogue client.

import { encodeQueryComponent } from '../../helpers/query_encoding';
import { settings } from '../../helpers/settings';
import { debugPrint, loggedText } from '../../platform/log';
import { requestAgentHeaders } from '../../platform/request_agent';
import { type ChunkDecoder, chunkDecoderFor, declaredCharset } from '../../helpers/answer_text';
import { unpackedReader, unpackedWhole } from './gzip_body';
import { PaceWatch } from './pace_watch';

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
  /**
   * Once the body has been arriving for rateGraceMs, every last rateGraceMs of it must have averaged
   * minBytesPerSecond.
   */
  minBytesPerSecond: number;
  rateGraceMs: number;
  /** Most body bytes read. */
  maxBytes: number;
}

const SETTINGS_LIMITS: HttpLimits = {
  answerStartMs: settings.answerStartLimitMs,
  idleMs: settings.answerIdleLimitMs,
  progressBytes: settings.answerProgressBytes,
  minBytesPerSecond: settings.answerMinBytesPerSecond,
  rateGraceMs: settings.answerRateGraceMs,
  maxBytes: settings.answerByteLimit,
};

/** Takes the body of an answer as it arrives. */
export interface BodyReceiver {
  /**
   * The next piece of the body as text (never empty). A failure thrown here stops the reading, drops the
   * connection and is what the request fails with. A receiver that returns a promise is waited for
   * before the next piece is read (so a slow reader holds the connection back instead of piling up
   * text); a rejection is a failure as a throw is.
   */
  write(text: string): void | Promise<void>;
}

/** What one request reads differently from the client's own limits. */
export interface BodyOptions {
  /** Most body bytes read, in place of the client's limit. */
  maxBytes?: number;
  /** The receiver uses what arrived before the limit: a longer Content-Length does not stop it first. */
  readsUpToLimit?: boolean;
  /** The decoder of the body, given the charset its Content-Type declares (null: none). */
  decoderFor?: (charset: string | null, onUnknown: (charset: string) => void) => ChunkDecoder;
  /**
   * A body whose first bytes are gzip's mark is unpacked before it is decoded, whatever its name or type
   * says (guide files are served as .gz, as .xml, or with no type at all); the byte limit then counts
   * unpacked bytes.
   */
  unpacksGzip?: boolean;
  /** Request headers beside the client's own (a guide address's own user name and password). */
  headers?: Readonly<Record<string, string>>;
}

/** The request was given up by its caller (its abort signal fired). */
export class HttpCancelledError extends Error {
  constructor() {
    super('the request was cancelled');
    this.name = 'HttpCancelledError';
  }
}

export class HttpClient {
  constructor(private readonly limits: HttpLimits = SETTINGS_LIMITS) {}

  /**
   * One GET, its body delivered whole. Redirects are followed by the platform's fetch. Nothing is kept in
   * the browser's HTTP cache: the address and the answer both carry the password, and panels rarely say
   * not to store them. Throws HttpStatusError outside 200–299, HttpRequestError when no answer came
   * (HttpTimeoutError past a time limit) and HttpAnswerTooLargeError past the byte limit; no error's
   * text holds the address.
   */
  async get(url: string, params: QueryParams): Promise<HttpAnswer> {
    const parts: string[] = [];
    const status = await this.getStreamed(url, params, () => ({ write: (text) => void parts.push(text) }));
    const body = parts.join('');
    return { status, body: body === '' ? null : body };
  }

  /**
   * One GET whose body is handed over while it arrives, as `get` reads it (the same limits and
   * failures). `receiverFor` is told the status (within 200–299) and gives the receiver of the body,
   * or null to leave the body unread. Resolves with the status once the body has ended. Aborting
   * `signal` stops the request and drops its connection; it then fails with HttpCancelledError. The
   * body streams where the platform's fetch gives a reader of it (browsers; Expo's fetch, which takes
   * React Native's place on phones and TVs); elsewhere it is handed over whole.
   */
  async getStreamed(
    url: string,
    params: QueryParams,
    receiverFor: (status: number) => BodyReceiver | null,
    signal?: AbortSignal,
    options: BodyOptions = {},
  ): Promise<number> {
    const address = withQuery(url, params);
    const watch = new RequestWatch(signal);
    watch.expireAfter(
      this.limits.answerStartMs,
      () => new HttpTimeoutError(`no answer from the server within ${seconds(this.limits.answerStartMs)}`),
    );
    const requestFailure = (error: unknown) =>
      watch.failure ?? new HttpRequestError(withoutAddress(error, address, url));
    try {
      if (watch.failure) throw watch.failure;
      let response: Response;
      try {
        response = await globalThis.fetch(address, {
          method: 'GET',
          redirect: 'follow',
          cache: 'no-store',
          // The account's chosen user agent, where the platform lets one be sent.
          headers: requestAgentHeaders(),
          signal: watch.signal,
          ...(options.headers ? { headers: { ...options.headers } } : {}),
        });
      } catch (error) {
        throw requestFailure(error);
      }
      if (response.status < 200 || response.status > 299) {
        discardBody(response);
        throw new HttpStatusError(response.status);
      }
      const receiver = receiverFor(response.status);
      if (receiver) await this.readBody(response, watch, receiver, requestFailure, options);
      else discardBody(response);
      return response.status;
    } finally {
      watch.stop();
    }
  }

  /**
   * The body as text (by its byte order mark, else by its declared charset), read no further than the
   * byte limit, piece by piece.
   */
  private async readBody(
    response: Response,
    watch: RequestWatch,
    receiver: BodyReceiver,
    requestFailure: (error: unknown) => Error,
    options: BodyOptions,
  ): Promise<void> {
    const { idleMs, progressBytes, minBytesPerSecond, rateGraceMs } = this.limits;
    const maxBytes = options.maxBytes ?? this.limits.maxBytes;
    const stalled = () =>
      new HttpTimeoutError(`the answer brought less than ${progressBytes} bytes in ${seconds(idleMs)}`);
    const tooLarge = () => {
      watch.abort();
      return new HttpAnswerTooLargeError(maxBytes);
    };
    if (!options.readsUpToLimit && Number(response.headers.get('content-length')) > maxBytes)
      throw tooLarge();
    const charset = declaredCharset(response.headers.get('content-type'));
    const decoder = (options.decoderFor ?? chunkDecoderFor)(charset, (unknown) =>
      debugPrint(`Answer in charset ${loggedText(unknown)}, which cannot be decoded here, read as UTF-8`),
    );
    watch.expireAfter(idleMs, stalled);
    const stream = response.body;
    if (!stream || typeof stream.getReader !== 'function') {
      // No body stream to watch (an older fetch): the whole body must come within the pause limit.
      let bytes: Uint8Array;
      try {
        bytes = new Uint8Array(await response.arrayBuffer());
      } catch (error) {
        throw requestFailure(error);
      }
      if (options.unpacksGzip && bytes[0] === 0x1f && bytes[1] === 0x8b)
        bytes = await unpackedWhole(bytes, requestFailure);
      if (bytes.length > maxBytes) throw tooLarge();
      await deliver(receiver, decoder.push(bytes) + decoder.end());
      return;
    }
    const reader = options.unpacksGzip ? await unpackedReader(stream, requestFailure) : stream.getReader();
    const pace = new PaceWatch(minBytesPerSecond, rateGraceMs, (windowMs) =>
      watch.fail(
        new HttpTimeoutError(
          `the answer averaged less than ${minBytesPerSecond} bytes a second over its last ${Math.round(windowMs / 1000)} s`,
        ),
      ),
    );
    let total = 0;
    // A panel that trickles a byte now and then is as stuck as a silent one: only a window that brings
    // progressBytes restarts the limit.
    let sinceProgress = 0;
    try {
      for (;;) {
        let chunk: ReadableStreamReadResult<Uint8Array>;
        try {
          chunk = await reader.read();
        } catch (error) {
          throw requestFailure(error);
        }
        if (chunk.done) break;
        const { value } = chunk;
        total += value.length;
        pace.count(value.length);
        if (total > maxBytes) {
          // Up to the limit, for a receiver that uses what arrived.
          const room = value.length - (total - maxBytes);
          if (options.readsUpToLimit && room > 0)
            await deliver(receiver, decoder.push(value.subarray(0, room)));
          throw tooLarge();
        }
        sinceProgress += value.length;
        if (sinceProgress >= progressBytes) {
          sinceProgress = 0;
          watch.expireAfter(idleMs, stalled);
        }
        const waiting = deliver(receiver, decoder.push(value));
        if (waiting) await waiting;
      }
      await deliver(receiver, decoder.end());
    } catch (error) {
      // Whatever stopped the reading (a limit, the receiver, the caller) drops the connection too.
      reader.cancel().catch(() => undefined);
      watch.abort();
      throw error;
    } finally {
      pace.stop();
    }
  }
}

function deliver(receiver: BodyReceiver, text: string): void | Promise<void> {
  if (text !== '') return receiver.write(text);
}

/**
 * One request's abort signal and the time limit running on it: when the limit passes, the request is
 * aborted and `failure` says why, so the abort error the fetch then throws can be told from any other.
 */
class RequestWatch {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | null = null;
  failure: HttpTimeoutError | HttpCancelledError | null = null;
  private readonly stopFollowing: () => void;

  /** Follows the caller's `signal` too: its abort cancels the request. */
  constructor(caller?: AbortSignal) {
    const cancel = () => {
      this.failure ??= new HttpCancelledError();
      this.abort();
    };
    if (caller?.aborted) cancel();
    caller?.addEventListener('abort', cancel);
    this.stopFollowing = () => caller?.removeEventListener('abort', cancel);
  }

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

  /** Ends the request now, failing with `reason`. */
  fail(reason: HttpTimeoutError): void {
    this.failure ??= reason;
    this.abort();
  }

  abort(): void {
    this.stopTimer();
    this.controller.abort();
  }

  stop(): void {
    this.stopTimer();
    this.stopFollowing();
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
