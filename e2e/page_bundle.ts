// Bundles a small test page from e2e/pages with the web variants of the app's modules.

import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { build } from 'esbuild';

/**
 * Writes index.html + page.js for `entry` into a new temporary folder and returns the folder; `settings`
 * are EXPO_PUBLIC_* variables compiled in, as a build's.
 */
export async function bundleTestPage(entry: string, settings: Record<string, string> = {}): Promise<string> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'veltra-page-'));
  await build({
    entryPoints: [entry],
    bundle: true,
    format: 'iife',
    target: 'es2020',
    outfile: path.join(dir, 'page.js'),
    // The web variants of our modules and of React Native, as the exported app resolves them.
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js'],
    mainFields: ['browser', 'module', 'main'],
    jsx: 'automatic',
    // Some packages ship JSX in .js files; screens bring fonts and pictures.
    loader: { '.js': 'jsx', '.ttf': 'file', '.woff2': 'file', '.png': 'file' },
    define: {
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
      __DEV__: 'false',
      ...Object.fromEntries(
        Object.entries(settings).map(([name, value]) => [`process.env.${name}`, JSON.stringify(value)]),
      ),
    },
    // Some packages read other settings from process.env, which a page does not have; React Native's
    // code (react-native-web's Animated among it) uses `global`, which Metro's bundle defines and a
    // page does not: without it, an animation stopped half-way throws and takes the whole page down.
    banner: { js: 'var process = globalThis.process || { env: {} }; var global = globalThis;' },
    logLevel: 'silent',
  });
  writeFileSync(
    path.join(dir, 'index.html'),
    '<!doctype html><html><head><meta charset="utf-8"></head><body style="margin:0"><script src="page.js"></script></body></html>',
  );
  return dir;
}
