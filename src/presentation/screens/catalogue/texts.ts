/** Shown where a list's machine holds no list of the kind the screen draws. */
export const FAILED_TO_LOAD = 'Failed to load data...';
/** Shown where a details request brought no record the page can be drawn from. */
export const COULD_NOT_LOAD = 'Could not load data';
