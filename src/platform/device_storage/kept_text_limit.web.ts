// The longest text (in characters, before sealing) kept as one record: a browser gives a site about 5 M
// characters in all, of which the guide caches take up to 3 M; a sealed text is a third longer.
export const KEPT_TEXT_MAX_CHARS = 600_000;
