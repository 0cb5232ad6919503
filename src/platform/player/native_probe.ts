// The native player's probe of an extension-less stream: a GET whose first bytes (or Content-Type) tell
// what the stream is, then aborted at once; the promise settles only after that, so the player's own
// connection opens after the probe's has been cancelled. React Native's XMLHttpRequest hands over the
// body as it arrives (its fetch would wait for the end of a live stream, which never comes).

import { requestAgentHeaders } from '../request_agent';
import { nativeKindFromProbe, type ProbeResult, type StreamProbe } from './native_stream_kind';

/** The part of XMLHttpRequest the probe uses. */
export interface ProbeRequest {
  readonly readyState: number;
  readonly status: number;
  readonly responseText: string;
  responseType: XMLHttpRequestResponseType;
  addEventListener(type: ProbeEvent, listener: () => void): void;
  removeEventListener(type: ProbeEvent, listener: () => void): void;
  open(method: string, url: string): void;
  setRequestHeader(name: string, value: string): void;
  send(): void;
  abort(): void;
  getResponseHeader(name: string): string | null;
}

type ProbeEvent = 'readystatechange' | 'progress' | 'error';

const HEADERS_RECEIVED = 2;
const DONE = 4;
/** Enough text for a playlist's "#EXTM3U" after a byte-order mark and blank lines. */
const HEAD_CHARACTERS = 16;
/** A stream that sends nothing this long is left to the player (which then reports the failure). */
export const PROBE_WAIT_MS = 3000;

export function createStreamProbe(
  newRequest: () => ProbeRequest = () => new XMLHttpRequest(),
  waitMs = PROBE_WAIT_MS,
): StreamProbe {
  return (url, signal) =>
    new Promise<ProbeResult>((resolve) => {
      const request = newRequest();
      let contentType: string | null = null;
      let settled = false;
      const settle = (result: ProbeResult) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        signal.removeEventListener('abort', onAbort);
        request.removeEventListener('readystatechange', onChange);
        request.removeEventListener('progress', onChange);
        request.removeEventListener('error', onError);
        if (request.readyState !== DONE) request.abort();
        resolve(result);
      };
      const fromWhatArrived = (): ProbeResult => {
        const kind = nativeKindFromProbe(contentType, request.responseText.slice(0, HEAD_CHARACTERS));
        return kind === null ? { kind: 'auto', known: false } : { kind, known: true };
      };
      const onChange = () => {
        if (request.readyState >= HEADERS_RECEIVED && contentType === null) {
          contentType = request.getResponseHeader('content-type');
        }
        if (request.readyState === DONE) {
          const refused = request.status < 200 || request.status > 299;
          settle(refused ? { kind: 'auto', known: false } : fromWhatArrived());
        } else if (request.responseText.length >= HEAD_CHARACTERS) {
          settle(fromWhatArrived());
        }
      };
      const onAbort = () => settle({ kind: 'auto', known: false });
      const onError = onAbort;
      const timer = setTimeout(() => settle(fromWhatArrived()), waitMs);
      if (signal.aborted) return onAbort();
      signal.addEventListener('abort', onAbort);
      try {
        request.responseType = 'text';
        // With these listeners React Native reports the body as it arrives, not only at its end.
        request.addEventListener('readystatechange', onChange);
        request.addEventListener('progress', onChange);
        request.addEventListener('error', onError);
        request.open('GET', url);
        // The same agent the player will send: a panel that answers only one agent answers the probe too.
        for (const [name, value] of Object.entries(requestAgentHeaders()))
          request.setRequestHeader(name, value);
        request.send();
      } catch {
        settle({ kind: 'auto', known: false });
      }
    });
}
