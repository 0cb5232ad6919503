/*
 * Runs the web export as a child process at the repository root and settles one promise by how
 * that process ends.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

export const repoRoot = path.resolve(__dirname, '..');
/**
 * Has to name the same folder as the relative 'dist' argument below, which the child resolves
 * against its cwd, repoRoot.
 */
export const distDir = path.join(repoRoot, 'dist');

/** Builds the web app into dist/ with Expo's exporter. */
export function buildWebExport(): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
      cwd: repoRoot,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    // A child that cannot be started reports it here and may never emit 'exit'.
    child.on('error', reject);
    // A child killed by a signal has code null, so that rejects too.
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export failed (${code}):\n${output.slice(-4000)}`)),
    );
  });
}
