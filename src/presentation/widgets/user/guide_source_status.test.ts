/*
 * Checks the wording of an added source's status line and of the ages in it, against a fixed clock
 * so that the result does not depend on when the tests run. The reading factory gives a good
 * reading three hours old, and each case patches just the fields it is about.
 */
import { ChannelDirectory } from '../../../logic/guide/guide_match';
import type { SourceReading } from '../../../logic/guide/guide_sources_holder';
import { GuideTable } from '../../../repository/guide/channel_guide';
import { addedSourceStatus, agoText } from './guide_source_status';

const NOW = 1_800_000_000;
const table = new GuideTable(NOW - 3 * 3600);
// One programme on one channel, so the "read well" case also covers the singular forms.
table.add('a', { start: 0, end: 60, title: 'x', description: '', hasArchive: false });
const reading = (patch: Partial<SourceReading>): SourceReading => ({
  table,
  channels: new ChannelDirectory(),
  reading: false,
  programmesRead: 0,
  readAt: NOW - 3 * 3600,
  failure: null,
  ...patch,
});

describe('a guide source’s status line', () => {
  it.each<[string, SourceReading | undefined, boolean, string]>([
    ['never read', undefined, true, 'Not read yet'],
    ['switched off', reading({}), false, 'Off'],
    ['reading', reading({ reading: true, programmesRead: 12_345 }), true, 'Reading… 12,345 programmes'],
    ['read well', reading({}), true, 'Read 3 h ago: 1 channel, 1 programme'],
    [
      'failing after a good read',
      reading({ failure: 'not reachable' }),
      true,
      'Last read 3 h ago: not reachable',
    ],
    [
      'failing, never read',
      reading({ table: null, readAt: null, failure: 'not a guide' }),
      true,
      'Not read: not a guide',
    ],
  ])('%s', (_case, value, enabled, expected) => {
    expect(addedSourceStatus(value, enabled, NOW)).toBe(expected);
  });

  // The values sit inside each unit: 3 h and 59 s is rounded down to "3 h ago", and 47 h still
  // counts in hours because days begin at 48.
  it.each([
    [30, 'just now'],
    [12 * 60, '12 min ago'],
    [3 * 3600 + 59, '3 h ago'],
    [47 * 3600, '47 h ago'],
    [3 * 86_400, '3 days ago'],
  ])('%i s is %s', (seconds, text) => {
    expect(agoText(seconds)).toBe(text);
  });
});
