// Crash reporting on Sentry; the same SDK serves the native and the web build.

import * as Sentry from '@sentry/react-native';
import { createElement } from 'react';

import { maskedReport } from './masked_report';
import type { CrashReporter } from './types';

let enabled = false;

export const crashReporter: CrashReporter = {
  async init({ dsn, tracesSampleRate }) {
    enabled = dsn !== '';
    if (!enabled) return;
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
  },
  wrap(component) {
    const reported = Sentry.wrap(component);
    // Decided at render time, so the wrapper can be made before init; init runs before the body renders.
    return (props) => createElement(enabled ? reported : component, props);
  },
};
