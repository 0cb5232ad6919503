import { buildWebExport } from './web_export';

// One web export per run; E2E_SKIP_BUILD=1 reuses dist/ from an earlier run.
export default async function globalSetup(): Promise<void> {
  if (process.env.E2E_SKIP_BUILD === '1') return;
  await buildWebExport();
}
