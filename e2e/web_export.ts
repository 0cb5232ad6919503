import { startWebExport } from '../tools/web_export';

/**
 * Builds the web app into dist/ (or `outputDir`, with `settings` compiled in) with Expo's exporter; a
 * failure carries the end of its output.
 */
export function buildWebExport(outputDir?: string, settings?: Record<string, string>): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = startWebExport('pipe', outputDir, settings);
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export failed (${code}):\n${output.slice(-4000)}`)),
    );
  });
}
