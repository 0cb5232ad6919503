// The user agent the signed-in account's requests go with, where the platform lets an app set it. The
// account's stream settings hand it over when the account (or its choice) changes; the HTTP client, the
// native player's source and its probe read it for each request they make.

let accountAgent: string | null = null;

/** The account's agent, or null for the platform's own. */
export function setAccountUserAgent(agent: string | null): void {
  accountAgent = agent === null || agent.trim() === '' ? null : agent;
}

/** What the account chose, whether or not this platform can send it. */
export function accountUserAgent(): string | null {
  return accountAgent;
}
