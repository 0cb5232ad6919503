/*
 * Runs one table of overlap cases through two readers, the XMLTV guide table and the panel's data
 * table, and expects the same list from both. A slot is a title with two hours, turned into Unix
 * seconds on the way in and back into hours by slotsOf, so a case reads as a small timetable. The
 * base instant cancels out in that round trip.
 */
import { PanelClock } from '../guide/panel_clock';
import { GuideTable } from '../guide/channel_guide';
import { readListings } from './epg_listing';
import type { Programme } from './programme';

const H = 3600;
/**
 * Half hours stay whole seconds: at(10.5) adds 37800, so slotsOf gets exactly 10.5 back and
 * toEqual needs no rounding.
 */
const at = (hours: number) => 1_756_720_800 + hours * H;
type Slot = [title: string, from: number, to: number];

/** The slots through each source of programmes, as its reader hands them on. */
const sources: [string, (slots: Slot[]) => Programme[]][] = [
  [
    'the XMLTV guide',
    (slots) => {
      const table = new GuideTable(0);
      for (const [title, from, to] of slots) {
        // Slots are added in the order listed, so the out-of-order cases do reach the table
        // unsorted.
        table.add('c', { start: at(from), end: at(to), title, description: '', hasArchive: false });
      }
      return [...(table.channel('c')?.all() ?? [])];
    },
  ],
  [
    "the panel's data table",
    (slots) =>
      readListings(
        {
          epg_listings: slots.map(([title, from, to]) => ({
            title,
            start_timestamp: String(at(from)),
            stop_timestamp: String(at(to)),
          })),
        },
        PanelClock.utc,
        'test',
      ),
  ],
];

const slotsOf = (programmes: Programme[]): Slot[] =>
  programmes.map((programme) => [
    programme.title,
    (programme.start - at(0)) / H,
    (programme.end - at(0)) / H,
  ]);

describe.each(sources)('overlapping programmes from %s', (_source, read) => {
  // In 'one inside another' A ends at 10.5 and does not resume at 11 when B is over. In 'the same
  // slot twice' A would end at 10, its own start, so nothing of it is left and A2 stands alone.
  it.each<[string, Slot[], Slot[]]>([
    [
      'in order',
      [
        ['A', 10, 11],
        ['B', 10.5, 11.5],
      ],
      [
        ['A', 10, 10.5],
        ['B', 10.5, 11.5],
      ],
    ],
    [
      'out of order',
      [
        ['B', 10.5, 11.5],
        ['A', 10, 11],
      ],
      [
        ['A', 10, 10.5],
        ['B', 10.5, 11.5],
      ],
    ],
    [
      'one inside another',
      [
        ['A', 10, 12],
        ['B', 10.5, 11],
      ],
      [
        ['A', 10, 10.5],
        ['B', 10.5, 11],
      ],
    ],
    [
      'the same slot twice',
      [
        ['A', 10, 11],
        ['A2', 10, 11.5],
      ],
      [['A2', 10, 11.5]],
    ],
    [
      'the same slot twice, out of order',
      [
        ['C', 12, 13],
        ['A', 10, 11],
        ['A2', 10, 11],
      ],
      [
        ['A2', 10, 11],
        ['C', 12, 13],
      ],
    ],
    [
      'ending before it starts',
      [
        ['A', 10, 11],
        ['X', 11, 10.5],
        ['B', 11, 12],
      ],
      [
        ['A', 10, 11],
        ['B', 11, 12],
      ],
    ],
    [
      'apart',
      [
        ['A', 10, 11],
        ['B', 12, 13],
      ],
      [
        ['A', 10, 11],
        ['B', 12, 13],
      ],
    ],
  ])('%s: the later start wins, the earlier programme ends there', (_case, slots, expected) => {
    expect(slotsOf(read(slots))).toEqual(expected);
  });
});
