// Web: crash reporting on Sentry's browser SDK, the native SDK's own web layer without the native parts.
// The SDK is about as heavy as the rest of the first page, so it is loaded only when reporting is on, and
// then a few seconds after start-up instead of before it. Errors in the meantime are kept and sent once
// it is there.

import { debugPrint, failureText } from '../log';
import { reportOptions } from './report_options';
import type { CrashReporter } from './types';

type BrowserSdk = Pick<typeof import('@sentry/browser'), 'init' | 'captureException'>;

/** How long after start-up the SDK is fetched: the first screens are up by then. */
export const SDK_DELAY_MS = 3000;

const later = (run: () => void) => void setTimeout(run, SDK_DELAY_MS);

/** Uncaught errors and rejections of the page until the SDK takes over. */
function keepEarlyErrors(): { errors: unknown[]; stop(): void } {
  const errors: unknown[] = [];
  const onError = (event: Event) => errors.push((event as ErrorEvent).error ?? (event as ErrorEvent).message);
  const onRejection = (event: Event) => errors.push((event as PromiseRejectionEvent).reason);
  const page = globalThis as Partial<Pick<Window, 'addEventListener' | 'removeEventListener'>>;
  page.addEventListener?.('error', onError);
  page.addEventListener?.('unhandledrejection', onRejection);
  return {
    errors,
    stop: () => {
      page.removeEventListener?.('error', onError);
      page.removeEventListener?.('unhandledrejection', onRejection);
    },
  };
}

export function browserCrashReporter(
  loadSdk: () => Promise<BrowserSdk>,
  schedule: (run: () => void) => void = later,
): CrashReporter {
  return {
    async init(options) {
      if (options.dsn === '') return;
      const early = keepEarlyErrors();
      schedule(async () => {
        try {
          const Sentry = await loadSdk();
          Sentry.init(reportOptions(options));
          for (const error of early.errors) Sentry.captureException(error);
        } catch (error) {
          // Reporting is a help, not a condition for running.
          debugPrint(`Error crash reporter: ${failureText(error)}`);
        } finally {
          early.stop();
        }
      });
    },
    // The browser SDK catches the errors of the whole page (uncaught errors and rejections, which React
    // reports too), so the body needs no wrapper.
    wrap: (component) => component,
  };
}

export const crashReporter = browserCrashReporter(() => import('@sentry/browser'));
