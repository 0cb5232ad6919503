// A browser focuses a control when the mouse button goes down on it (for a touch, just before the click),
// and fires its click only when the button comes up over that same control. A control that redraws on
// the focus (an episode card that grows, a list that scrolls the highlighted card to its top, a season
// column that centres itself again) moves away from under the pointer in between, and the click is lost:
// the viewer has to click twice. So what a control does on a focus that arrives during a pointer's press
// waits until that press has ended, when the click has already found its control.

const waiting = new Set<() => void>();
let pressing = false;
let releasedTimer: ReturnType<typeof setTimeout> | null = null;

// After the release, the click (or a touch's emulated mouse events and click) follows within a few
// hundred milliseconds; a release with no click at all (dragged off, let go outside the page) ends the
// wait after this long.
const CLICK_AFTER_RELEASE_MS = 600;

function settle(): void {
  pressing = false;
  if (releasedTimer !== null) clearTimeout(releasedTimer);
  releasedTimer = null;
  const changes = [...waiting];
  waiting.clear();
  for (const change of changes) change();
}

let listening = false;

function listen(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  window.addEventListener(
    'pointerdown',
    () => {
      pressing = true;
      if (releasedTimer !== null) clearTimeout(releasedTimer);
      releasedTimer = null;
    },
    true,
  );
  window.addEventListener(
    'pointerup',
    () => {
      if (!pressing) return;
      if (releasedTimer !== null) clearTimeout(releasedTimer);
      releasedTimer = setTimeout(settle, CLICK_AFTER_RELEASE_MS);
    },
    true,
  );
  window.addEventListener('pointercancel', settle, true);
  // A release the page never saw (let go outside the window) must not hold back the remote's keys.
  window.addEventListener('keydown', () => pressing && settle(), true);
  window.addEventListener('blur', () => pressing && settle());
  // Captured, so the click's own handlers run first and see the page as it was pressed.
  window.addEventListener(
    'click',
    () => {
      if (pressing) setTimeout(settle, 0);
    },
    true,
  );
}

listen();

/**
 * Runs `change` now, or, when a pointer's press is under way, once it has ended (its click delivered, or
 * given up). Returns a cancel for a change that no longer applies (the control lost the focus again).
 */
export function afterPointerPress(change: () => void): () => void {
  listen();
  if (!pressing) {
    change();
    return () => {};
  }
  const once = () => change();
  waiting.add(once);
  return () => waiting.delete(once);
}
