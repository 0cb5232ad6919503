/** @jest-environment node */
import { gunzipSync } from 'node:zlib';

import { normalisedChannelName } from '../../src/logic/guide/channel_name';
import { request } from '../test_http';
import { Catalogue } from './catalogue';
import { EXTRA_GUIDE_PATH, type DemoPanel, startDemoPanel } from './server';

/**
 * A fixed clock gives the guide the same programme times on every run. Date.UTC counts months from
 * 0, so this is in January.
 */
const NOW = Date.UTC(2026, 0, 10, 12);
let panel: DemoPanel;
beforeAll(async () => {
  // A guide scale of 3 adds three channels after the guide's own four, which is why the test below
  // splits the names at position 4.
  panel = await startDemoPanel({ port: 0, pacedLive: false, now: () => NOW, guideScale: 3 });
});
afterAll(() => panel.close());

/**
 * Fetches the guide, checks on every call that it arrives as gzip under a generic byte type, and
 * returns the unpacked XML.
 */
async function extra() {
  const answer = await request(panel.url, EXTRA_GUIDE_PATH);
  expect(answer.status).toBe(200);
  // Packed, and typed as bytes: only the content says it is gzip.
  expect([...answer.body.subarray(0, 2)]).toEqual([0x1f, 0x8b]);
  expect(answer.headers['content-type']).toBe('application/octet-stream');
  return gunzipSync(answer.body).toString('utf8');
}

describe('the extra guide', () => {
  it('names the demo channels its own way, matched by name but for one', async () => {
    const xml = await extra();
    // Collects pairs of id and name; the pattern needs the display name to follow its channel tag
    // directly.
    const names = [...xml.matchAll(/<channel id="([^"]+)"><display-name>([^<]+)</g)].map((m) => [m[1], m[2]]);
    const live = new Catalogue().liveChannels;
    const byName = new Map(live.map((channel) => [normalisedChannelName(channel.name), channel]));
    const matched = names.map(
      ([, name]) => byName.get(normalisedChannelName(name.replace('&amp;', '&')))?.name ?? null,
    );
    // The null in fourth place is the one channel whose name matches nothing in the demo line-up.
    expect(matched.slice(0, 4)).toEqual(['Veltra News', 'Café Info', 'Harbor City Local', null]);
    // Its ids are none of the panel's.
    const panelIds = new Set(live.map((channel) => channel.epgChannelId));
    // With no shared ids, a match between this guide and the panel can come from the names only.
    expect(names.some(([id]) => panelIds.has(id))).toBe(false);
    // Channels the panel has no guide for.
    for (const name of ['Harbor City Local', 'Nordlicht Nachrichten'])
      expect(live.find((channel) => channel.name === name)?.epgChannelId).toBeNull();
    // --guide-scale adds its channels, named as the scale channels.
    expect(names.slice(4).map(([, name]) => name)).toEqual([
      'Scale Channel 000001 HD',
      'Scale Channel 000002 HD',
      'Scale Channel 000003 HD',
    ]);
    // The closing quote in the pattern keeps an id such as extra.scale.10 from being counted. The
    // expected total is 84 programmes.
    const scaled = xml.match(/channel="extra\.scale\.1"/g) ?? [];
    expect(scaled).toHaveLength(7 * 12);
  });

  it('writes one channel an hour late', async () => {
    const xml = await extra();
    // Returns the 14-digit start of the channel's first programme in document order: characters 8
    // and 9 are the hour, 10 and 11 the minutes. It gives undefined when the channel has none.
    const first = (id: string) =>
      new RegExp(`<programme start="(\\d{14}) \\+0000"[^>]*channel="${id}"`).exec(xml)?.[1];
    expect(first('extra.cafeinfo')?.slice(10, 12)).toBe('00');
    // The remainder handles midnight: if one channel starts at 23, the late one has to start at 0,
    // not 24.
    expect(Number(first('extra.harbor')?.slice(8, 10))).toBe(
      (Number(first('extra.cafeinfo')?.slice(8, 10)) + 1) % 24,
    );
  });
});
