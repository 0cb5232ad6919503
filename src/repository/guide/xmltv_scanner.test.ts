/*
 * Builds random XMLTV guides from small generators and reads each one twice: with XmltvReader in
 * pieces, and with SaxesXmltvReader in one piece. The results must be equal, so a failure means
 * either that the two parse differently or that the outcome depends on where the text was cut.
 * Both readers get the same UTC clock and channel filter, and outcome drives them through write
 * and end.
 */
import * as fc from 'fast-check';

import { SaxesXmltvReader } from '../../../test/saxes_xmltv_reader';
import { cut } from '../../../test/text_cuts';
import type { Programme } from '../models/programme';
import { PanelClock } from './panel_clock';
import { XmltvReader } from './xmltv_reader';

/** Property runs per 100; raise XMLTV_PROPERTY_RUNS for a longer hunt. */
const RUNS = Number(process.env.XMLTV_PROPERTY_RUNS ?? 100);

type Reader = {
  write(text: string): void;
  end(): void;
  isXmltv: boolean | null;
  complete: boolean;
  count: number;
};

/**
 * State is read after end, because isXmltv can be null before it. The found list keeps arrival
 * order, so the order of programmes is compared too; flaws and leftOut are not.
 */
function outcome(make: (found: [string, Programme][]) => Reader, pieces: string[]) {
  const found: [string, Programme][] = [];
  const reader = make(found);
  for (const piece of pieces) reader.write(piece);
  reader.end();
  return { found, isXmltv: reader.isXmltv, complete: reader.complete, count: reader.count };
}

const ours = (wants?: (id: string) => boolean) => (found: [string, Programme][]) =>
  new XmltvReader(PanelClock.utc, (id, programme) => found.push([id, programme]), wants);
const earlier = (wants?: (id: string) => boolean) => (found: [string, Programme][]) =>
  new SaxesXmltvReader(PanelClock.utc, (id, programme) => found.push([id, programme]), wants);

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('the XMLTV scanner agrees with the earlier parser', () => {
  const word = fc.constantFrom(
    'News',
    'Café',
    'Tom &amp; Jerry',
    '&lt;b&gt;',
    '&#233;t&#xE9;',
    '&eacute;',
    'a > b',
    ' ',
    '😀',
    '&amp;eacute;',
    'x',
    '&bogus;',
  );
  const text = fc.array(word, { maxLength: 4 }).map((words) => words.join(' '));
  // Entities in CDATA are text as it stands.
  const cdata = text.map((inner) => `<![CDATA[${inner} &amp;lt; < ]]>`);
  // A comment or CDATA makes wholeElementEnd return -1, so that programme is read tag by tag,
  // while plain content can go through childText. The title inside the comment must not become the
  // programme's title.
  const content = fc
    .array(fc.oneof(text, text, cdata, fc.constant('<!-- a <title> -- b -->')), { maxLength: 3 })
    .map((parts) => parts.join(''));
  const quote = fc.constantFrom('"', "'");
  const attribute = (name: string, value: string) => quote.map((q) => ` ${name}=${q}${value}${q}`);
  // 31 September and the empty text yield no time, so a programme starting there is not handed on.
  // 19:00 at -0030 is 19:30 UTC.
  const time = fc.constantFrom(
    '20250901200000 +0000',
    '20250901180000 +0100',
    '20250901193000',
    '20250901190000 -0030',
    '20250931200000 +0000',
    '',
  );
  const channelId = fc.constantFrom('a', 'b.tv', 'c&amp;d', 'Ünïcode.de');
  // The name sub-title contains "title" with no opening bracket right before it, and x>y hides a
  // tag's end character inside quotes. When titles repeat, the first one counts.
  const child = fc.oneof(
    fc.tuple(attribute('lang', 'de'), content).map(([lang, inner]) => `<title${lang}>${inner}</title>`),
    content.map((inner) => `<desc>${inner}</desc>`),
    fc.constantFrom(
      '<category lang="en">Sports</category>',
      '<episode-num system="xmltv_ns">0.1.</episode-num>',
      '<sub-title>Sub</sub-title>',
      '<icon src="x>y"/>',
      '<new/>',
      '\n  ',
    ),
  );
  const programme = fc
    .tuple(
      fc.oneof(
        { weight: 5, arbitrary: fc.shuffledSubarray([0, 1, 2], { minLength: 3 }) },
        { weight: 1, arbitrary: fc.shuffledSubarray([0, 1, 2]) },
      ),
      time,
      time,
      channelId,
      fc.array(child, { maxLength: 5 }),
      quote,
    )
    .map(([order, start, stop, channel, children, q]) => {
      // The drawn stop merely decides whether the attribute is filled: its value is fixed at 23:00
      // UTC, after the latest valid start, 20:00 UTC.
      const values = [
        `start=${q}${start}${q}`,
        `stop=${q}${stop ? '20250901230000 +0000' : ''}${q}`,
        `channel=${q}${channel}${q}`,
      ];
      return `<programme ${order.map((i) => values[i]).join(' ')}>${children.join('')}</programme>`;
    });
  // Neither reader gets a channel callback, so names and icons are not compared, just the
  // programmes around these elements.
  const channel = channelId.map(
    (id) =>
      `<channel id="${id}"><display-name>${id} HD</display-name><icon src="http://x/${id}.png"/></channel>`,
  );
  const between = fc.constantFrom('\n', '<!-- comment -->', '<?pi x?>', '');
  // Without the closing tv tag, complete must be false.
  const document = fc
    .tuple(
      fc.constantFrom('', '<?xml version="1.0" encoding="UTF-8"?>\n', '\uFEFF<?xml version="1.0"?>'),
      fc.constantFrom('', '<!DOCTYPE tv SYSTEM "xmltv.dtd">\n'),
      fc.array(fc.tuple(fc.oneof(programme, programme, channel), between), { maxLength: 8 }),
      fc.constantFrom('</tv>', '</tv>\n', ''),
    )
    .map(
      ([declaration, doctype, items, end]) =>
        `${declaration}${doctype}<tv generator-info-name="t">${items.flat().join('')}${end}`,
    );
  const places = fc.array(fc.nat(), { maxLength: 12 });

  it('on any guide cut anywhere', () => {
    fc.assert(
      fc.property(document, places, (xml, at) => {
        expect(outcome(ours(), cut(xml, at))).toEqual(outcome(earlier(), [xml]));
      }),
      { numRuns: RUNS },
    );
  });

  it('with channels passed over', () => {
    // Programmes of channel a go through passOver, whose search must still find an end tag split
    // between two pieces.
    const wants = (id: string) => id !== 'a';
    fc.assert(
      fc.property(document, places, (xml, at) => {
        expect(outcome(ours(wants), cut(xml, at))).toEqual(outcome(earlier(wants), [xml]));
      }),
      { numRuns: RUNS },
    );
  });
});
