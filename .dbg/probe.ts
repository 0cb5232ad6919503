/*
 * Feeds a film to a video element in headless Chromium at 1,024 bytes a second and prints the
 * element's media events, each with the seconds elapsed, the ready and network states and the end
 * of the first buffered range (-1 while nothing is buffered). One local server hands out both the
 * page and the film. The element starts loading detached and joins the document after 1.5 seconds;
 * 30 seconds in, the browser closes and the process exits.
 */
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { chromium } from 'playwright-core';
const film = readFileSync('/work/wt/playbackedges/tools/demo-panel/media/movie.mp4');
const server = createServer((req, res) => {
  if (req.url === '/') { res.writeHead(200, {'Content-Type': 'text/html'}); res.end('<video id=v muted autoplay></video>'); return; }
  // Flushed at once, since the first body bytes follow a second later, or not at all with SILENT
  // set. NOLEN withholds the film's length from the browser.
  res.writeHead(200, process.env.NOLEN ? { 'Content-Type': 'video/mp4', 'Cache-Control': 'no-store' } : { 'Content-Type': 'video/mp4', 'Content-Length': film.length }); res.flushHeaders();
  let sent = 0;
  const t0 = Date.now();
  const t = setInterval(() => { const e = (Date.now() - t0) / 1000; if (process.env.SILENT) return; res.write(film.subarray(sent, sent + 1024)); sent += 1024; }, 1000);
  res.on('close', () => clearInterval(t));
});
server.listen(0, '127.0.0.1', async () => {
  const port = (server.address() as any).port;
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
  const page = await browser.newPage();
  page.on('console', (m) => console.log(m.text()));
  await page.goto(`http://localhost:${port}/`);
  await page.evaluate((p) => ((window as any).FILM = `http://127.0.0.1:${p}/film.mp4`), port);
  await page.evaluate(() => {
    const v = document.createElement('video');
    v.controls = false; v.preload = 'auto'; v.playsInline = true; (v as any).disableRemotePlayback = true; (v as any).disablePictureInPicture = true;
    const t0 = performance.now();
    for (const e of ['loadstart','progress','suspend','stalled','waiting','loadedmetadata','loadeddata','canplay','error','abort'])
      v.addEventListener(e, () => console.log(((performance.now()-t0)/1000).toFixed(1), e, v.readyState, v.networkState, v.buffered.length ? v.buffered.end(0) : -1));
    v.src = (window as any).FILM;
    v.play().catch((e) => { console.log('play refused', e.name); v.muted = true; v.play().catch(() => {}); });
    setTimeout(() => document.body.appendChild(v), 1500);
  });
  await page.waitForTimeout(30000);
  await browser.close(); server.close(); process.exit(0);
});
