// Crash reporting on Sentry; the same SDK serves the native and the web build.

import * as Sentry from '@sentry/react-native';
import { createElement } from 'react';

import { reportOptions } from './report_options';
import type { CrashReporter } from './types';

let enabled = false;

export const crashReporter: CrashReporter = {
  async init(options) {
    enabled = options.dsn !== '';
    if (!enabled) return;
    Sentry.init(reportOptions(options));
  },
  wrap(component) {
    const reported = Sentry.wrap(component);
    // Decided at render time, so the wrapper can be made before init; init runs before the body renders.
    return (props) => createElement(enabled ? reported : component, props);
  },
};
