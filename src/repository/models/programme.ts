// One programme of a channel's guide, placed in time. Times are Unix seconds: whatever clock the panel
// wrote them in, they are instants here, and the screens show them in the device's zone.

export interface Programme {
  start: number;
  end: number;
  title: string;
  description: string;
  /** The panel keeps a recording of it (catch-up). */
  hasArchive: boolean;
}

/** The programme on at `time` in a list in start order; null when none is. */
export function programmeAt(programmes: readonly Programme[], time: number): Programme | null {
  const index = programmeIndexAt(programmes, time);
  return index < 0 ? null : programmes[index];
}

/** The index of the programme on at `time`, or -1. */
export function programmeIndexAt(
  programmes: readonly { start: number; end: number }[],
  time: number,
): number {
  let low = 0;
  let high = programmes.length - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    const programme = programmes[middle];
    if (programme.end <= time) low = middle + 1;
    else if (programme.start > time) high = middle - 1;
    else return middle;
  }
  return -1;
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

/** Programmes in start order with overlaps and repeats removed (panels send both). */
export function inStartOrder(programmes: Programme[]): Programme[] {
  programmes.sort((a, b) => a.start - b.start || a.end - b.end);
  const kept: Programme[] = [];
  for (const programme of programmes) {
    const last = kept[kept.length - 1];
    if (programme.end <= programme.start) continue;
    if (last && programme.start < last.end) {
      // The same slot twice, or one that starts inside the last: the later one begins where it ends.
      if (programme.end <= last.end) continue;
      kept.push({ ...programme, start: last.end });
      continue;
    }
    kept.push(programme);
  }
  return kept;
}
