// Panels that misbehave the way real ones do, for the browser tests: one that never answers, one that
// trickles its lists, ones that declare iso-8859-1 or send byte order marks, and the demo panel behind a
// proxy that drops its cache headers. Each listens on 127.0.0.1 on a free port.

import { createServer, request as httpRequest, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import { accountJson, type PanelAccount } from '../tools/demo-panel/player_api';
import { closeOnce, listen } from '../tools/server_lifecycle';

export interface OddPanel {
  /** "http://127.0.0.1:<port>", what the viewer types as the server address. */
  url: string;
  close(): Promise<void>;
}

const CORS = { 'Access-Control-Allow-Origin': '*' };

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

async function serve(handler: Handler): Promise<OddPanel> {
  const sockets = new Set<Socket>();
  const server = createServer(handler);
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  const { port } = await listen(server, 0, '127.0.0.1');
  // Connections that never got an answer are ended too, so closing never waits on them.
  const close = closeOnce(server, () => sockets.forEach((socket) => socket.destroy()));
  return { url: `http://127.0.0.1:${port}`, close };
}

/** Takes every connection and never answers. */
export function startSilentPanel(): Promise<OddPanel> {
  return serve(() => undefined);
}

interface ApiRequest {
  action: string | undefined;
  authorised: boolean;
  /** The account answer for this panel, as the login gets it. */
  account: () => object;
}

/** A panel of its own account: the login answer and `list` for every catalogue action. */
function servePlayerApi(
  account: PanelAccount,
  answer: (request: ApiRequest, res: ServerResponse) => void,
): Promise<OddPanel> {
  const startedAtMs = Date.now();
  return serve((req, res) => {
    const url = new URL(req.url ?? '/', 'http://panel');
    if (url.pathname !== '/player_api.php') {
      res.writeHead(404, CORS);
      res.end();
      return;
    }
    const { hostname, port } = new URL(`http://${req.headers.host ?? '127.0.0.1'}`);
    const origin = { hostname, port, base: `http://${hostname}:${port}` };
    answer(
      {
        action: url.searchParams.get('action') ?? undefined,
        authorised:
          url.searchParams.get('username') === account.user &&
          url.searchParams.get('password') === account.password,
        account: () => accountJson(account, origin, Date.now(), startedAtMs, 'UTC') as object,
      },
      res,
    );
  });
}

/** Answers the login at once and then sends each list a byte a second, for ever. */
export function startTricklingPanel(account: PanelAccount): Promise<OddPanel> {
  return servePlayerApi(account, (request, res) => {
    if (request.action === undefined) {
      res.writeHead(200, { ...CORS, 'Content-Type': 'application/json' });
      res.end(JSON.stringify(request.account()));
      return;
    }
    res.writeHead(200, { ...CORS, 'Content-Type': 'application/json' });
    res.write('[');
    const trickle = setInterval(() => res.write(' '), 1000);
    res.on('close', () => clearInterval(trickle));
  });
}

/** Answers the login, then the live categories without end (as fast as they are read); other lists are empty. */
export function startEndlessPanel(account: PanelAccount): Promise<OddPanel> {
  const element = Buffer.from('{"category_id":"1","category_name":"Again","parent_id":0},'.repeat(1000));
  return servePlayerApi(account, (request, res) => {
    res.writeHead(200, { ...CORS, 'Content-Type': 'application/json' });
    if (request.action === undefined) return void res.end(JSON.stringify(request.account()));
    if (request.action !== 'get_live_categories') return void res.end('[]');
    res.write('[');
    const flood = () => {
      while (!res.destroyed && res.write(element));
      if (!res.destroyed) res.once('drain', flood);
    };
    flood();
  });
}

/** How a panel writes its answers: the bytes of a JSON text, and the Content-Type it declares. */
export interface AnswerEncoding {
  contentType: string;
  bytes(text: string): Buffer;
}

const json = 'application/json';
const swapPairs = (bytes: Buffer) => Buffer.from(bytes).swap16();

export const ANSWER_ENCODINGS = {
  latin1: { contentType: `${json}; charset=iso-8859-1`, bytes: (text) => Buffer.from(text, 'latin1') },
  /** A PHP file saved "with BOM" under a server whose default charset is still iso-8859-1. */
  utf8MarkedUnderLatin1: {
    contentType: `${json}; charset=iso-8859-1`,
    bytes: (text) => Buffer.concat([Buffer.of(0xef, 0xbb, 0xbf), Buffer.from(text, 'utf8')]),
  },
  utf16leMarked: {
    contentType: json,
    bytes: (text) => Buffer.concat([Buffer.of(0xff, 0xfe), Buffer.from(text, 'utf16le')]),
  },
  utf16beMarkedUnderUtf8: {
    contentType: `${json}; charset=utf-8`,
    bytes: (text) => Buffer.concat([Buffer.of(0xfe, 0xff), swapPairs(Buffer.from(text, 'utf16le'))]),
  },
} satisfies Record<string, AnswerEncoding>;

/**
 * Writes every answer in `encoding`; refuses requests that lost a letter of the password, so a password
 * read wrongly from the login answer shows as lists that stay empty.
 */
export function startEncodedPanel(
  account: PanelAccount,
  categories: { id: string; name: string }[],
  encoding: AnswerEncoding,
): Promise<OddPanel> {
  return servePlayerApi(account, (request, res) => {
    const send = (status: number, value: unknown) => {
      res.writeHead(status, { ...CORS, 'Content-Type': encoding.contentType });
      res.end(encoding.bytes(JSON.stringify(value)));
    };
    if (!request.authorised) return send(401, { user_info: { auth: 0 } });
    if (request.action === undefined) return send(200, request.account());
    if (request.action.endsWith('_categories'))
      return send(
        200,
        categories.map(({ id, name }) => ({ category_id: id, category_name: name, parent_id: 0 })),
      );
    send(200, []);
  });
}

/** Writes every answer in iso-8859-1 and says so. */
export function startLatin1Panel(
  account: PanelAccount,
  categories: { id: string; name: string }[],
): Promise<OddPanel> {
  return startEncodedPanel(account, categories, ANSWER_ENCODINGS.latin1);
}

const CACHE_HEADERS = ['cache-control', 'expires', 'pragma'];

/** Forwards everything to `target` and drops the cache headers of every answer, as many panels send. */
export function startProxyWithoutCacheHeaders(target: string): Promise<OddPanel> {
  const { hostname, port } = new URL(target);
  return serve((req, res) => {
    // The Host header goes along unchanged: the panel names itself after it, so the account it answers
    // with points back to this proxy.
    const forward = httpRequest(
      { hostname, port, path: req.url, method: req.method, headers: req.headers },
      (answer) => {
        const headers = { ...answer.headers };
        for (const name of CACHE_HEADERS) delete headers[name];
        res.writeHead(answer.statusCode ?? 502, headers);
        answer.pipe(res);
      },
    );
    forward.on('error', () => res.destroy());
    req.pipe(forward);
  });
}

/** One player API answer that went through a watching proxy. */
export interface WatchedAnswer {
  action: string | null;
  categoryId: string | null;
  /** Sent to its end. */
  complete: boolean;
  /** The client closed the connection before the end. */
  dropped: boolean;
}

/**
 * Forwards everything to `target` and notes of every player API answer whether it went out whole or the
 * client dropped it first. Answers that `breakLast` picks get their last element swapped for one whose
 * name is a number, which no list reader may take.
 */
export async function startWatchingProxy(
  target: string,
  breakLast: (action: string | null, categoryId: string | null) => boolean = () => false,
): Promise<OddPanel & { answers: WatchedAnswer[] }> {
  const { hostname, port } = new URL(target);
  const answers: WatchedAnswer[] = [];
  const proxy = await serve((req, res) => {
    const url = new URL(req.url ?? '/', 'http://proxy');
    const watched =
      url.pathname === '/player_api.php'
        ? {
            action: url.searchParams.get('action'),
            categoryId: url.searchParams.get('category_id'),
            complete: false,
            dropped: false,
          }
        : null;
    if (watched) answers.push(watched);
    const broken = watched !== null && breakLast(watched.action, watched.categoryId);
    const forward = httpRequest(
      { hostname, port, path: req.url, method: req.method, headers: req.headers },
      (answer) => {
        const headers = { ...answer.headers };
        if (broken) delete headers['content-length'];
        res.writeHead(answer.statusCode ?? 502, headers);
        // The last chunk is held back, to be sent with its closing bracket changed.
        let held: Buffer | null = null;
        answer.on('data', (chunk: Buffer) => {
          if (!broken) return void res.write(chunk);
          if (held) res.write(held);
          held = chunk;
        });
        answer.on('end', () => {
          if (held) res.write(Buffer.concat([held.subarray(0, -1), Buffer.from(',{"num":0,"name":7}]')]));
          res.end();
          if (watched) watched.complete = true;
        });
      },
    );
    res.on('close', () => {
      if (watched && !watched.complete) watched.dropped = true;
      forward.destroy();
    });
    forward.on('error', () => res.destroy());
    req.pipe(forward);
  });
  return { ...proxy, answers };
}

/**
 * The demo panel behind a proxy that caps its unfiltered film list, as panels with big catalogues do:
 * `get_vod_streams` without a category is answered with an empty list or a 500; everything else passes.
 */
export function startCappingProxy(target: string, cap: 'empty' | 'error'): Promise<OddPanel> {
  const { hostname, port } = new URL(target);
  return serve((req, res) => {
    const url = new URL(req.url ?? '/', 'http://proxy');
    const capped =
      url.pathname === '/player_api.php' &&
      url.searchParams.get('action') === 'get_vod_streams' &&
      !url.searchParams.get('category_id');
    if (capped) {
      if (cap === 'empty') res.writeHead(200, { ...CORS, 'Content-Type': 'application/json' }).end('[]');
      else res.writeHead(500, CORS).end('list too large');
      return;
    }
    const forward = httpRequest(
      { hostname, port, path: req.url, method: req.method, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    forward.on('error', () => res.destroy());
    req.pipe(forward);
  });
}

/**
 * A panel with real categories whose lists hold nothing the app can take: `unreadable` sends elements
 * that are no record (a number as the name, a name that is a list), `empty` sends none at all.
 */
export function startListlessPanel(
  account: PanelAccount,
  categories: { id: string; name: string }[],
  lists: 'empty' | 'unreadable',
): Promise<OddPanel> {
  const elements =
    lists === 'empty'
      ? []
      : [
          { num: 1, name: 7, stream_id: 1 },
          { num: 2, name: ['Two'] },
        ];
  return servePlayerApi(account, (request, res) => {
    const send = (status: number, value: unknown) => {
      res.writeHead(status, { ...CORS, 'Content-Type': json });
      res.end(JSON.stringify(value));
    };
    if (!request.authorised) return send(401, { user_info: { auth: 0 } });
    if (request.action === undefined) return send(200, request.account());
    if (request.action.endsWith('_categories'))
      return send(
        200,
        categories.map(({ id, name }) => ({ category_id: id, category_name: name, parent_id: 0 })),
      );
    send(200, elements);
  });
}
