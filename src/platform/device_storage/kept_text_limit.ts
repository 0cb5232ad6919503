// The longest text (in characters, before sealing) kept as one record: Android's storage reads a record
// through a window of 2 MB, and a sealed text is a third longer than its bytes.
export const KEPT_TEXT_MAX_CHARS = 1_000_000;
