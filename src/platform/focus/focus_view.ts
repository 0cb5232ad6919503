// Giving a view the focus from code. On a TV the remote's focus is moved with the view's own command; on
// a phone nothing has a focus to move, and the command does nothing.

interface TVFocusable {
  requestTVFocus(): void;
}

function isTVFocusable(view: unknown): view is TVFocusable {
  return typeof (view as Partial<TVFocusable> | null)?.requestTVFocus === 'function';
}

export function focusView(view: unknown): void {
  if (isTVFocusable(view)) view.requestTVFocus();
}

/** The platform itself focuses a control marked as preferred (hasTVPreferredFocus) when it appears. */
export const handsFocusByPreference = true;
