/*
 * Runs the reporter against a mocked Sentry and calls the hooks it passed to `init` directly, to
 * see what would leave the app.
 */
import * as Sentry from '@sentry/react-native';

import { addLogSecret } from '../log';
import { crashReporter } from './index';

// `wrap` hands the component back unchanged.
jest.mock('@sentry/react-native', () => ({ init: jest.fn(), wrap: (component: unknown) => component }));

describe('crash reporting', () => {
  it('stays off without an endpoint', async () => {
    await crashReporter.init({ dsn: '', tracesSampleRate: 1 });
    expect(Sentry.init).not.toHaveBeenCalled();
  });

  it('masks the password in what it keeps and sends', async () => {
    addLogSecret('Sn+try pw');
    await crashReporter.init({ dsn: 'https://key@errors.example/1', tracesSampleRate: 1 });
    const options = jest.mocked(Sentry.init).mock.calls[0][0]!;
    expect(options.sendDefaultPii).toBe(false);
    // The password appears percent-encoded, `+` as %2B and the space as %20, so masking the plain
    // spelling would not be enough.
    const url = 'http://panel.example/player_api.php?password=Sn%2Btry%20pw&username=u';
    const kept = [
      options.beforeBreadcrumb!({ category: 'fetch', data: { url } }),
      options.beforeSend!({ type: undefined, message: url }, {}),
      options.beforeSendTransaction!(
        { type: 'transaction', spans: [{ description: `GET ${url}` }] } as never,
        {},
      ),
    ];
    expect(JSON.stringify(kept)).not.toMatch(/Sn%2Btry|Sn\+try/);
    // One masked password each for the breadcrumb, the event and the transaction's span.
    expect(JSON.stringify(kept).match(/password=\*\*\*\*/g)).toHaveLength(3);
  });
});
