// Bundles bench/backup_kdf_run.ts into one file (esbuild, as the app's bundler hands code to the engine:
// run as separate modules by tsx, the hash's inner loop runs many times slower) and runs it in Node.
//
//   npx tsx bench/backup_kdf.ts [runs=5]

import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { build } from 'esbuild';

const BENCH_DIR = __dirname;
const bundle = path.join(BENCH_DIR, 'out', 'backup_kdf.cjs');

async function main() {
  await build({
    entryPoints: [path.join(BENCH_DIR, 'backup_kdf_run.ts')],
    bundle: true,
    platform: 'node',
    format: 'cjs',
    outfile: bundle,
    logLevel: 'warning',
  });
  execFileSync(process.execPath, [bundle, ...process.argv.slice(2)], { stdio: 'inherit' });
}

void main();
