// How fast the demo panel answers a scale category: time to the first byte, to the whole answer, and size.
//   npx tsx bench/panel_scale.ts [N]   (default 100000)

import { request } from 'node:http';

import { DEFAULT_PASSWORD, DEFAULT_USER, startDemoPanel } from '../tools/demo-panel/server';

function timeRequest(url: string): Promise<{ firstByteMs: number; totalMs: number; bytes: number }> {
  // The clock starts before the request is made, and `agent: false` gives each call a connection
  // of its own, so both times include connecting.
  const started = performance.now();
  return new Promise((resolve, reject) => {
    request(url, { agent: false }, (res) => {
      // -1 means no chunk has come yet; an answer with an empty body resolves with it unchanged.
      let firstByteMs = -1;
      let bytes = 0;
      // Reading the chunks also keeps the response flowing: without a reader, `end` would not
      // fire.
      res.on('data', (chunk: Buffer) => {
        if (firstByteMs < 0) firstByteMs = performance.now() - started;
        bytes += chunk.length;
      });
      res.on('end', () => resolve({ firstByteMs, totalMs: performance.now() - started, bytes }));
    })
      .on('error', reject)
      .end();
  });
}

async function main(): Promise<void> {
  const scale = Number(process.argv[2] ?? 100_000);
  // Port 0 lets the system pick a free port, so the address must come from `panel.url`.
  const panel = await startDemoPanel({ port: 0, scale });
  const auth = `username=${DEFAULT_USER}&password=${encodeURIComponent(DEFAULT_PASSWORD)}`;
  try {
    for (const [action, category] of [
      ['get_live_streams', '90'],
      ['get_vod_streams', '91'],
    ]) {
      const url = `${panel.url}/player_api.php?${auth}&action=${action}&category_id=${category}`;
      await timeRequest(url); // warm-up
      const runs = [];
      for (let i = 0; i < 3; i += 1) runs.push(await timeRequest(url));
      // The fastest whole answer wins, and its first byte comes from that same run: totals of 120,
      // 95 and 101 ms report the second.
      const best = runs.reduce((a, b) => (a.totalMs < b.totalMs ? a : b));
      process.stdout.write(
        `${action} with ${scale} items: first byte ${best.firstByteMs.toFixed(1)} ms, ` +
          `whole answer ${best.totalMs.toFixed(0)} ms, ${(best.bytes / 1e6).toFixed(1)} MB\n`,
      );
    }
  } finally {
    await panel.close();
  }
}

void main();
