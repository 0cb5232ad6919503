// A guide shown at another time than its file says: the viewer moved a source or a channel by a whole
// number of quarter hours. The programmes keep their aired times beside the shown ones, so whatever asks
// the panel about a programme (its recording) asks at the time it really aired.

import type { Programme } from './programme';

/** A programme moved by `shift` seconds for showing; its description is read when asked for. */
class ShiftedProgramme implements Programme {
  readonly start: number;
  readonly end: number;
  readonly title: string;
  readonly hasArchive: boolean;

  constructor(
    private readonly aired: Programme,
    readonly shift: number,
  ) {
    this.start = aired.start + shift;
    this.end = aired.end + shift;
    this.title = aired.title;
    this.hasArchive = aired.hasArchive;
  }

  get description(): string {
    return this.aired.description;
  }

  /** The programme at the times it aired. */
  asAired(): Programme {
    return this.aired;
  }

  toJSON(): Programme {
    const { start, end, title, description, hasArchive } = this;
    return { start, end, title, description, hasArchive };
  }
}

const made = new WeakMap<readonly Programme[], Map<number, readonly Programme[]>>();

/** `list` moved by `shift` seconds; the same list for the same list and shift, while the list lives. */
export function shiftedProgrammes(list: readonly Programme[], shift: number): readonly Programme[] {
  if (shift === 0) return list;
  let byShift = made.get(list);
  if (!byShift) {
    byShift = new Map();
    made.set(list, byShift);
  }
  const known = byShift.get(shift);
  if (known) return known;
  const shifted = list.map(
    (programme) => new ShiftedProgramme(asAired(programme), shift + shiftOf(programme)),
  );
  byShift.set(shift, shifted);
  return shifted;
}

/** Seconds a programme is shown later than it aired (0 for one shown as aired). */
export function shiftOf(programme: Programme): number {
  return programme instanceof ShiftedProgramme ? programme.shift : 0;
}

/** The programme at the times it aired, whatever it is shown at. */
export function asAired(programme: Programme): Programme {
  return programme instanceof ShiftedProgramme ? programme.asAired() : programme;
}
