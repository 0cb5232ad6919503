/**
 * A key that moves an entry the viewer picked up: a direction (one place per press, and again with each of
 * the system's repeats while held), a page (a screenful), or select (puts it down).
 */
export type MoveKey =
  | { kind: 'direction'; direction: 'up' | 'down' | 'left' | 'right' }
  | { kind: 'page'; step: -1 | 1 }
  | { kind: 'select' };

/** Sees every move key while active; true when it took the key, which then goes no further. */
export type MoveKeyHandler = (key: MoveKey) => boolean;
