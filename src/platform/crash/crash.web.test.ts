import { addLogSecret } from '../log';
import { browserCrashReporter } from './index.web';

const Sentry = { init: jest.fn() };
const crashReporter = browserCrashReporter(async () => Sentry);

describe('crash reporting in the browser', () => {
  it('stays off without an endpoint and leaves the body as it is', async () => {
    await crashReporter.init({ dsn: '', tracesSampleRate: 1 });
    expect(Sentry.init).not.toHaveBeenCalled();
    const Body = () => null;
    expect(crashReporter.wrap(Body)).toBe(Body);
  });

  it('masks the password in what it keeps and sends', async () => {
    addLogSecret('Sn+try pw');
    await crashReporter.init({ dsn: 'https://key@errors.example/1', tracesSampleRate: 1 });
    const options = (Sentry.init.mock.calls[0] as Parameters<typeof import('@sentry/browser').init>)[0]!;
    expect(options.sendDefaultPii).toBe(false);
    const url = 'http://panel.example/player_api.php?password=Sn%2Btry%20pw&username=u';
    const kept = [
      options.beforeBreadcrumb!({ category: 'fetch', data: { url } }),
      options.beforeSend!({ type: undefined, message: url }, {}),
    ];
    expect(JSON.stringify(kept)).not.toMatch(/Sn%2Btry|Sn\+try/);
    expect(JSON.stringify(kept).match(/password=\*\*\*\*/g)).toHaveLength(2);
  });

  it('runs the app without reports when the SDK cannot be loaded', async () => {
    const unloadable = browserCrashReporter(() => Promise.reject(new Error('chunk failed')));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(
      unloadable.init({ dsn: 'https://key@errors.example/1', tracesSampleRate: 1 }),
    ).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Error crash reporter: Error: chunk failed');
    log.mockRestore();
  });
});
