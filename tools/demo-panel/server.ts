// A local IPTV panel for development and demos: the player API for one account, a fixed catalogue,
// generated pictures and real, playable streams, on one port. Run it with
//   npx tsx tools/demo-panel/server.ts [--port 8090] [--host 127.0.0.1] [--scale N] [--categories N] [--adult] [--user U] [--password P]
//     [--timezone Europe/Amsterdam] [--rate BYTES_PER_SECOND] [--max-live-streams 1] [--live-fault end:100000|hang:100000|pause:100000:2000]
//     [--archive-forms both|path|query] [--media demo|1080p] [--live-start keyframe|mid-gop] [--stream-rate BYTES_PER_SECOND]
//     [--silent-streams accept|headers] [--cap-whole-lists empty|error]
//     [--answer-shape numbers|php-lists] [--require-user-agent TEXT] [--guide-scale N]
// or start it in-process with startDemoPanel() from tests.

import { type IncomingMessage, type Server, type ServerResponse, createServer } from 'node:http';
import { parseArgs } from 'node:util';

import { addLogSecret, debugPrint, failureText } from '../../src/platform/log';
import { type ArchiveForms, findRecording, findRecordingAt } from './archive';
import { integerOption } from '../cli_options';
import { closeOnce, closeOnSignals, displayHost, listen, runCommand } from '../server_lifecycle';
import { Catalogue, MAX_GROUPS, MAX_SCALE } from './catalogue';
import { DemoGuide } from './guide';
import { sendExtraGuide } from './extra_guide';

import { ImageStore } from './image_store';
import { AGENT_LOCKED_CHANNEL_NAME } from './catalogue_words';
import {
  subtitleFileAnswer,
  TRACKS_FILE_TYPES,
  tracksFile,
  tracksFilmAnswer,
  twoAudioLiveClip,
} from './tracks_film';
import { type MediaKind, panelMedia, parseMediaKind } from './media';
import {
  type PanelAccount,
  type RequestOrigin,
  type WholeListCap,
  WHOLE_LIST_CAPS,
  credentialsMatch,
  EXTRA_ACCOUNTS,
  handlePlayerApi,
} from './player_api';
import { type AnswerShape, parseAnswerShape, routesLiveForm } from './answer_shapes';
import { type LiveFault, type LiveStart, parseLiveFault, parseLiveStart, startPacket } from './live_stream';
import { playlistLines } from './playlist';
import { BROKEN_PLAYLIST_PAGE, demoPlaylistLines } from './demo_playlist';
import { maskPassword, maskTarget, parseQuery, pathSegments, splitTarget } from './query';
import { sendBody, sendJson, sendStreamed, sendText } from './responses';
import {
  HLS_TYPE,
  OpenStreams,
  TS_TYPE,
  hlsElapsedSeconds,
  sendHlsPlaylist,
  sendHlsSegment,
  sendLiveTs,
  sendRanged,
  sendRecordingTs,
} from './streams';

export const DEFAULT_PORT = 8090;
export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_USER = 'demo';
/** Holds a plus, an ampersand and a space, so every client that does not encode them properly fails. */
export const DEFAULT_PASSWORD = 'v3l+ra&pw 9';
/**
 * Streams whose server takes the connection and then sends nothing: no answer at all (`accept`), or a
 * stream's headers and not one byte after them (`headers`).
 */
export type SilentStreams = 'accept' | 'headers';

export function parseSilentStreams(text: string): SilentStreams {
  if (text === 'accept' || text === 'headers') return text;
  throw new RangeError(`--silent-streams must be accept or headers, not ${JSON.stringify(text)}`);
}

/** 1 GB/s: faster than loopback delivers, so any rate worth asking for is below it. */
const MAX_ANSWER_RATE = 1_000_000_000;

export interface DemoPanelOptions {
  /** 0 picks any free port. */
  port?: number;
  host?: string;
  /** Adds "Scale Live", "Scale Movies" and "Scale Series" categories with this many items each. */
  scale?: number;
  /** Entries of /playlist.m3u: the line-up repeated up to this many live entries (0: the line-up once). */
  playlistScale?: number;
  /** Adds this many empty live categories ("Group 001"…) in a jumbled order, for ordering. */
  categories?: number;
  /** Adds a category of each kind that the panel marks adult, with items marked the same way. */
  adult?: boolean;
  user?: string;
  password?: string;
  /** Every player API answer goes out at this many bytes per second (as over a slow line); unlimited by default. */
  answerRate?: number;
  /** Receives one line per request, every password-like part masked. Nothing is logged without it. */
  log?: (line: string) => void;
  /**
   * Receives a line when a live MPEG-TS stream starts and when its connection is gone, with the number
   * still open (the command line prints them beside the request lines).
   */
  connectionLog?: (line: string) => void;
  /** Live MPEG-TS at real time (the default), or as fast as the client reads, for tests. */
  pacedLive?: boolean;
  /** Every live MPEG-TS response breaks this way (for tests of players that must recover). */
  liveFault?: LiveFault;
  /**
   * Live MPEG-TS responses allowed open at once, as a subscription with `max_connections` allows; one
   * more is refused with 403 while they last. Unlimited by default.
   */
  maxLiveStreams?: number;
  /** What the channels play: the light demo clips (the default) or a 1080p channel at 5 Mb/s. */
  media?: MediaKind;
  /** Where each live MPEG-TS response begins: at a keyframe (the default) or part-way into a GOP. */
  liveStart?: LiveStart;
  /**
   * The line's speed for live MPEG-TS responses and HLS segments, bytes per second: a stream's lead and
   * a segment arrive no faster than this. Unlimited by default.
   */
  streamRate?: number;
  now?: () => number;
  /**
   * The panel's time zone, in which it writes its wall-clock times (login answer, guide). Europe/Amsterdam
   * by default: far enough from most devices that a confusion of panel and device time shows.
   */
  timezone?: string;
  /** Answers xmltv.php with a 404, as panels without an XMLTV guide do. */
  noXmltv?: boolean;
  /** Ends the xmltv.php answer after about this many characters, as a dropped or capped read does. */
  xmltvCut?: number;
  /** Channels × 7 days added to the extra guide (/guide/extra.xml.gz) beside its own few. */
  guideScale?: number;
  /** No guide at all: no channel has a guide id, and every guide answer is empty (for comparisons). */
  noGuide?: boolean;
  /** The stream lists without a category answered with an empty list or a 500, as capping panels do. */
  capWholeLists?: WholeListCap;
  /** The recording address forms answered (both by default); the other form gets a 404. */
  archiveForms?: ArchiveForms;
  /** Every live channel, film and episode address is taken and left silent this way (the player API answers). */
  silentStreams?: SilentStreams;
  /** Answers in the shape of another panel lineage (see answer_shapes.ts); the demo's own by default. */
  answerShape?: AnswerShape;
  /**
   * The one user agent the agent-locked channel (AGENT_LOCKED_CHANNEL_NAME) answers, as panels that serve
   * only "known players" do; any other gets 403, and the log says why. Unset: it answers everyone.
   */
  requireUserAgent?: string;
}

/** One request for a recording, as the panel read it. */
export interface CatchupRequest {
  /** 'playlist': a playlist's catch-up address, the live one with ?utc=<start>&duration=<seconds>. */
  form: 'path' | 'query' | 'playlist';
  streamId: string;
  start: string;
  duration: string;
  /** 200 with the recording, 404 when the form is not answered or it names no recording. */
  status: number;
}

/** The second guide a viewer can add, not behind the account's credentials (as public guides are not). */
export const EXTRA_GUIDE_PATH = '/guide/extra.xml.gz';

export const DEFAULT_TIMEZONE = 'Europe/Amsterdam';

export interface DemoPanel {
  /** "http://host:port", what a viewer types as the server address. */
  url: string;
  port: number;
  user: string;
  password: string;
  /** Live responses still streaming. */
  openStreams(): number;
  /** Live requests refused because `maxLiveStreams` were open. */
  refusedStreams(): number;
  /** Every request for a recording so far, in order. */
  catchupRequests(): readonly CatchupRequest[];
  /** Requests for a live channel's address (MPEG-TS streams and HLS playlists), refused ones included. */
  liveRequests(): number;
  /** Stream requests left silent by `silentStreams` so far, and how many of them are still open. */
  silentRequests(): { total: number; open: number };
  /** Stops listening and ends every open response, streams included. */
  close(): Promise<void>;
}

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'Content-Length, Content-Range, Accept-Ranges, Content-Type',
  // Lets a page's resource timings show the sizes of answers (the benchmarks read them).
  'Timing-Allow-Origin': '*',
};

const HOST_HEADER = /^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]+)(?::(\d{1,5}))?$/;

/** The panel names itself after the address the request came to, so it works as localhost, 10.0.2.2, … */
function requestOrigin(req: IncomingMessage, listenPort: number): RequestOrigin {
  const match = HOST_HEADER.exec(req.headers.host ?? '');
  const hostname = match ? match[1] : displayHost(req.socket.localAddress ?? DEFAULT_HOST);
  const port = match?.[2] ?? String(listenPort);
  return { hostname, port, base: `http://${hostname}:${port}` };
}

const streamId = (text: string | undefined): number | undefined =>
  text !== undefined && /^\d{1,9}$/.test(text) ? Number(text) : undefined;

/** "1001.ts" gives 1001 and "ts"; "1001" gives 1001 and "". */
function idAndExtension(file: string): { id: number | undefined; extension: string } {
  const dot = file.indexOf('.');
  return dot < 0
    ? { id: streamId(file), extension: '' }
    : { id: streamId(file.slice(0, dot)), extension: file.slice(dot + 1).toLowerCase() };
}

/** The pieces of `parts` up to about `chars` characters: the answer stops there, in mid-element. */
function* cutAfter(parts: Iterable<string>, chars: number): Generator<string> {
  let left = chars;
  for (const part of parts) {
    if (part.length >= left) {
      yield part.slice(0, left);
      return;
    }
    left -= part.length;
    yield part;
  }
}

export async function startDemoPanel(options: DemoPanelOptions = {}): Promise<DemoPanel> {
  const account: PanelAccount = {
    user: options.user ?? DEFAULT_USER,
    password: options.password ?? DEFAULT_PASSWORD,
  };
  const catalogue = new Catalogue(options.scale ?? 0, options.adult ?? false, options.categories ?? 0);
  const media = panelMedia(options.media ?? 'demo');
  const images = new ImageStore(catalogue);
  const now = options.now ?? Date.now;
  const startedAtMs = now();
  const guide = new DemoGuide(startedAtMs, options.timezone ?? DEFAULT_TIMEZONE);
  const open = new OpenStreams();
  const liveOptions = {
    paced: options.pacedLive ?? true,
    now,
    fault: options.liveFault,
    bytesPerSecond: options.streamRate,
  };
  const liveStart = options.liveStart ?? 'keyframe';
  let liveStarts = 0;
  const maxLiveStreams = options.maxLiveStreams ?? Infinity;
  let refused = 0;
  let liveRequests = 0;
  let listenPort = 0;
  const catchups: CatchupRequest[] = [];
  const archiveForms = options.archiveForms ?? 'both';
  const silent = new OpenStreams();
  let silentTotal = 0;

  /** Holds a stream request open without a byte of its body (and, for `accept`, without its headers). */
  const keepSilent = (req: IncomingMessage, res: ServerResponse, contentType: string) => {
    silentTotal += 1;
    if (options.silentStreams === 'headers') {
      res.writeHead(200, { 'Content-Type': contentType, 'Cache-Control': 'no-store' });
      res.flushHeaders();
    }
    const forget = silent.add(() => res.destroy());
    res.once('close', forget);
  };

  const handleArchive = (
    req: IncomingMessage,
    res: ServerResponse,
    request: Omit<CatchupRequest, 'status'>,
  ) => {
    const { form, streamId: idText, start, duration } = request;
    const answer = (status: number, what: string) => {
      catchups.push({ ...request, status });
      options.log?.(`Catch-up (${form} form) stream ${idText} start ${start} duration ${duration}: ${what}`);
    };
    if (form !== 'playlist' && archiveForms !== 'both' && archiveForms !== form) {
      answer(404, 'this panel answers only the ' + archiveForms + ' form');
      return sendText(req, res, 404, 'Not found\n');
    }
    const id = streamId(idText);
    const channel = id === undefined ? undefined : catalogue.liveChannel(id);
    // Without a guide no channel keeps an archive either.
    const found = options.noGuide
      ? ({ refused: 'the panel has no guide' } as const)
      : form === 'playlist'
        ? findRecordingAt(guide, channel, Number(start), Number(duration) / 60, Math.floor(now() / 1000))
        : findRecording(guide, channel, start, duration, Math.floor(now() / 1000));
    if ('refused' in found) {
      answer(404, found.refused);
      return sendText(req, res, 404, 'No such recording\n');
    }
    if (open.size >= maxLiveStreams) {
      refused += 1;
      answer(403, 'too many connections');
      return sendText(req, res, 403, 'Too many connections\n');
    }
    answer(200, `${JSON.stringify(found.found.title)}, ${found.minutes} minutes`);
    sendRecordingTs(req, res, media, open, liveOptions, found.minutes * 60_000);
  };

  const handleLive = (
    req: IncomingMessage,
    res: ServerResponse,
    id: number | undefined,
    extension: string,
  ) => {
    const channel = id === undefined ? undefined : catalogue.liveChannel(id);
    if (!channel || !['', 'ts', 'm3u8'].includes(extension))
      return sendText(req, res, 404, 'No such channel\n');
    liveRequests += 1;
    const agent = req.headers['user-agent'] ?? '';
    if (channel.agentLocked && options.requireUserAgent !== undefined && agent !== options.requireUserAgent) {
      options.log?.(
        `Refused ${JSON.stringify(channel.name)}: user agent ${JSON.stringify(agent)} is not the one it answers`,
      );
      return sendText(req, res, 403, 'Forbidden\n');
    }
    const hls = extension === 'm3u8' || (extension === '' && channel.hls);
    if (options.silentStreams) return keepSilent(req, res, hls ? HLS_TYPE : TS_TYPE);
    if (!hls && open.size >= maxLiveStreams) {
      refused += 1;
      return sendText(req, res, 403, 'Too many connections\n');
    }
    if (!hls) {
      const played = channel.twoAudio ? { ...media, liveClip: twoAudioLiveClip() } : media;
      const firstPacket = startPacket(played.liveClip, liveStart, liveStarts++);
      sendLiveTs(req, res, played, open, { ...liveOptions, firstPacket });
      // The connection log: when each live stream starts and when its connection is gone.
      const connections = options.connectionLog;
      if (connections && req.method === 'GET') {
        connections(`Live stream ${channel.id} opened (${open.size} open)`);
        res.once('close', () => connections(`Live stream ${channel.id} closed (${open.size} open)`));
      }
      return;
    }
    sendHlsPlaylist(
      req,
      res,
      media,
      account,
      channel.id,
      hlsElapsedSeconds(media.hlsLoop, startedAtMs, now()),
    );
  };

  const handleVod = (req: IncomingMessage, res: ServerResponse, kind: string, file: string) => {
    const { id, extension } = idAndExtension(file.replace(/_.*$/, ''));
    const film = kind === 'movie' && id !== undefined ? catalogue.movie(id) : undefined;
    if (film?.tracks) {
      const answer = tracksFilmAnswer(film.id, file);
      if (!answer) return sendText(req, res, 404, 'No such title\n');
      if (options.silentStreams) return keepSilent(req, res, answer.type);
      return sendBody(req, res, 200, answer.type, answer.body, { 'Cache-Control': 'no-store' });
    }
    const known =
      id !== undefined &&
      (kind === 'movie' ? catalogue.movie(id) : catalogue.episode(String(id))) !== undefined;
    if (!known) return sendText(req, res, 404, 'No such title\n');
    const fileKind = film?.tracksFile;
    if (fileKind) {
      if (extension !== fileKind) return sendText(req, res, 404, 'No such title\n');
      if (options.silentStreams) return keepSilent(req, res, TRACKS_FILE_TYPES[fileKind]);
      return sendRanged(req, res, tracksFile(fileKind), TRACKS_FILE_TYPES[fileKind]);
    }
    if (extension !== 'mp4') return sendText(req, res, 404, 'No such title\n');
    if (options.silentStreams) return keepSilent(req, res, 'video/mp4');
    sendRanged(req, res, media.movie, 'video/mp4');
  };

  const route = async (req: IncomingMessage, res: ServerResponse) => {
    for (const [name, value] of Object.entries(CORS_HEADERS)) res.setHeader(name, value);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
        'Access-Control-Allow-Headers':
          req.headers['access-control-request-headers'] ?? 'Range, Content-Type',
        'Access-Control-Max-Age': '86400',
      });
      res.end();
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return sendBody(req, res, 405, 'text/plain; charset=utf-8', 'Method not allowed\n', {
        Allow: 'GET, HEAD, OPTIONS',
      });
    }
    const { path, search } = splitTarget(req.url ?? '/');
    const origin = requestOrigin(req, listenPort);

    if (path.startsWith('/subtitles/')) {
      const answer = subtitleFileAnswer(path.slice('/subtitles/'.length));
      if (!answer) return sendText(req, res, 404, 'No such file\n');
      return sendBody(req, res, 200, answer.type, answer.body, { 'Cache-Control': 'no-store' });
    }
    if (path === '/player_api.php') {
      return handlePlayerApi(req, res, parseQuery(search), origin, {
        account,
        catalogue,
        guide,
        noGuide: options.noGuide ?? false,
        startedAtMs,
        now,
        answerRate: options.answerRate,
        capWholeLists: options.capWholeLists,
        answerShape: options.answerShape,
      });
    }
    if (path === '/get.php') {
      const query = parseQuery(search);
      if (!credentialsMatch(account, query.get('username'), query.get('password'))) {
        return sendJson(req, res, 401, { user_info: { auth: 0 } });
      }
      const lines = playlistLines(
        catalogue,
        account,
        origin.base,
        query.get('type') ?? 'm3u',
        query.get('output'),
      );
      return sendStreamed(req, res, 'audio/x-mpegurl; charset=utf-8', lines);
    }
    if (path === '/playlist.m3u') {
      const lines = demoPlaylistLines(catalogue, account, origin.base, options.playlistScale ?? 0);
      return sendStreamed(req, res, 'audio/x-mpegurl; charset=utf-8', lines);
    }
    if (path === '/broken.m3u') {
      return sendStreamed(req, res, 'text/html; charset=utf-8', [BROKEN_PLAYLIST_PAGE]);
    }
    if (path === '/playlist-guide.xml') {
      if (options.noXmltv || options.noGuide) return sendText(req, res, 404, 'No guide\n');
      return sendStreamed(
        req,
        res,
        'application/xml; charset=utf-8',
        guide.xmltv(catalogue.liveChannelsIn(undefined)),
      );
    }
    if (path === '/streaming/timeshift.php') {
      const query = parseQuery(search);
      if (!credentialsMatch(account, query.get('username'), query.get('password'))) {
        return sendText(req, res, 401, 'Wrong user name or password\n');
      }
      return handleArchive(req, res, {
        form: 'query',
        streamId: query.get('stream') ?? '',
        start: query.get('start') ?? '',
        duration: query.get('duration') ?? '',
      });
    }
    if (path === EXTRA_GUIDE_PATH) {
      if (options.noGuide) return sendText(req, res, 404, 'No guide\n');
      return sendExtraGuide(req, res, Math.floor(now() / 1000), options.guideScale ?? 0);
    }
    if (path === '/xmltv.php') {
      const query = parseQuery(search);
      if (!credentialsMatch(account, query.get('username'), query.get('password'))) {
        return sendText(req, res, 401, 'Wrong user name or password\n');
      }
      if (options.noXmltv || options.noGuide) return sendText(req, res, 404, 'No guide\n');
      const parts = guide.xmltv(catalogue.liveChannelsIn(undefined));
      const sent = options.xmltvCut === undefined ? parts : cutAfter(parts, options.xmltvCut);
      return sendStreamed(req, res, 'application/xml; charset=utf-8', sent);
    }
    if (path.startsWith('/images/')) {
      const png = images.get(path);
      if (!png) return sendText(req, res, 404, 'No such picture\n');
      return sendBody(req, res, 200, 'image/png', png, { 'Cache-Control': 'public, max-age=86400' });
    }
    if (path === '/') {
      return sendText(req, res, 200, 'Veltra demo panel. The player API is at /player_api.php.\n');
    }

    const segments = pathSegments(path);
    if (!segments) return sendText(req, res, 400, 'Malformed path\n');
    const [first] = segments;
    if (segments.length === 6 && first === 'timeshift') {
      const [, user, password, duration, start, file] = segments;
      if (!credentialsMatch(account, user, password))
        return sendText(req, res, 401, 'Wrong user name or password\n');
      const { id, extension } = idAndExtension(file);
      if (id === undefined || extension !== 'ts') return sendText(req, res, 404, 'No such recording\n');
      return handleArchive(req, res, { form: 'path', streamId: String(id), start, duration });
    }
    const isStream =
      segments.length === 3 ||
      (segments.length === 4 && ['movie', 'series', 'live'].includes(first)) ||
      (segments.length === 5 && first === 'hls');
    if (!isStream) return sendText(req, res, 404, 'Not found\n');
    const [user, password] = segments.length === 3 ? segments : segments.slice(1);
    if (!credentialsMatch(account, user, password))
      return sendText(req, res, 401, 'Wrong user name or password\n');

    if (segments.length === 3) {
      if (!routesLiveForm(options.answerShape, 'short')) return sendText(req, res, 404, 'Not found\n');
      const { id, extension } = idAndExtension(segments[2]);
      // The demo playlist's catch-up channel appends its programme's start and length to this form.
      const query = parseQuery(search);
      const utc = query.get('utc');
      if (utc != null) {
        const duration = query.get('duration') ?? '';
        return handleArchive(req, res, { form: 'playlist', streamId: String(id), start: utc, duration });
      }
      return handleLive(req, res, id, extension);
    }
    if (first === 'live') {
      if (!routesLiveForm(options.answerShape, 'live')) return sendText(req, res, 404, 'Not found\n');
      const { id, extension } = idAndExtension(segments[3]);
      return handleLive(req, res, id, extension);
    }
    if (first === 'hls') {
      const channel = streamId(segments[3]);
      const { id: seq, extension } = idAndExtension(segments[4]);
      if (
        channel === undefined ||
        !catalogue.liveChannel(channel) ||
        seq === undefined ||
        extension !== 'ts'
      ) {
        return sendText(req, res, 404, 'No such segment\n');
      }
      return sendHlsSegment(req, res, media, seq, options.streamRate);
    }
    return handleVod(req, res, first, segments[3]);
  };

  // Every account's password, the extra accounts' too, is masked in the log.
  const passwords = [account.password, ...EXTRA_ACCOUNTS.map((extra) => extra.password)];
  const server: Server = createServer((req, res) => {
    const requestLine = () => `${req.method} ${maskTarget(req.url ?? '/', passwords)}`;
    if (options.log) options.log(requestLine());
    route(req, res).catch((error: unknown) => {
      options.log?.(`Error ${requestLine()}: ${maskPassword(failureText(error), passwords)}`);
      if (!res.headersSent) sendText(req, res, 500, 'Internal error\n');
      else res.destroy();
    });
  });

  const address = await listen(server, options.port ?? DEFAULT_PORT, options.host ?? DEFAULT_HOST);
  listenPort = address.port;
  return {
    url: `http://${displayHost(address.address)}:${listenPort}`,
    port: listenPort,
    user: account.user,
    password: account.password,
    openStreams: () => open.size,
    refusedStreams: () => refused,
    catchupRequests: () => catchups,
    liveRequests: () => liveRequests,
    silentRequests: () => ({ total: silentTotal, open: silent.size }),
    close: closeOnce(server, () => {
      open.stopAll();
      silent.stopAll();
    }),
  };
}

/** A zone name this machine knows, so a typo fails at start rather than in every answer. */
export function timeZoneOption(value: string | undefined): string {
  const zone = value ?? DEFAULT_TIMEZONE;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
  } catch {
    throw new RangeError(
      `--timezone must be a time zone name such as Europe/Amsterdam, not ${JSON.stringify(zone)}`,
    );
  }
  return zone;
}

export function wholeListCapOption(value: string | undefined): WholeListCap | undefined {
  if (value === undefined || (WHOLE_LIST_CAPS as readonly string[]).includes(value))
    return value as WholeListCap | undefined;
  throw new RangeError(`--cap-whole-lists must be empty or error, not ${JSON.stringify(value)}`);
}

export function archiveFormsOption(value: string | undefined): ArchiveForms {
  if (value === undefined || value === 'both' || value === 'path' || value === 'query')
    return value ?? 'both';
  throw new RangeError(`--archive-forms must be both, path or query, not ${JSON.stringify(value)}`);
}

/** The full playlist link for a panel, with the credentials percent-encoded. */
export function playlistLink(url: string, user: string, password: string): string {
  return `${url}/get.php?username=${encodeURIComponent(user)}&password=${encodeURIComponent(password)}&type=m3u_plus`;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      scale: { type: 'string' },
      'playlist-scale': { type: 'string' },
      categories: { type: 'string' },
      adult: { type: 'boolean' },
      rate: { type: 'string' },
      user: { type: 'string' },
      password: { type: 'string' },
      quiet: { type: 'boolean' },
      'max-live-streams': { type: 'string' },
      'live-fault': { type: 'string' },
      media: { type: 'string' },
      'live-start': { type: 'string' },
      'stream-rate': { type: 'string' },
      timezone: { type: 'string' },
      'no-xmltv': { type: 'boolean' },
      'xmltv-cut': { type: 'string' },
      'guide-scale': { type: 'string' },
      'archive-forms': { type: 'string' },
      'silent-streams': { type: 'string' },
      'cap-whole-lists': { type: 'string' },
      'answer-shape': { type: 'string' },
      'require-user-agent': { type: 'string' },
    },
  });
  const streamRate = values['stream-rate'];
  const maxLiveStreams = values['max-live-streams'];
  const liveFault = values['live-fault'];
  const rate = values.rate;
  const password = values.password ?? DEFAULT_PASSWORD;
  addLogSecret(password);
  for (const extra of EXTRA_ACCOUNTS) addLogSecret(extra.password);
  const panel = await startDemoPanel({
    port: integerOption(values.port, '--port', DEFAULT_PORT, 0, 65535),
    host: values.host ?? DEFAULT_HOST,
    scale: integerOption(values.scale, '--scale', 0, 0, MAX_SCALE),
    playlistScale: integerOption(values['playlist-scale'], '--playlist-scale', 0, 0, 1_000_000),
    categories: integerOption(values.categories, '--categories', 0, 0, MAX_GROUPS),
    adult: values.adult,
    answerRate: rate === undefined ? undefined : integerOption(rate, '--rate', 0, 1, MAX_ANSWER_RATE),
    user: values.user,
    password,
    log: values.quiet ? undefined : debugPrint,
    connectionLog: values.quiet ? undefined : debugPrint,
    maxLiveStreams:
      maxLiveStreams === undefined
        ? undefined
        : integerOption(maxLiveStreams, '--max-live-streams', 1, 1, 1000),
    liveFault: liveFault === undefined ? undefined : parseLiveFault(liveFault),
    media: parseMediaKind(values.media ?? 'demo'),
    liveStart: parseLiveStart(values['live-start'] ?? 'keyframe'),
    streamRate:
      streamRate === undefined
        ? undefined
        : integerOption(streamRate, '--stream-rate', 0, 1, MAX_ANSWER_RATE),
    timezone: timeZoneOption(values.timezone),
    noXmltv: values['no-xmltv'],
    xmltvCut:
      values['xmltv-cut'] === undefined
        ? undefined
        : integerOption(values['xmltv-cut'], '--xmltv-cut', 0, 1, Number.MAX_SAFE_INTEGER),
    archiveForms: archiveFormsOption(values['archive-forms']),
    silentStreams:
      values['silent-streams'] === undefined ? undefined : parseSilentStreams(values['silent-streams']),
    capWholeLists: wholeListCapOption(values['cap-whole-lists']),
    answerShape: values['answer-shape'] === undefined ? undefined : parseAnswerShape(values['answer-shape']),
    requireUserAgent: values['require-user-agent'],
    guideScale: integerOption(values['guide-scale'], '--guide-scale', 0, 0, MAX_SCALE),
  });
  // The default password is a published fixture; one given on the command line stays off the screen.
  const shownPassword = values.password === undefined ? DEFAULT_PASSWORD : '(as given with --password)';
  process.stdout.write(
    [
      `Demo panel listening on port ${panel.port}`,
      `  server address: ${panel.url}`,
      `  user name:      ${panel.user}`,
      `  password:       ${shownPassword}`,
      ...agentNote(values['require-user-agent']),
      `  playlist:       ${panel.url}/playlist.m3u`,
      `  extra guide:    ${panel.url}${EXTRA_GUIDE_PATH}`,
      '',
    ].join('\n'),
  );
  closeOnSignals(panel.close);
}

/** The line that tells which channel answers only the required agent, when one is required. */
export function agentNote(agent: string | undefined): string[] {
  return agent === undefined
    ? []
    : [`  "${AGENT_LOCKED_CHANNEL_NAME}" answers only the user agent ${JSON.stringify(agent)}`];
}

if (require.main === module) runCommand(main);
