/*
 * Checks the guide table and its cached text together. Programmes built by one helper go into a
 * GuideTable out of order and come back sorted with their texts intact. A larger table is then
 * turned into cache text and read back, under size limits that first drop the descriptions and
 * then the whole record.
 */
import type { Programme } from '../models/programme';
import { GuideTable } from './channel_guide';
import { guideCacheText, guideFromCacheText } from './guide_cache';

const p = (start: number, title: string, description = ''): Programme => ({
  start,
  end: start + 600,
  title,
  description,
  hasArchive: false,
});

describe('GuideTable', () => {
  it('gives back each programme as it was added, in start order, descriptions with any letters', () => {
    // The start 0 after 1200 marks the channel unsorted, and nothing reorders it until the first
    // read. The add after trim() must grow a buffer that has just been cut to its exact size.
    const table = new GuideTable(0);
    table.add('one', p(1200, 'Später', 'Čaj o páté – 😀'));
    table.add('one', p(0, 'Früh', ''));
    table.add('one', p(600, 'Mittag', 'Ñandú'));
    table.trim();
    table.add('one', p(1800, 'Nacht', 'Über den Wolken'));
    expect(table.channel('one')?.all()).toEqual([
      p(0, 'Früh', ''),
      p(600, 'Mittag', 'Ñandú'),
      p(1200, 'Später', 'Čaj o páté – 😀'),
      p(1800, 'Nacht', 'Über den Wolken'),
    ]);
    // Mittag ends at 1200, after 700, and Später starts at 1200, before 1300, so both overlap;
    // Früh ended at 600 and Nacht starts at 1800.
    expect(
      table
        .channel('one')
        ?.between(700, 1300)
        .map((item) => item.title),
    ).toEqual(['Mittag', 'Später']);
  });

  it('keeps the hours around now on the device and reads them back; a record too large keeps no descriptions', () => {
    const table = new GuideTable(5000);
    for (let start = -86_400; start < 2 * 86_400; start += 600)
      table.add('one', p(start, 'Show', 'A description'));
    const text = guideCacheText(table, 0);
    const back = guideFromCacheText(text ?? '');
    expect(back?.readAt).toBe(5000);
    const kept = back?.channel('one')?.all() ?? [];
    expect(kept[0].start).toBeGreaterThanOrEqual(-2 * 3600 - 600);
    expect(kept[kept.length - 1].start).toBeLessThan(24 * 3600);
    expect(kept[0].description).toBe('A description');
    // One character under the full length fails the first pass, so the second, without
    // descriptions, is the one returned.
    const small = guideFromCacheText(guideCacheText(table, 0, (text ?? '').length - 1) ?? '');
    expect(small?.channel('one')?.at(0).description).toBe('');
    expect(guideCacheText(table, 0, 100)).toBeNull();
  });
});
