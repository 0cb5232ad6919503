/** Shown where a list's machine holds no list of the kind the screen draws. */
export const FAILED_TO_LOAD = 'Failed to load data...';
