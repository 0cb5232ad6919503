/** @jest-environment jsdom */
import { addLogSecret } from '../log';
import { browserCrashReporter } from './index.web';

/**
 * Taken from the SDK's own signature through a type-level import, which loads nothing at run time.
 */
type InitOptions = Parameters<typeof import('@sentry/browser').init>[0];

/**
 * Builds a reporter with a fake SDK and a hand-run schedule, so no test waits for the real delay.
 * Passing `load` replaces the loader, for example with one that rejects.
 */
function reporter(load?: () => Promise<never>) {
  const Sentry = { init: jest.fn(), captureException: jest.fn() };
  const scheduled: (() => Promise<void> | void)[] = [];
  const crashReporter = browserCrashReporter(load ?? (async () => Sentry), (run) => scheduled.push(run));
  const runScheduled = async () => {
    // `splice(0)` empties the queue while handing over its jobs, so none runs twice; each is
    // awaited because loading the SDK is asynchronous.
    for (const run of scheduled.splice(0)) await run();
  };
  return { Sentry, crashReporter, scheduled, runScheduled };
}

const DSN = 'https://key@errors.example/1';

describe('crash reporting in the browser', () => {
  it('stays off without an endpoint, loads nothing and leaves the body as it is', async () => {
    const { crashReporter, scheduled } = reporter();
    await crashReporter.init({ dsn: '', tracesSampleRate: 1 });
    // An empty queue shows that `init` returned before planning any load.
    expect(scheduled).toEqual([]);
    const Body = () => null;
    expect(crashReporter.wrap(Body)).toBe(Body);
  });

  it('loads the SDK after start-up and masks the password in what it keeps and sends', async () => {
    addLogSecret('Sn+try pw');
    const { Sentry, crashReporter, runScheduled } = reporter();
    await crashReporter.init({ dsn: DSN, tracesSampleRate: 1 });
    // `init` resolves once the job is queued; the SDK starts when that job runs.
    expect(Sentry.init).not.toHaveBeenCalled();
    await runScheduled();
    const options = Sentry.init.mock.calls[0][0] as NonNullable<InitOptions>;
    expect(options.sendDefaultPii).toBe(false);
    const url = 'http://panel.example/player_api.php?password=Sn%2Btry%20pw&username=u';
    const kept = [
      options.beforeBreadcrumb!({ category: 'fetch', data: { url } }),
      options.beforeSend!({ type: undefined, message: url }, {}),
    ];
    expect(JSON.stringify(kept)).not.toMatch(/Sn%2Btry|Sn\+try/);
    // Two matches, one for the breadcrumb and one for the event.
    expect(JSON.stringify(kept).match(/password=\*\*\*\*/g)).toHaveLength(2);
  });

  it('sends the errors of the page from before the SDK was there', async () => {
    const { Sentry, crashReporter, runScheduled } = reporter();
    await crashReporter.init({ dsn: DSN, tracesSampleRate: 1 });
    const failure = new Error('early');
    // The page listeners are attached during `init`, so an error between it and the scheduled load
    // is kept.
    window.dispatchEvent(new ErrorEvent('error', { error: failure }));
    await runScheduled();
    // The event's `error` object itself is passed on, once, after the SDK has been initialised.
    expect(Sentry.captureException.mock.calls).toEqual([[failure]]);
    // From then on the SDK's own handlers report; ours are gone.
    const handled = (event: Event) => event.preventDefault();
    window.addEventListener('error', handled);
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('later'), cancelable: true }));
    window.removeEventListener('error', handled);
    // Still one call: the early listeners were removed when the scheduled job ended, so 'later'
    // did not reach the fake SDK through them.
    expect(Sentry.captureException).toHaveBeenCalledTimes(1);
  });

  it('runs the app without reports when the SDK cannot be loaded', async () => {
    // The loader rejects as a failed chunk download would; the job catches this, so `runScheduled`
    // resolves and the failure ends up as a log line.
    const { crashReporter, runScheduled } = reporter(() => Promise.reject(new Error('chunk failed')));
    // Silences the console as well as recording it; `mockRestore` below puts the real one back.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await crashReporter.init({ dsn: DSN, tracesSampleRate: 1 });
    await runScheduled();
    expect(log).toHaveBeenCalledWith('Error crash reporter: Error: chunk failed');
    log.mockRestore();
  });
});
