/** @jest-environment node */
import { gzipSync } from 'node:zlib';

import { settings } from '../../helpers/settings';
import { testHttpServerForFile } from '../../../test/http_server';
import { maskedSourceAddress } from '../guide/guide_sources';
import { readXmltvAddress } from './xmltv_source';

const XML =
  '<?xml version="1.0" encoding="UTF-8"?><tv>' +
  '<channel id="x.news"><display-name>Veltra News HD</display-name></channel>' +
  '<programme start="20250901200000" stop="20250901210000" channel="x.news"><title>Café</title></programme>' +
  '</tv>';

const server = testHttpServerForFile();
const lines: string[] = [];
beforeEach(() => {
  lines.length = 0;
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
});
afterEach(() => {
  if (process.env.SHOW_LINES) process.stderr.write(lines.join('\n') + '\n');
  jest.restoreAllMocks();
});

function read(path: string) {
  const programmes: [string, number, string][] = [];
  const channels: [string, readonly string[]][] = [];
  const done = readXmltvAddress(server.origin + path, {
    onProgramme: (id, programme) => programmes.push([id, programme.start, programme.title]),
    onChannel: (id, names) => channels.push([id, names]),
    wants: () => true,
  });
  return done.then((outcome) => ({ outcome, programmes, channels }));
}

describe('an added guide address', () => {
  it.each([
    ['plain, named .gz', Buffer.from(XML), 'application/gzip', '/epg.xml.gz'],
    ['gzip, named .xml', gzipSync(XML), 'text/xml', '/epg.xml'],
    ['gzip, no type', gzipSync(XML), undefined, '/epg'],
    ['gzip in pieces of one byte', gzipSync(XML), 'application/octet-stream', '/one-byte'],
  ])('is read by its content: %s', async (_name, body, type, path) => {
    server.respondWith(() =>
      path === '/one-byte'
        ? {
            send: (outgoing) => {
              outgoing.writeHead(200);
              let at = 0;
              const next = () => {
                if (at >= body.length) return outgoing.end();
                outgoing.write(body.subarray(at, at + 1), next);
                at += 1;
              };
              next();
            },
          }
        : { status: 200, body, headers: type ? { 'content-type': type } : ({} as Record<string, string>) },
    );
    const { outcome, programmes, channels } = await read(path);
    expect(outcome).toEqual({ outcome: 'whole', programmes: 1, failure: null });
    // Times without an offset are UTC in a file of its own.
    expect(programmes).toEqual([['x.news', Date.UTC(2025, 8, 1, 20) / 1000, 'Café']]);
    expect(channels).toEqual([['x.news', ['Veltra News HD']]]);
  });

  it.each([
    ['a 404', { status: 404, body: 'no' }, 'the server answered 404'],
    ['a page of HTML', { status: 200, body: '<html><body>Login</body></html>' }, 'not a guide'],
    ['a broken gzip', { status: 200, body: Buffer.from([0x1f, 0x8b, 1, 2, 3, 4]) }, 'not reachable'],
    [
      'a guide cut short',
      { status: 200, body: XML.slice(0, XML.indexOf('</programme>') + 12) },
      'read only in part',
    ],
  ])('says what went wrong: %s', async (_name, reply, failure) => {
    server.respondWith(() => reply);
    const { outcome } = await read('/user:secret@x/guide.xml?password=secret');
    expect(outcome.failure).toBe(failure);
    expect(lines.join('\n')).not.toContain('secret');
  });

  it('is not reachable at a closed port, and the log never shows its credentials', async () => {
    const outcome = await readXmltvAddress('http://me:s3cret@127.0.0.1:9/get/s3cret/epg.xml?pw=s3cret', {
      onProgramme: () => undefined,
      onChannel: () => undefined,
      wants: () => true,
    });
    expect(outcome).toEqual({ outcome: 'none', programmes: 0, failure: 'not reachable' });
    expect(lines.join('\n')).not.toContain('s3cret');
    expect(lines.join('\n')).toContain('http://127.0.0.1:9/…/epg.xml?…');
  });
});

describe('a packed guide that unpacks to more than the byte limit', () => {
  it('stops at the limit of unpacked bytes, keeping what it read before', async () => {
    const programme = (i: number) =>
      `<programme start="20250901${String(i % 24).padStart(2, '0')}0000" stop="20250901${String(i % 24).padStart(2, '0')}3000" channel="x.news"><title>Part ${i}</title></programme>`;
    const body = Array.from({ length: 40_000 }, (_, i) => programme(i)).join('');
    const packed = gzipSync(XML.replace('</tv>', body + '</tv>'));
    jest.replaceProperty(settings, 'xmltvByteLimit', 200_000);
    expect(packed.length).toBeLessThan(200_000);
    server.respondWith(() => ({ status: 200, body: packed }));
    const { outcome, programmes } = await read('/big.xml.gz');
    expect(outcome).toMatchObject({ outcome: 'part', failure: 'read only in part' });
    // About as many programmes as 200 KB of unpacked text holds, the ones before the limit.
    expect(programmes.length).toBeGreaterThan(1000);
    expect(programmes.length).toBeLessThan(200_000 / 100);
    expect(programmes[1][2]).toBe('Part 0');
  });
});

describe('an address with a user name and password', () => {
  it('sends them as Basic authorisation, never in the address or the log', async () => {
    server.respondWith((request) =>
      request.authorization === `Basic ${Buffer.from('me:pä ss').toString('base64')}`
        ? { status: 200, body: gzipSync(XML) }
        : { status: 401, body: 'who?' },
    );
    const origin = server.origin.replace('http://', '');
    const outcome = await readXmltvAddress(`http://me:p%C3%A4%20ss@${origin}/epg.gz`, {
      onProgramme: () => undefined,
      onChannel: () => undefined,
      wants: () => true,
    });
    expect(outcome).toEqual({ outcome: 'whole', programmes: 1, failure: null });
    expect(server.requests.map((request) => request.target)).toEqual(['/epg.gz']);
    expect(lines.join('\n')).not.toMatch(/p%C3%A4|pä/);
  });
});

describe('maskedSourceAddress', () => {
  it.each([
    ['http://me:pw@epg.example/a/b/guide.xml.gz?token=x', 'http://epg.example/…/guide.xml.gz?…'],
    ['https://epg.example/guide.xml', 'https://epg.example/guide.xml'],
    ['http://epg.example', 'http://epg.example'],
    ['not an address', '(an address)'],
  ])('%s → %s', (url, masked) => {
    expect(maskedSourceAddress(url)).toBe(masked);
  });
});
