// Bundles bench/backup_kdf_run.ts into one file (esbuild, as the app's bundler hands code to the engine:
// run as separate modules by tsx, the hash's inner loop runs many times slower) and runs it in Node; then
// bench/backup_kdf_hermes_entry.ts in the Hermes VM of hermes-engine-cli, lowered the way the catalogue
// benchmark lowers its code (Hermes 0.12 has no class syntax and no async functions).
//
//   npx tsx bench/backup_kdf.ts [runs=5]

import { transformSync } from '@babel/core';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { build } from 'esbuild';

const BENCH_DIR = __dirname;
const HERMES_DIR = path.join(BENCH_DIR, '../node_modules/hermes-engine-cli/linux64-bin');
const bundle = path.join(BENCH_DIR, 'out', 'backup_kdf.cjs');
const RUNS = Number(process.argv[2] ?? 5);

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

async function hermes() {
  const bundled = await build({
    entryPoints: [path.join(BENCH_DIR, 'backup_kdf_hermes_entry.ts')],
    bundle: true,
    format: 'iife',
    target: 'es2016',
    write: false,
  });
  const lowered = transformSync(bundled.outputFiles[0].text, {
    babelrc: false,
    configFile: false,
    plugins: ['@babel/plugin-transform-classes'],
  });
  const dir = mkdtempSync(path.join(tmpdir(), 'kdf-bench-'));
  const source = path.join(dir, 'kdf.js');
  const bytecode = path.join(dir, 'kdf.hbc');
  writeFileSync(source, `var RUNS = ${RUNS};\n${lowered?.code ?? ''}`);
  execFileSync(path.join(HERMES_DIR, 'hermesc'), ['-O', '-emit-binary', '-out', bytecode, source], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  const out = execFileSync(path.join(HERMES_DIR, 'hermes'), [bytecode], { encoding: 'utf8' });
  const { noble, ours, same } = JSON.parse(out.trim()) as { noble: number[]; ours: number[]; same: boolean };
  console.log(`Hermes 0.12 VM (optimised bytecode), median of ${RUNS} runs; same key: ${same}`);
  console.log(
    `@noble/hashes pbkdf2, one piece                    ${median(noble).toFixed(0).padStart(6)} ms`,
  );
  console.log(
    `ours, word-level, 8 ms slices (the app)             ${median(ours).toFixed(0).padStart(6)} ms` +
      `  x${(median(ours) / median(noble)).toFixed(2)} of noble's`,
  );
}

async function main() {
  await build({
    entryPoints: [path.join(BENCH_DIR, 'backup_kdf_run.ts')],
    bundle: true,
    platform: 'node',
    format: 'cjs',
    outfile: bundle,
    logLevel: 'warning',
  });
  execFileSync(process.execPath, [bundle, String(RUNS)], { stdio: 'inherit' });
  await hermes();
}

void main();
