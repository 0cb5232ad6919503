// The web: a page cannot choose its requests' user agent (browsers send their own and drop or refuse the
// header; where one lets it through, a panel on another origin would first have to allow it by CORS).
// The choice is kept for the account all the same, for the app on a phone or TV.

export { setAccountUserAgent } from './agent';

export const userAgentSettable = false;

export function requestUserAgent(): string | null {
  return null;
}

export function requestAgentHeaders(): Record<string, string> {
  return {};
}
