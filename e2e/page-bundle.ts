// Bundles a small test page from e2e/pages with the web variants of the app's modules.

import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { build } from 'esbuild';

/** Writes index.html + page.js for `entry` into a new temporary folder and returns the folder. */
export async function bundleTestPage(entry: string): Promise<string> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'veltra-page-'));
  await build({
    entryPoints: [entry],
    bundle: true,
    format: 'iife',
    target: 'es2020',
    outfile: path.join(dir, 'page.js'),
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js'],
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'silent',
  });
  writeFileSync(
    path.join(dir, 'index.html'),
    '<!doctype html><html><head><meta charset="utf-8"></head><body><script src="page.js"></script></body></html>',
  );
  return dir;
}
