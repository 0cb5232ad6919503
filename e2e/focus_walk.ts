// The randomised focus walk: on one screen, a seeded sequence of arrow keys (never select or back), and
// after every key the checks a remote's viewer relies on. The new focused control's centre lies in the
// key's direction from the old one's (both measured after the key, once the page has settled), or the
// focus stayed; it is on screen, not under another screen, a dialog or anything laid over it; it shows
// the accent highlight; and something is focused at all. A run prints its seed; FOCUS_SEED replays it,
// and FOCUS_TRACE=1 prints the controls each walk went through (to see what a walk reached).

import type { Page } from 'playwright-core';

import { ACCENT, focusedShowsAccent } from './focus_checks';

const KEYS = ['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight'] as const;
type ArrowKey = (typeof KEYS)[number];

/** The run's seed: FOCUS_SEED when given (to replay a run), else a new one. */
export function walkSeed(): number {
  const given = process.env.FOCUS_SEED;
  if (given !== undefined && given !== '') {
    const seed = Number(given);
    if (!Number.isInteger(seed)) throw new Error(`FOCUS_SEED=${given} is not a whole number`);
    return seed >>> 0;
  }
  return Math.floor(Math.random() * 2 ** 32) >>> 0;
}

/** A small seeded generator (mulberry32): the same seed gives the same keys. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

/** One generator per screen and size, so a change to one walk leaves the keys of the others alone. */
export function walkRandom(seed: number, label: string): () => number {
  let hash = 2166136261;
  for (const char of label) hash = Math.imul(hash ^ char.charCodeAt(0), 16777619);
  return seededRandom((seed ^ hash) >>> 0);
}

/**
 * The arrow keys of one walk: runs of the same key (as a viewer goes down a list) mixed with turns, so the
 * walk reaches list ends and scrolled-away entries, not only the neighbours of the first focus.
 */
export function walkKeys(random: () => number, count: number): ArrowKey[] {
  const keys: ArrowKey[] = [];
  while (keys.length < count) {
    const key = KEYS[Math.floor(random() * KEYS.length)];
    const run = 1 + Math.floor(random() * random() * 8);
    for (let step = 0; step < run && keys.length < count; step += 1) keys.push(key);
  }
  return keys;
}

interface StepResult {
  from: string;
  to: string;
  problems: string[];
}

/**
 * In the page: remembers the focused control as the place the next key starts from. A control that moves a
 * highlight within itself (the guide's grid) counts as being where its highlighted item is.
 */
function markStart(): void {
  const focused = document.activeElement;
  const inner = focused?.hasAttribute('data-takes-direction-keys')
    ? focused.querySelector('[aria-selected="true"]')
    : null;
  (window as unknown as { walkFrom: Element | null }).walkFrom = inner ?? focused;
}

/** In the page, after a key: waits for the page to settle, then checks the focus against the key. */
async function checkStep({ key, accent }: { key: string; accent: string }): Promise<StepResult> {
  const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  // Where the focus is: the focused control, or the highlighted item of one that moves a highlight within
  // itself, seen through the control's frame (a long programme reaches past the guide's edges).
  const focusedItem = () => {
    const focused = document.activeElement;
    if (!focused?.hasAttribute('data-takes-direction-keys')) return focused;
    return focused.querySelector('[aria-selected="true"]') ?? focused;
  };
  const boxIn = (element: Element) => {
    const own = element.getBoundingClientRect();
    const focused = document.activeElement;
    if (!focused || focused === element || !focused.contains(element)) return own;
    const frame = focused.getBoundingClientRect();
    const [left, right] = [Math.max(own.left, frame.left), Math.min(own.right, frame.right)];
    const [top, bottom] = [Math.max(own.top, frame.top), Math.min(own.bottom, frame.bottom)];
    return new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
  };
  const place = () => {
    const item = focusedItem();
    const box = item ? boxIn(item) : null;
    return box ? `${item?.getAttribute('data-testid')}:${box.left},${box.top},${box.width}` : 'none';
  };
  // Settled: the focused control stays in the same place for two frames in a row.
  let last = '';
  for (let frames = 0, same = 0; frames < 30 && same < 2; frames += 1) {
    await frame();
    const now = place();
    same = now === last ? same + 1 : 0;
    last = now;
  }
  const holder = window as unknown as { walkFrom: Element | null };
  const from = holder.walkFrom;
  const focused = document.activeElement;
  const to = focusedItem();
  holder.walkFrom = to;
  const name = (element: Element | null) =>
    element === null || element === document.body
      ? 'nothing'
      : (element.getAttribute('data-testid') ??
        `${element.tagName.toLowerCase()}[${element.getAttribute('aria-label') ?? ''}]`);
  const result: StepResult = { from: name(from), to: name(to), problems: [] };
  const problems = result.problems;
  if (!(focused instanceof HTMLElement) || focused === document.body || !(to instanceof HTMLElement)) {
    problems.push('nothing has the focus');
    return result;
  }
  const box = boxIn(to);
  const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
  if (!to.checkVisibility({ visibilityProperty: true }) || box.width === 0 || box.height === 0)
    problems.push('the focused control is hidden');
  if (x < 0 || y < 0 || x > window.innerWidth || y > window.innerHeight)
    problems.push(`the focused control is off screen (${Math.round(x)}, ${Math.round(y)})`);
  else {
    const hit = document.elementFromPoint(x, y);
    if (hit && !focused.contains(hit)) problems.push(`the focused control is under ${name(hit)}`);
  }
  const dialogs = Array.from(document.querySelectorAll('[aria-modal="true"]')).filter(
    (dialog) => dialog.getClientRects().length > 0,
  );
  const dialog = dialogs.at(-1);
  if (dialog && !dialog.contains(focused)) problems.push('the focus is outside the open dialog');
  if (!(await waitForAccentInPage(accent))) problems.push('the focused control shows no accent highlight');
  if (from instanceof HTMLElement && from !== to && from.isConnected) {
    const old = boxIn(from);
    const [ox, oy] = [old.left + old.width / 2, old.top + old.height / 2];
    const ahead = { ArrowUp: oy - y, ArrowDown: y - oy, ArrowLeft: ox - x, ArrowRight: x - ox }[key] ?? 0;
    if (ahead <= 0.5)
      problems.push(
        `${key} moved the focus the wrong way: centre (${Math.round(ox)}, ${Math.round(oy)}) to (${Math.round(x)}, ${Math.round(y)})`,
      );
  }
  return result;

  async function waitForAccentInPage(colour: string): Promise<boolean> {
    for (let frames = 0; frames < 10; frames += 1) {
      // Passed in by the caller: the same check as the journey's.
      if ((window as unknown as { showsAccent(accent: string): boolean }).showsAccent(colour)) return true;
      await frame();
    }
    return false;
  }
}

export interface WalkOutcome {
  keys: number;
  failures: string[];
}

/**
 * Walks `count` seeded arrow keys on the screen now shown and gives every broken rule, each with the
 * step, the key and the controls it went between.
 */
export async function walkScreen(
  page: Page,
  label: string,
  seed: number,
  count: number,
): Promise<WalkOutcome> {
  const keys = walkKeys(walkRandom(seed, label), count);
  await page.evaluate(`window.showsAccent = ${focusedShowsAccent.toString()}`);
  await page.evaluate(markStart);
  const failures: string[] = [];
  const visited = new Set<string>();
  for (const [step, key] of keys.entries()) {
    await page.keyboard.press(key);
    const { from, to, problems } = await page.evaluate(checkStep, { key, accent: ACCENT });
    if (process.env.FOCUS_TRACE) visited.add(to);
    for (const problem of problems)
      failures.push(`${label}, key ${step + 1} (${key}) ${from} -> ${to}: ${problem}`);
    // One broken step is enough to show; the rest of a broken walk only repeats it.
    if (failures.length >= 5) break;
  }
  if (process.env.FOCUS_TRACE) console.log(`${label}: ${[...visited].join(' ')}`);
  return { keys: keys.length, failures };
}
