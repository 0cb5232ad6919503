/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { request } from './test_http';
import { type WebServer, startWebServer } from './web_server';

/**
 * Runs the real server over a throwaway folder and checks status, headers and body of its answers.
 * One setup builds the files and starts the server before the first case, and the cases share that
 * single instance through `server`. They only read from it, so their order does not matter.
 * Expected bodies are the short strings written at setup, which lets a case tell exactly which
 * file was served.
 */
const INDEX = '<!doctype html><title>Veltra</title><div id="root"></div>';
const SECRET = 'outside the web root';

let base: string;
let server: WebServer;

beforeAll(async () => {
  base = mkdtempSync(join(tmpdir(), 'web-server-'));
  const root = join(base, 'dist');
  const files: Record<string, string> = {
    'index.html': INDEX,
    '_expo/static/js/web/entry-3f2a9c.js': 'console.log(1)',
    '_expo/static/css/app-77aa.css': 'body{}',
    'assets/fonts/Roboto.ttf': 'ttf',
    'assets/fonts/Roboto.woff': 'woff',
    'assets/images/icon.png': 'png',
    'assets/images/logo.svg': '<svg/>',
    'manifest.json': '{}',
    'media/clip.mp4': '0123456789',
  };
  // Joining `..` onto a file's path gives its parent folder, so `assets/fonts/Roboto.ttf` creates
  // `assets/fonts`. With `recursive`, a folder that already exists is no error, which matters for
  // the second font.
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(join(root, path, '..'), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  // This file sits beside `dist`, one level above the root, so a single `..` would reach it. The
  // link next to it has a plain name inside the root and leaves it only once resolved.
  writeFileSync(join(base, 'secret.txt'), SECRET);
  symlinkSync(join(base, 'secret.txt'), join(root, 'link.txt'));
  // The root must exist by now because startup resolves its real path. Port 0 lets the system pick
  // a free port, so the cases build their requests from `server.url`.
  server = await startWebServer({ root, port: 0, host: '127.0.0.1' });
});

afterAll(async () => {
  await server.close();
  rmSync(base, { recursive: true, force: true });
});

describe('web server', () => {
  it.each([
    ['/', 'text/html; charset=utf-8', INDEX],
    ['/index.html', 'text/html; charset=utf-8', INDEX],
    ['/_expo/static/js/web/entry-3f2a9c.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/_expo/static/css/app-77aa.css', 'text/css; charset=utf-8', 'body{}'],
    ['/assets/fonts/Roboto.ttf', 'font/ttf', 'ttf'],
    ['/assets/fonts/Roboto.woff', 'font/woff', 'woff'],
    ['/assets/images/icon.png', 'image/png', 'png'],
    ['/assets/images/logo.svg', 'image/svg+xml', '<svg/>'],
    ['/manifest.json', 'application/json; charset=utf-8', '{}'],
    ['/media/clip.mp4', 'video/mp4', '0123456789'],
    ['/assets/images/icon.png?v=2', 'image/png', 'png'],
  ])('serves %s as %s', async (path, type, body) => {
    const response = await request(server.url, path);
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe(type);
    expect(response.body.toString()).toBe(body);
  });

  // `/assets/images` is a real folder and still gets the page, since only regular files are served
  // as themselves. A script name that does not exist also gets HTML with status 200, not a 404.
  it.each(['/settings', '/categories-live/12', '/assets/images', '/assets/', '/no-such-file.js'])(
    'answers %s, which is not a file, with the app page',
    async (path) => {
      const response = await request(server.url, path);
      expect(response.status).toBe(200);
      expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(response.body.toString()).toBe(INDEX);
    },
  );

  // The rows stop at different checks: the dot-dot forms after decoding, the link after its real
  // path is resolved, and the NUL and backslash forms before any path is built.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/assets/../../secret.txt',
    '/link.txt',
    '/%00index.html',
    '/..%5csecret.txt',
  ])('refuses %s, which reaches outside the root', async (path) => {
    const response = await request(server.url, path);
    expect(response.status).toBe(403);
    expect(response.body.toString()).not.toContain(SECRET);
  });

  it('lets content-hashed bundles be cached for good, but not the page', async () => {
    const bundle = await request(server.url, '/_expo/static/js/web/entry-3f2a9c.js');
    expect(bundle.headers['cache-control']).toMatch(/immutable/);
    const page = await request(server.url, '/settings');
    expect(page.headers['cache-control']).toBe('no-cache');
  });

  // The clip is ten bytes, at offsets 0 to 9. Both ends of a range are included, so 2-5 is four
  // bytes, while a range starting at 10 has nothing to send.
  it('serves byte ranges', async () => {
    const part = await request(server.url, '/media/clip.mp4', { headers: { Range: 'bytes=2-5' } });
    expect(part.status).toBe(206);
    expect(part.headers['content-range']).toBe('bytes 2-5/10');
    expect(part.body.toString()).toBe('2345');
    const beyond = await request(server.url, '/media/clip.mp4', { headers: { Range: 'bytes=10-' } });
    expect(beyond.status).toBe(416);
  });

  it.each([
    ['HEAD', 200, ''],
    ['POST', 405, 'Method not allowed\n'],
  ])('answers %s with %s', async (method, status, body) => {
    const response = await request(server.url, '/index.html', { method });
    expect(response.status).toBe(status);
    expect(response.body.toString()).toBe(body);
  });
});
