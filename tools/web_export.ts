// The web app's export into dist/, as the demo command and the browser tests make it.

import { type ChildProcess, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import os from 'node:os';
import path from 'node:path';

export const PROJECT_ROOT = path.resolve(__dirname, '..');
export const DIST_DIR = path.join(PROJECT_ROOT, 'dist');

/**
 * Starts `npx expo export -p web` into dist/ (or `outputDir`); its output is shown or left in pipes.
 * `settings` are EXPO_PUBLIC_* variables the build compiles in over the environment's.
 */
export function startWebExport(
  output: 'inherit' | 'pipe',
  outputDir = DIST_DIR,
  settings: Record<string, string> = {},
): ChildProcess {
  return spawn('npx', ['expo', 'export', '-p', 'web', '--output-dir', outputDir], {
    cwd: PROJECT_ROOT,
    // CI=1 keeps Expo from stopping at an interactive prompt.
    env: { ...process.env, ...settings, ...cacheFor(settings), CI: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: ['ignore', output, output],
  });
}

/**
 * Metro keeps its transforms under the temporary folder, keyed by the source and not by the variables
 * compiled into it: a build with other settings gets a cache of its own, or it would take the other
 * build's values (and leave its own for the next plain build).
 */
function cacheFor(settings: Record<string, string>): { TMPDIR?: string } {
  if (Object.keys(settings).length === 0) return {};
  const key = createHash('sha256')
    .update(JSON.stringify(Object.entries(settings).sort()))
    .digest('hex');
  return { TMPDIR: path.join(os.tmpdir(), `web-export-${key.slice(0, 12)}`) };
}
