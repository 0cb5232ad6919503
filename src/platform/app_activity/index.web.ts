// What the viewer does with the app as a whole, in a browser: a key or a click (activity), and the page
// hidden (the tab left, the window minimised: the background).

export interface ActivityListener {
  onActivity(): void;
  onBackground(): void;
}

/** Listens until the returned function is called. */
export function watchAppActivity(listener: ActivityListener): () => void {
  const active = () => listener.onActivity();
  const visibility = () => {
    if (document.visibilityState === 'hidden') listener.onBackground();
  };
  window.addEventListener('keydown', active, { capture: true });
  window.addEventListener('pointerdown', active, { capture: true });
  document.addEventListener('visibilitychange', visibility);
  return () => {
    window.removeEventListener('keydown', active, { capture: true });
    window.removeEventListener('pointerdown', active, { capture: true });
    document.removeEventListener('visibilitychange', visibility);
  };
}
