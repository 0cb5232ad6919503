// The one HTTP client of the run, shared by the login request and the catalogue client.

import { encodeQueryComponent } from '../../helpers/query_encoding';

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

export class HttpClient {
  /**
   * One GET. Redirects are followed by the platform's fetch; there is no time-out: a request waits as
   * long as the connection lasts. Throws HttpStatusError outside 200–299 and HttpRequestError when no
   * answer came; neither error's text holds the address.
   */
  async get(url: string, params: QueryParams): Promise<HttpAnswer> {
    const address = withQuery(url, params);
    let response: Response;
    try {
      response = await globalThis.fetch(address, { method: 'GET', redirect: 'follow' });
    } catch (error) {
      throw new HttpRequestError(withoutAddress(error, address, url));
    }
    if (response.status < 200 || response.status > 299) {
      discardBody(response);
      throw new HttpStatusError(response.status);
    }
    let body: string;
    try {
      body = await response.text();
    } catch (error) {
      throw new HttpRequestError(withoutAddress(error, address, url));
    }
    return { status: response.status, body: body === '' ? null : body };
  }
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
