/** @jest-environment node */
import { createServer, get } from 'node:http';

import { closeOnce, displayHost, listen } from './server_lifecycle';
import { eventually } from './test_http';

describe('displayHost', () => {
  it.each([
    ['127.0.0.1', '127.0.0.1'],
    ['0.0.0.0', '127.0.0.1'],
    ['::', '127.0.0.1'],
    ['::1', '[::1]'],
    ['::ffff:10.0.2.2', '10.0.2.2'],
    ['fe80::1', '[fe80::1]'],
  ])('shows %s as %s', (address, shown) => {
    expect(displayHost(address)).toBe(shown);
  });
});

describe('listen and closeOnce', () => {
  it('refuses a port that is taken instead of waiting', async () => {
    const first = createServer();
    const { port } = await listen(first, 0, '127.0.0.1');
    try {
      // The first server must still hold the port here, so it is closed only in `finally`.
      await expect(listen(createServer(), port, '127.0.0.1')).rejects.toThrow(/EADDRINUSE/);
    } finally {
      await closeOnce(first)();
    }
  });

  it("ends a response still open, runs the server's own stop first, and closes once", async () => {
    const order: string[] = [];
    let responding = false;
    const server = createServer((_req, res) => {
      res.writeHead(200);
      // The response is never ended, so `server.close()` alone would keep waiting for this
      // connection.
      res.write('endless');
      responding = true;
    });
    const { port } = await listen(server, 0, '127.0.0.1');
    const cut = new Promise<void>((resolve) => {
      // Being cut off can surface as a response close or a request error, so either one settles
      // `cut`.
      get({ host: '127.0.0.1', port, path: '/', agent: false }, (res) => {
        res.resume();
        res.on('close', () => resolve());
      }).on('error', () => resolve());
    });
    // Closing before the handler has run would leave no open response to cut.
    await eventually(() => responding);
    const close = closeOnce(server, () => order.push('first'));
    const closing = close();
    // Called again before the first close settles, it must return the stored promise and not run
    // `first` twice.
    expect(close()).toBe(closing);
    await closing;
    await cut;
    expect(order).toEqual(['first']);
    expect(server.listening).toBe(false);
  });
});
