// Web: crash reporting on Sentry's browser SDK, the native SDK's own web layer without the native parts.
// It is loaded only when reporting is on, so a build without a DSN ships none of it on its first page.

import { debugPrint, failureText } from '../log';
import { maskedReport } from './masked_report';
import type { CrashReporter } from './types';

type BrowserSdk = Pick<typeof import('@sentry/browser'), 'init'>;

export function browserCrashReporter(loadSdk: () => Promise<BrowserSdk>): CrashReporter {
  return {
    async init({ dsn, tracesSampleRate }) {
      if (dsn === '') return;
      try {
        const Sentry = await loadSdk();
        // Request URLs carry the account's password: no personal data, and every breadcrumb, error and
        // trace has the known secrets masked before it is kept or sent.
        Sentry.init({
          dsn,
          tracesSampleRate,
          sendDefaultPii: false,
          beforeBreadcrumb: (breadcrumb) => maskedReport(breadcrumb),
          beforeSend: (event) => maskedReport(event),
          beforeSendTransaction: (event) => maskedReport(event),
        });
      } catch (error) {
        // Reporting is a help, not a condition for running.
        debugPrint(`Error crash reporter: ${failureText(error)}`);
      }
    },
    // The browser SDK catches the errors of the whole page (uncaught errors and rejections, which React
    // reports too), so the body needs no wrapper.
    wrap: (component) => component,
  };
}

export const crashReporter = browserCrashReporter(() => import('@sentry/browser'));
