// What the tools' HTTP servers share: listening, the address they name themselves by, closing once, and
// running as a command that Ctrl+C stops.

import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { failureText } from '../src/platform/log';

/** Listens on `port` (0 picks a free one) and `host`; rejects when the port is taken. */
export function listen(server: Server, port: number, host: string): Promise<AddressInfo> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(server.address() as AddressInfo);
    });
  });
}

/** The host of a URL for a local address: the wildcard addresses as 127.0.0.1, IPv6 in brackets. */
export function displayHost(address: string): string {
  const plain = address.replace(/^::ffff:/, '');
  if (plain === '0.0.0.0' || plain === '::') return '127.0.0.1';
  return plain.includes(':') ? `[${plain}]` : plain;
}

/**
 * A close that stops listening and ends every open connection (after `first`, which ends what the server
 * itself keeps going); calling it again gives the same promise.
 */
export function closeOnce(server: Server, first: () => void = () => undefined): () => Promise<void> {
  let closing: Promise<void> | undefined;
  return () => {
    closing ??= new Promise<void>((resolve) => {
      first();
      server.close(() => resolve());
      server.closeAllConnections();
    });
    return closing;
  };
}

/** Runs a command's `main`; a failure ends the process with its text on stderr. */
export function runCommand(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    process.stderr.write(`${failureText(error)}\n`);
    process.exit(1);
  });
}

/** Ctrl+C or a SIGTERM runs `close`, then ends the process. */
export function closeOnSignals(close: () => Promise<unknown>): void {
  const stop = () => {
    void close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
