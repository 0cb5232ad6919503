// What the browser benchmarks share: the web build in dist/ against the demo panel in headless Chromium,
// with the test interstitials told to fail (they would cover the categories on every return), and
// figures as a median with its spread.

import { existsSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { openApp, startStack, type Stack, type StackOptions } from '../e2e/app';
import { median } from './catalogue_answer';

export const spread = (values: number[]) =>
  `median ${median(values).toFixed(0)} ms (min ${Math.min(...values).toFixed(0)}, max ${Math.max(...values).toFixed(0)}, n=${values.length})`;

/** Runs `bench` on a fresh page of the app against a panel of its own, then closes them. */
export async function withWebApp(
  options: StackOptions,
  bench: (page: Page, stack: Stack) => Promise<void>,
): Promise<void> {
  if (!existsSync(path.join(__dirname, '..', 'dist', 'index.html'))) {
    console.error('No web export in dist/: run `npx expo export -p web --output-dir dist` first.');
    process.exit(1);
  }
  const stack = await startStack(options);
  try {
    const app = await openApp(stack);
    await app.page.evaluate(() => localStorage.setItem('ads', 'fail-interstitial'));
    // tsx names the functions it compiles through a helper of its own; the page needs it too.
    await app.page.addInitScript({ content: 'window.__name = (target) => target;' });
    await app.page.reload();
    await bench(app.page, stack);
    app.check();
    await app.context.close();
  } finally {
    await stack.close();
  }
}

/** Runs `bench` on a fresh page of the app; a failure ends the process with its text. */
export function runWebBench(options: StackOptions, bench: (page: Page, stack: Stack) => Promise<void>): void {
  runBench(() => withWebApp(options, bench));
}

/** Runs a benchmark's main; a failure ends the process with its text. */
export function runBench(main: () => Promise<void>): void {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
