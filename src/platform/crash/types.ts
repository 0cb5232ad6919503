import type { ComponentType } from 'react';

export interface CrashReporterOptions {
  /** Reporting endpoint; the empty text disables reporting. */
  dsn: string;
  /** Share of transactions traced, 0 to 1. */
  tracesSampleRate: number;
}

export interface CrashReporter {
  init(options: CrashReporterOptions): Promise<void>;
  /** Wraps the application body so that errors of the whole run are reported. */
  wrap<P extends Record<string, unknown>>(component: ComponentType<P>): ComponentType<P>;
}
