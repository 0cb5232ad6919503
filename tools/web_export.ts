// The web app's export into dist/, as the demo command and the browser tests make it.

import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

export const PROJECT_ROOT = path.resolve(__dirname, '..');
export const DIST_DIR = path.join(PROJECT_ROOT, 'dist');

/** Starts `npx expo export -p web` into dist/ (or `outputDir`); its output is shown or left in pipes. */
export function startWebExport(output: 'inherit' | 'pipe', outputDir = DIST_DIR): ChildProcess {
  return spawn('npx', ['expo', 'export', '-p', 'web', '--output-dir', outputDir], {
    cwd: PROJECT_ROOT,
    // CI=1 keeps Expo from stopping at an interactive prompt.
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: ['ignore', output, output],
  });
}
