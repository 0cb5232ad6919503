/**
 * Whether a refused write was refused for lack of space: the browser's quota error (its names differ
 * between engines), or SQLite's "database or disk is full" under the native storage.
 */
export function isStorageFull(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, message, code } = error as { name?: unknown; message?: unknown; code?: unknown };
  if (name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED' || code === 22) return true;
  return (
    typeof message === 'string' && /quota|disk is full|storage is full|SQLITE_FULL|no space/i.test(message)
  );
}
