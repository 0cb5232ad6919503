// Two viewer states of one account merged, as a restore on a device that already holds the account does:
// what the device has stays as and where it is, what only the backup has is added after it, nothing is
// there twice; of two positions in one title the later saved wins.

import {
  FAVOURITES_LIMIT,
  POSITIONS_LIMIT,
  RECENT_LIMIT,
  SAVED_KINDS,
  type SavedItem,
  type SavedPosition,
  type ViewerState,
} from './viewer_state';

function joined(own: readonly SavedItem[], added: readonly SavedItem[], limit: number): SavedItem[] {
  const ids = new Set(own.map((item) => item.id));
  const merged = [...own];
  for (const item of added) {
    if (ids.has(item.id)) continue;
    ids.add(item.id);
    merged.push(item);
  }
  return merged.slice(0, limit);
}

function positions(own: readonly SavedPosition[], added: readonly SavedPosition[]): SavedPosition[] {
  const latest = new Map<string, SavedPosition>();
  for (const position of [...own, ...added]) {
    const key = `${position.kind}\u0000${position.id}`;
    const kept = latest.get(key);
    if (!kept || position.savedAt > kept.savedAt) latest.set(key, position);
  }
  // Newest first, as the list is kept.
  return [...latest.values()].sort((a, b) => b.savedAt - a.savedAt).slice(0, POSITIONS_LIMIT);
}

/** `device` with what only `backup` holds added; the device's own settings stay. */
export function mergeViewerStates(device: ViewerState, backup: ViewerState): ViewerState {
  const favourites = Object.fromEntries(
    SAVED_KINDS.map((kind) => [
      kind,
      joined(device.favourites[kind], backup.favourites[kind], FAVOURITES_LIMIT),
    ]),
  ) as unknown as ViewerState['favourites'];
  return {
    ...device,
    favourites,
    recent: joined(device.recent, backup.recent, RECENT_LIMIT),
    positions: positions(device.positions, backup.positions),
  };
}
