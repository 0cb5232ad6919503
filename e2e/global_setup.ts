import { SHORT_LIMIT_SETTINGS, SHORT_LIMITS_DIST } from './short_limits';
import { buildWebExport } from './web_export';

// One web export per run, and one with the short playback limits for the tests that wait for them;
// E2E_SKIP_BUILD=1 reuses both from an earlier run.
export default async function globalSetup(): Promise<void> {
  if (process.env.E2E_SKIP_BUILD === '1') return;
  await Promise.all([buildWebExport(), buildWebExport(SHORT_LIMITS_DIST, SHORT_LIMIT_SETTINGS)]);
}
