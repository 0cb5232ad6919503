// Crash reporting on Sentry; the same SDK serves the native and the web build.

import * as Sentry from '@sentry/react-native';
import { createElement } from 'react';

import type { CrashReporter } from './types';

let enabled = false;

export const crashReporter: CrashReporter = {
  async init({ dsn, tracesSampleRate }) {
    enabled = dsn !== '';
    if (!enabled) return;
    // Never send request URLs: they carry the account's password.
    Sentry.init({ dsn, tracesSampleRate, sendDefaultPii: false });
  },
  wrap(component) {
    const reported = Sentry.wrap(component);
    // Decided at render time, so the wrapper can be made before init; init runs before the body renders.
    return (props) => createElement(enabled ? reported : component, props);
  },
};
