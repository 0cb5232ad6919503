// The SDK options both crash reporters start with. Request URLs carry the account's password: no
// personal data, and every breadcrumb, error and trace has the known secrets masked before it is kept
// or sent.

import { maskedReport } from './masked_report';
import type { CrashReporterOptions } from './types';

export function reportOptions({ dsn, tracesSampleRate }: CrashReporterOptions) {
  return {
    dsn,
    tracesSampleRate,
    sendDefaultPii: false,
    beforeBreadcrumb: <T>(breadcrumb: T) => maskedReport(breadcrumb),
    beforeSend: <T>(event: T) => maskedReport(event),
    beforeSendTransaction: <T>(event: T) => maskedReport(event),
  };
}
