// One programme of a channel's guide, placed in time. Times are Unix seconds: whatever clock the panel
// wrote them in, they are instants here, and the screens show them in the device's zone.

import { programmeIndexAt } from './programme_order';

export interface Programme {
  start: number;
  end: number;
  title: string;
  description: string;
  /** The panel keeps a recording of it (catch-up). */
  hasArchive: boolean;
}

/** The programme on now and the one after it, as a row, the player and the banner show them. */
export interface NowNext {
  now: Programme | null;
  next: Programme | null;
}

export function nowNextAt(programmes: readonly Programme[], time: number): NowNext {
  const index = programmeIndexAt(programmes, time);
  if (index >= 0) return { now: programmes[index], next: programmes[index + 1] ?? null };
  // Between two programmes (a gap in the guide): nothing on now, the next one still shown.
  const next = programmes.find((programme) => programme.start > time) ?? null;
  return { now: null, next };
}

/** How much of `programme` has passed at `time`, from 0 to 1. */
export function progressAt(programme: Programme, time: number): number {
  const length = programme.end - programme.start;
  if (length <= 0) return 1;
  return Math.min(1, Math.max(0, (time - programme.start) / length));
}
