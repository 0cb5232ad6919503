// Android/iOS: the native HTTP client and Media3 send whatever User-Agent header they are given.
import { accountUserAgent } from './agent';

export { setAccountUserAgent } from './agent';

/** True where a request's user agent can be chosen by the app. */
export const userAgentSettable = true;

/** The User-Agent a request of the signed-in account goes with; null leaves the platform's own. */
export function requestUserAgent(): string | null {
  return accountUserAgent();
}

/** The headers that carry it, for a player's source or a request; empty for the platform's own. */
export function requestAgentHeaders(): Record<string, string> {
  const agent = requestUserAgent();
  return agent === null ? {} : { 'User-Agent': agent };
}
