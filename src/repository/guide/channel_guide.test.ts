import type { Programme } from '../models/programme';
import { GuideTable, toProgramme } from './channel_guide';
import { guideCacheText, guideFromCacheText, keptGuideFromText } from './guide_cache';

const p = (start: number, title: string, description = ''): Programme => ({
  start,
  end: start + 600,
  title,
  description,
  hasArchive: false,
});

describe('GuideTable', () => {
  it('gives back each programme as it was added, in start order, descriptions with any letters', () => {
    const table = new GuideTable(0);
    table.add('one', p(1200, 'Später', 'Čaj o páté – 😀'));
    table.add('one', p(0, 'Früh', ''));
    table.add('one', p(600, 'Mittag', 'Ñandú'));
    table.trim();
    table.add('one', p(1800, 'Nacht', 'Über den Wolken'));
    // Plain copies: a row's programmes make their description text only when it is read.
    expect(table.channel('one')?.all().map(toProgramme)).toEqual([
      p(0, 'Früh', ''),
      p(600, 'Mittag', 'Ñandú'),
      p(1200, 'Später', 'Čaj o páté – 😀'),
      p(1800, 'Nacht', 'Über den Wolken'),
    ]);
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

  it('a row reads its programmes without a description being made text, and the same list until the channel changes', () => {
    const table = new GuideTable(0);
    // Out of order, as some guides list a channel.
    for (let i = 2000; i > 0; i -= 1) table.add('one', p(i * 600, `Show ${i}`, `Described ${i} – ü`));
    const decode = jest.spyOn(TextDecoder.prototype, 'decode');
    const guide = table.channel('one');
    const list = guide?.all() ?? [];
    expect(list.map((item) => item.title).slice(0, 2)).toEqual(['Show 1', 'Show 2']);
    expect(guide?.all()).toBe(list);
    expect(decode).not.toHaveBeenCalled();
    expect(list[1].description).toBe('Described 2 – ü');
    expect(decode).toHaveBeenCalledTimes(1);
    decode.mockRestore();
    table.add('one', p(0, 'Show 0'));
    expect(guide?.all()).not.toBe(list);
    expect(guide?.all()[0].title).toBe('Show 0');
  });

  it('a kept record keeps the time of the last try, and texts of an older version are cut as they are read now', () => {
    const record = JSON.stringify({
      v: 1,
      readAt: 100,
      channels: [['one', 0, 600, 'T'.repeat(1000), 'D'.repeat(10_000)]],
      incomplete: true,
      triedAt: 200,
      failures: 2,
    });
    const kept = keptGuideFromText(record);
    expect(kept?.tries).toEqual({ triedAt: 200, failures: 2, noXmltv: false });
    expect(kept?.table?.incomplete).toBe(true);
    const programme = kept?.table?.channel('one')?.at(0);
    expect([programme?.title.length, programme?.description.length]).toEqual([300, 4000]);
    const again = keptGuideFromText(guideCacheText(kept?.table ?? null, 0, undefined, kept?.tries) ?? '');
    expect(again?.tries).toEqual(kept?.tries);
    const none = keptGuideFromText(
      guideCacheText(null, 0, undefined, { triedAt: 300, failures: 0, noXmltv: true }) ?? '',
    );
    expect(none).toEqual({ table: null, tries: { triedAt: 300, failures: 0, noXmltv: true }, listed: [] });
  });

  it('keeps each channel apart as they come, sized from the channels before, and after channels are dropped', () => {
    const table = new GuideTable(0);
    // Channels of very different sizes one after another: a channel made from the estimate still
    // grows past it, and a small one keeps only its own.
    const sizes = [40, 2, 300, 1, 80];
    sizes.forEach((count, channel) => {
      for (let i = 0; i < count; i += 1)
        table.add(`c${channel}`, p(i * 600, `T${i % 5}`, `Ü ${channel}.${i}`));
    });
    table.keepOnly((id) => id !== 'c4');
    table.add('c4', p(0, 'Again', 'Wieder da'));
    table.add('c0', p(40 * 600, 'More', 'Noch eine'));
    table.trim();
    expect(sizes.map((_, channel) => table.channel(`c${channel}`)?.length)).toEqual([41, 2, 300, 1, 1]);
    expect(table.channel('c2')?.at(299).description).toBe('Ü 2.299');
    expect(table.channel('c4')?.all().map(toProgramme)).toEqual([p(0, 'Again', 'Wieder da')]);
    expect(table.channel('c0')?.at(40).description).toBe('Noch eine');
    expect(table.programmeCount).toBe(345);
  });
});
