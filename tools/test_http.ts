// Plain HTTP requests for the tools' tests. The path is sent exactly as given (fetch would tidy
// "/../" away), and a body can be cut short to read a few packets of an endless stream.

import { type IncomingHttpHeaders, request as httpRequest } from 'node:http';

export interface TestResponse {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface TestRequest {
  method?: string;
  headers?: Record<string, string>;
  /** Stop reading (and abort) once this many body bytes arrived. */
  maxBytes?: number;
}

export function request(base: string, path: string, options: TestRequest = {}): Promise<TestResponse> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      { hostname, port, path, method: options.method ?? 'GET', headers: options.headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        let size = 0;
        const finish = () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) });
        res.on('data', (chunk: Buffer) => {
          chunks.push(chunk);
          size += chunk.length;
          if (options.maxBytes !== undefined && size >= options.maxBytes) {
            res.removeAllListeners('end');
            req.destroy();
            finish();
          }
        });
        res.on('end', finish);
        res.on('error', () => undefined);
      },
    );
    req.on('error', (error) => {
      if (!req.destroyed || options.maxBytes === undefined) reject(error);
    });
    req.end();
  });
}

/** Lets the event loop run until `condition` holds (socket closes reach the server a few turns later). */
export async function eventually(condition: () => boolean, turns = 1000): Promise<void> {
  for (let i = 0; i < turns && !condition(); i += 1) await new Promise((resolve) => setImmediate(resolve));
  if (!condition()) throw new Error('condition never became true');
}
