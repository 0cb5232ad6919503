// Live TV in the web build against the demo panel, in headless Chromium:
//   - from choosing a channel to its first rendered frame (requestVideoFrameCallback), less the 100 ms
//     wait before a new player is made, for the MPEG-TS channels and the HLS channel, zapping through a
//     category at least 10 times (so both medians are of 10 switches or more), and the requests for the
//     channel's address each start made; once for each media and start kind: the light demo clips
//     (640x360, ~95 kb/s) and the 1080p channel (5 Mb/s, 2 s GOP, HLS in 6 s segments of ~3.9 MB, the
//     streams held to a 6 MB/s line), each stream beginning at a keyframe or mid-GOP;
//   - from choosing a category to its first tiles (at the frame that paints them), and the number of
//     tiles in the page, for a category of 10 channels and one of 100,000, next to the moment the list answer ended (a big list shows its
//     first tiles while it arrives), and the answer's decoding into records timed on its own (in Node,
//     the same engine as Chromium);
//   - from the first choice of a channel to the painted tiles of the rebuilt one-column grid, less the
//     100 ms wait: the grid's own work with the whole list in memory;
//   - from the channel key (PageDown, the next channel) to the next channel's first frame, less the
//     100 ms wait, against choosing the same next channel in the list, the two taking turns in one run
//     (the demo clips, keyframe starts).
//
//   npx expo export -p web --output-dir dist   (once; the benchmark serves dist/)
//   npx tsx bench/live.ts [runs=5] [all|zap|lists|keys]

import type { Page } from 'playwright-core';

import { loginByTyping, panelListAnswer, type Stack, type StackOptions } from '../e2e/app';
import { readRecordList } from '../src/repository/api/answer_readers';
import { decodeJson } from '../src/repository/api/json';
import { ChannelLive } from '../src/repository/models/channelLive';
import { median } from './catalogue_answer';
import { runBench, spread as figure, withWebApp } from './web_bench';

const RUNS = Number(process.argv[2] ?? 5);
const PART = process.argv[3] ?? 'all';
/** A good home line: what the 1080p channel's streams and segments are held to. */
const LINE_BYTES_PER_SECOND = 6_000_000;
/** Rounds of zapping through the category: each round switches to its HLS channel once. */
const ZAP_ROUNDS = Math.max(10, RUNS);
const SWITCH_WAIT_MS = 100;
const SCALE = 100_000;

declare global {
  interface Window {
    liveBench?: { pressedAt: number; firstFrameAt: number; firstTileAt: number; awaitsKey?: boolean };
  }
}

/** Records the time of the next pointer press and of the first picture of the next new video element. */
async function armFrameTimer(page: Page): Promise<void> {
  await page.evaluate(() => {
    const known = new Set(Array.from(document.querySelectorAll('video')));
    const bench = { pressedAt: 0, firstFrameAt: 0, firstTileAt: 0 };
    window.liveBench = bench;
    window.addEventListener('pointerdown', () => (bench.pressedAt = performance.now()), {
      capture: true,
      once: true,
    });
    const observer = new MutationObserver(() => {
      const video = Array.from(document.querySelectorAll('video')).find((element) => !known.has(element));
      if (!video) return;
      observer.disconnect();
      const seen = () => {
        if (bench.firstFrameAt === 0) bench.firstFrameAt = performance.now();
      };
      video.requestVideoFrameCallback(seen);
      // Where no frame callback comes (a picture decoded while the page is busy), the clock moving counts.
      const poll = () => {
        if (bench.firstFrameAt > 0) return;
        if (video.currentTime > 0 && video.readyState >= 2) seen();
        else requestAnimationFrame(poll);
      };
      requestAnimationFrame(poll);
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

/** Records the time of the next pointer press, of the channel list answer and of the first tile. */
async function armTileTimer(page: Page): Promise<void> {
  await page.evaluate(() => {
    const bench = { pressedAt: 0, firstFrameAt: 0, firstTileAt: 0 };
    window.liveBench = bench;
    window.addEventListener('pointerdown', () => (bench.pressedAt = performance.now()), {
      capture: true,
      once: true,
    });
    // The list answer's timing is read afterwards from the resource timings of this run only.
    performance.clearResourceTimings();
    performance.setResourceTimingBufferSize(10_000);
    const tiles = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="live-channel-0"]')) return;
      tiles.disconnect();
      // The tile counts once it is on the screen: after the frame that paints it, not when it is added.
      requestAnimationFrame(() => {
        const afterPaint = new MessageChannel();
        afterPaint.port1.onmessage = () => (bench.firstTileAt = performance.now());
        afterPaint.port2.postMessage(null);
      });
    });
    tiles.observe(document.body, { childList: true, subtree: true });
  });
}

/** Records the time of the next pointer press and of the first tile node added after it. */
async function armRebuildTimer(page: Page): Promise<void> {
  await page.evaluate(() => {
    const bench = { pressedAt: 0, firstFrameAt: 0, firstTileAt: 0 };
    window.liveBench = bench;
    window.addEventListener('pointerdown', () => (bench.pressedAt = performance.now()), {
      capture: true,
      once: true,
    });
    const tiles = new MutationObserver((records) => {
      if (bench.pressedAt === 0) return;
      for (const record of records) {
        for (const node of Array.from(record.addedNodes)) {
          if (!(node instanceof HTMLElement)) continue;
          if (
            node.matches('[data-testid^="live-channel-"]') ||
            node.querySelector('[data-testid^="live-channel-"]')
          ) {
            tiles.disconnect();
            requestAnimationFrame(() => {
              const afterPaint = new MessageChannel();
              afterPaint.port1.onmessage = () => (bench.firstTileAt = performance.now());
              afterPaint.port2.postMessage(null);
            });
            return;
          }
        }
      }
    });
    tiles.observe(document.body, { childList: true, subtree: true });
  });
}

async function readBench(page: Page, key: 'firstFrameAt' | 'firstTileAt') {
  await page.waitForFunction((name) => (window.liveBench?.[name] ?? 0) > 0, key, { timeout: 60_000 });
  return page.evaluate(() => window.liveBench!);
}

/** When the channel list answer asked for after `pressedAt` ended (its resource timing appears then). */
async function answerEnd(page: Page, pressedAt: number): Promise<number> {
  const end = await page.waitForFunction(
    (after) => {
      const answers = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
        (entry) => entry.name.includes('action=get_live_streams') && entry.startTime >= after,
      );
      return answers.length > 0 ? answers[answers.length - 1].responseEnd : 0;
    },
    pressedAt,
    { timeout: 60_000 },
  );
  return (await end.jsonValue()) as number;
}

const visibleTiles = (page: Page) => page.locator('[data-testid^="live-channel-"]:visible').count();

async function openLiveCategories(page: Page, stack: Stack) {
  await page.getByPlaceholder('Username').waitFor();
  await loginByTyping(page, stack.panelUrl);
  await page.getByText('LIVE TV', { exact: true }).click();
  await page.getByText('News', { exact: true }).waitFor();
}

async function leaveChannelList(page: Page) {
  await page.locator('[data-testid="app-bar-live-back"]:visible').click();
  await page.getByText('Sports', { exact: true }).waitFor();
}

interface StartTimes {
  times: number[];
  /** Starts that asked for the channel's address more than once. */
  repeated: number[];
}

async function channelToFirstFrame(page: Page, stack: Stack) {
  await openLiveCategories(page, stack);
  await page.getByText('News', { exact: true }).click();
  await page.getByText('Veltra News', { exact: true }).waitFor();
  const names = await page.locator('[data-testid^="live-channel-"]').allInnerTexts();
  const mpegts: StartTimes = { times: [], repeated: [] };
  const hls: StartTimes = { times: [], repeated: [] };
  // Every choice switches from the channel before it, as a viewer zapping through the list does.
  for (let run = 0; run < ZAP_ROUNDS; run++) {
    for (const name of names.map((text) => text.trim())) {
      await armFrameTimer(page);
      const requestsBefore = stack.panel.liveRequests();
      await page.getByText(name, { exact: true }).click();
      const bench = await readBench(page, 'firstFrameAt');
      const kind = name.includes('HLS') ? hls : mpegts;
      const time = bench.firstFrameAt - bench.pressedAt - SWITCH_WAIT_MS;
      kind.times.push(time);
      await page.waitForTimeout(500);
      const requests = stack.panel.liveRequests() - requestsBefore;
      if (requests !== 1) kind.repeated.push(Math.round(time));
    }
  }
  await leaveChannelList(page);
  return { mpegts, hls };
}

/**
 * The app takes the channel keys on the window before anything after it sees them, so the key's time is
 * read by a listener that the page registers before the app starts.
 */
async function listenForKeysFirst(page: Page): Promise<void> {
  await page.addInitScript(() =>
    window.addEventListener(
      'keydown',
      () => {
        const bench = window.liveBench;
        if (!bench?.awaitsKey) return;
        bench.awaitsKey = false;
        bench.pressedAt = performance.now();
      },
      true,
    ),
  );
  await page.reload();
}

/** Arms the frame timer for a key press: the time of the next keydown is the start. */
async function armKeyFrameTimer(page: Page): Promise<void> {
  await armFrameTimer(page);
  await page.evaluate(() => (window.liveBench!.awaitsKey = true));
}

/**
 * Zapping through "News" to the next channel each time, by the channel key and by a choice in the list
 * in turn (which of the two starts flips every round, so both reach every channel).
 */
async function channelKeyToFirstFrame(page: Page, stack: Stack) {
  await listenForKeysFirst(page);
  await openLiveCategories(page, stack);
  await page.getByText('News', { exact: true }).click();
  await page.getByText('Veltra News', { exact: true }).waitFor();
  // The names as the panel lists them, in the list's order.
  const answer = JSON.parse(await panelListAnswer(stack.panelUrl, 'get_live_streams', '1')) as {
    name: string;
  }[];
  const names = answer.map((channel) => channel.name);
  await armFrameTimer(page);
  await page.getByText(names[0], { exact: true }).click();
  await readBench(page, 'firstFrameAt');
  await page.waitForTimeout(500);
  const byKey = { mpegts: [] as number[], hls: [] as number[] };
  const byList = { mpegts: [] as number[], hls: [] as number[] };
  let playing = 0;
  // Twice the rounds: each way reaches the HLS channel every other round.
  for (let round = 0; round < 2 * ZAP_ROUNDS; round++) {
    for (let step = 0; step < names.length; step++) {
      const next = (playing + 1) % names.length;
      const withKey = (step + round) % 2 === 0;
      if (withKey) {
        await armKeyFrameTimer(page);
        await page.keyboard.press('PageDown');
      } else {
        await armFrameTimer(page);
        await page.getByText(names[next], { exact: true }).click();
      }
      const bench = await readBench(page, 'firstFrameAt');
      const kind = names[next].includes('HLS') ? 'hls' : 'mpegts';
      (withKey ? byKey : byList)[kind].push(bench.firstFrameAt - bench.pressedAt - SWITCH_WAIT_MS);
      playing = next;
      await page.waitForTimeout(500);
    }
  }
  await leaveChannelList(page);
  return { byKey, byList };
}

const ZAP_SETUPS: { label: string; live: NonNullable<StackOptions['live']> }[] = [
  { label: 'demo clips, keyframe starts', live: { media: 'demo', liveStart: 'keyframe' } },
  { label: 'demo clips, mid-GOP starts', live: { media: 'demo', liveStart: 'mid-gop' } },
  {
    label: '1080p channel at 6 MB/s, keyframe starts',
    live: { media: '1080p', liveStart: 'keyframe', streamRate: LINE_BYTES_PER_SECOND },
  },
  {
    label: '1080p channel at 6 MB/s, mid-GOP starts',
    live: { media: '1080p', liveStart: 'mid-gop', streamRate: LINE_BYTES_PER_SECOND },
  },
];

const startLine = (result: StartTimes) =>
  `${figure(result.times)}; starts with more than one request: ${result.repeated.length}` +
  (result.repeated.length > 0 ? ` (they took ${result.repeated.join(', ')} ms)` : '');

async function zapping(): Promise<void> {
  console.log('Choosing a channel → first rendered frame, less the 100 ms switch wait:');
  for (const setup of ZAP_SETUPS) {
    await withWebApp({ live: setup.live }, async (page, stack) => {
      const frames = await channelToFirstFrame(page, stack);
      console.log(`  ${setup.label}:`);
      console.log(`    MPEG-TS channels: ${startLine(frames.mpegts)}`);
      console.log(`    HLS channel:      ${startLine(frames.hls)}`);
    });
  }
}

async function categoryToFirstTiles(page: Page, category: string) {
  const total: number[] = [];
  const afterAnswer: number[] = [];
  const answer: number[] = [];
  let tiles = 0;
  for (let run = 0; run < RUNS; run++) {
    await armTileTimer(page);
    await page.getByText(category, { exact: true }).click();
    const bench = await readBench(page, 'firstTileAt');
    total.push(bench.firstTileAt - bench.pressedAt);
    // A big list shows its first tiles while it still arrives: its answer's end comes later.
    const answerAt = await answerEnd(page, bench.pressedAt);
    answer.push(answerAt - bench.pressedAt);
    afterAnswer.push(bench.firstTileAt - answerAt);
    await page.waitForTimeout(1000);
    tiles = await visibleTiles(page);
    await leaveChannelList(page);
  }
  return { total, answer, afterAnswer, tiles };
}

async function firstChoiceToRebuiltGrid(page: Page, category: string, channel: string) {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    await page.getByText(category, { exact: true }).click();
    await page.getByText(channel, { exact: true }).waitFor();
    // The grid fills the rows around the visible ones in batches; those must not count.
    await page.waitForTimeout(1000);
    await armRebuildTimer(page);
    await page.getByText(channel, { exact: true }).click();
    const bench = await readBench(page, 'firstTileAt');
    times.push(bench.firstTileAt - bench.pressedAt - SWITCH_WAIT_MS);
    await page.waitForTimeout(500);
    await leaveChannelList(page);
  }
  return times;
}

/** The app's decoding of the list answer into channel records, alone. */
async function decodeTimes(stack: Stack, categoryId: string): Promise<number[]> {
  const text = await panelListAnswer(stack.panelUrl, 'get_live_streams', categoryId);
  const times: number[] = [];
  for (let run = 0; run < RUNS + 1; run++) {
    const started = performance.now();
    readRecordList(decodeJson(text), ChannelLive.fromJson);
    if (run > 0) times.push(performance.now() - started);
  }
  return times;
}

const lists = () =>
  withWebApp({ scale: SCALE }, async (page, stack) => {
    await openLiveCategories(page, stack);
    const small = await categoryToFirstTiles(page, 'Sports');
    const large = await categoryToFirstTiles(page, 'Scale Live');
    console.log('Choosing a category → first tiles:');
    for (const [label, result] of [
      ['10 channels     ', small],
      [`${SCALE.toLocaleString('en')} channels`, large],
    ] as const) {
      console.log(`  ${label}: ${figure(result.total)}; tiles in the page: ${result.tiles}`);
      console.log(`      list answer received after ${figure(result.answer)}`);
      console.log(
        `      first tiles less the answer's end (below 0: while it arrives): ${figure(result.afterAnswer)}`,
      );
    }
    const [smallDecode, largeDecode] = [await decodeTimes(stack, '2'), await decodeTimes(stack, '90')];
    console.log(`  decoding the answer into records alone: 10: ${figure(smallDecode)}`);
    console.log(`                                     100,000: ${figure(largeDecode)}`);

    const smallRebuild = await firstChoiceToRebuiltGrid(page, 'Sports', 'Veltra Sport 1');
    const largeRebuild = await firstChoiceToRebuiltGrid(page, 'Scale Live', 'Scale Channel 000001');
    console.log('First choice of a channel → rebuilt one-column grid, less the 100 ms wait:');
    console.log(`  10 channels     : ${figure(smallRebuild)}`);
    console.log(`  ${SCALE.toLocaleString('en')} channels: ${figure(largeRebuild)}`);
    console.log(`  large / small: ${(median(largeRebuild) / median(smallRebuild)).toFixed(2)}×`);

    const ratio = median(large.total) / median(small.total);
    console.log(`First tiles, large / small: ${ratio.toFixed(2)}×`);
    console.log(`Tiles in the page, large / small: ${large.tiles} / ${small.tiles}`);
  });

/** The channel key against a list choice, on the demo clips (keyframe starts, as the panel's default). */
const keys = () =>
  withWebApp({}, async (page, stack) => {
    const result = await channelKeyToFirstFrame(page, stack);
    console.log('Channel key (PageDown) → first frame of the next channel, less the 100 ms switch wait,');
    console.log('against choosing that channel in the list, in turn:');
    console.log(`  MPEG-TS, key:  ${figure(result.byKey.mpegts)}`);
    console.log(`  MPEG-TS, list: ${figure(result.byList.mpegts)}`);
    console.log(`  HLS, key:      ${figure(result.byKey.hls)}`);
    console.log(`  HLS, list:     ${figure(result.byList.hls)}`);
  });

runBench(async () => {
  if (PART === 'all' || PART === 'zap') await zapping();
  if (PART === 'all' || PART === 'lists') await lists();
  if (PART === 'all' || PART === 'keys') await keys();
});
