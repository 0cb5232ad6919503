// The whole demo on one command: exports the web app, starts the demo panel and a static server for
// the export, and prints what to type into the login screen.
//   npx tsx tools/demo.ts [--no-build] [--panel-port 8090] [--web-port 8081] [--host 127.0.0.1] [--scale N] [--categories N] [--guide-scale N] [--timezone Z]
//                         [--no-adult] [--user U] [--password P] [--media demo|1080p] [--archive-forms both|path|query]
//                         [--cap-whole-lists empty|error]
//                         [--answer-shape numbers|php-lists] [--require-user-agent TEXT]
//                         [--xmltv-cut CHARS]
//                         [--silent-streams accept|headers]

import { existsSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { APP_NAME } from '../src/helpers/app_name';
import { addLogSecret, debugPrint, failureText } from '../src/platform/log';
import { integerOption } from './cli_options';
import { MAX_GROUPS, MAX_SCALE } from './demo-panel/catalogue';
import { parseAnswerShape } from './demo-panel/answer_shapes';
import { parseMediaKind } from './demo-panel/media';
import { EXTRA_ACCOUNTS } from './demo-panel/player_api';
import {
  DEFAULT_PASSWORD,
  EXTRA_GUIDE_PATH,
  DEFAULT_PORT,
  playlistLink,
  agentNote,
  startDemoPanel,
  archiveFormsOption,
  wholeListCapOption,
  parseSilentStreams,
  timeZoneOption,
} from './demo-panel/server';
import { closeOnSignals, runCommand } from './server_lifecycle';
import { DIST_DIR, startWebExport } from './web_export';
import { type WebServer, startWebServer } from './web_server';

/** Runs `npx expo export -p web`; resolves with whether it succeeded. */
function exportWeb(): Promise<boolean> {
  // Resolves on either outcome and never rejects, so main can carry on with only the panel when
  // the export fails. If 'error' and 'exit' both fire, the first call to done settles the promise
  // and the later one has no effect.
  return new Promise((done) => {
    const child = startWebExport('inherit');
    child.once('error', (error) => {
      process.stderr.write(`Could not run npx expo export: ${failureText(error)}\n`);
      done(false);
    });
    // A child ended by a signal reports a null code, which counts as failure just like a nonzero
    // one.
    child.once('exit', (code) => done(code === 0));
  });
}

/** Addresses other devices on the network can use when the servers listen on every interface. */
function lanAddresses(): string[] {
  // Loopback entries are dropped because they only lead back to this machine. Keeping to IPv4 also
  // lets main put the address straight into a URL; an IPv6 one would need square brackets.
  return Object.values(networkInterfaces())
    .flat()
    .filter((entry) => entry !== undefined && entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry!.address);
}

/**
 * Runs strictly in order: options, export, panel, web server, printed summary, signal handling.
 * The export has to finish before dist/ is checked, and the panel has to be up before its address
 * can be printed.
 */
async function main(): Promise<void> {
  // parseArgs is strict by default: an unknown option or a stray positional argument throws here,
  // before anything is exported or started. Options left out are undefined, which the defaults
  // below rely on.
  const { values } = parseArgs({
    options: {
      'no-build': { type: 'boolean' },
      'no-adult': { type: 'boolean' },
      'panel-port': { type: 'string' },
      'web-port': { type: 'string' },
      host: { type: 'string' },
      scale: { type: 'string' },
      categories: { type: 'string' },
      timezone: { type: 'string' },
      'archive-forms': { type: 'string' },
      'answer-shape': { type: 'string' },
      'require-user-agent': { type: 'string' },
      user: { type: 'string' },
      password: { type: 'string' },
      quiet: { type: 'boolean' },
      media: { type: 'string' },
      'cap-whole-lists': { type: 'string' },
      'xmltv-cut': { type: 'string' },
      'silent-streams': { type: 'string' },
      'playlist-scale': { type: 'string' },
      'guide-scale': { type: 'string' },
    },
  });
  const host = values.host ?? '127.0.0.1';
  const password = values.password ?? DEFAULT_PASSWORD;
  // Registered before the panel starts, since the panel logs through debugPrint unless --quiet is
  // given.
  addLogSecret(password);
  for (const extra of EXTRA_ACCOUNTS) addLogSecret(extra.password);

  // Stays empty while there is nothing to report; once set, it also keeps the later check for
  // dist/ from replacing the reason.
  let buildNote = '';
  if (!values['no-build']) {
    process.stdout.write('Exporting the web app (npx expo export -p web)…\n');
    if (!(await exportWeb())) {
      buildNote = existsSync(join(DIST_DIR, 'index.html'))
        ? 'The web export FAILED (see above); serving the previous export in dist/.'
        : 'The web export FAILED (see above) and there is no earlier export: only the panel is running.';
    }
  }

  // Ports may be 0, which asks the system for a free one, so the summary reads the address from
  // the started panel and not from the options. For --xmltv-cut the fallback 0 lies below the
  // minimum of 1, but it is never needed: an absent option is passed on as undefined before
  // integerOption is called.
  const panel = await startDemoPanel({
    port: integerOption(values['panel-port'], '--panel-port', DEFAULT_PORT, 0, 65535),
    host,
    scale: integerOption(values.scale, '--scale', 0, 0, MAX_SCALE),
    categories: integerOption(values.categories, '--categories', 0, 0, MAX_GROUPS),
    // The adult categories show what parental control does; --no-adult leaves them out.
    adult: !values['no-adult'],
    timezone: timeZoneOption(values.timezone),
    archiveForms: archiveFormsOption(values['archive-forms']),
    answerShape: values['answer-shape'] === undefined ? undefined : parseAnswerShape(values['answer-shape']),
    user: values.user,
    password,
    log: values.quiet ? undefined : debugPrint,
    connectionLog: values.quiet ? undefined : debugPrint,
    media: parseMediaKind(values.media ?? 'demo'),
    capWholeLists: wholeListCapOption(values['cap-whole-lists']),
    xmltvCut:
      values['xmltv-cut'] === undefined
        ? undefined
        : integerOption(values['xmltv-cut'], '--xmltv-cut', 0, 1, Number.MAX_SAFE_INTEGER),
    silentStreams:
      values['silent-streams'] === undefined ? undefined : parseSilentStreams(values['silent-streams']),
    requireUserAgent: values['require-user-agent'],
    playlistScale: integerOption(values['playlist-scale'], '--playlist-scale', 0, 0, 1_000_000),
    guideScale: integerOption(values['guide-scale'], '--guide-scale', 0, 0, MAX_SCALE),
  });

  let web: WebServer | undefined;
  // Decided by the file on disk, not by the export's result, so an earlier export is still served
  // after a failed one.
  if (existsSync(join(DIST_DIR, 'index.html'))) {
    web = await startWebServer({
      root: DIST_DIR,
      port: integerOption(values['web-port'], '--web-port', 8081, 0, 65535),
      host,
    });
  } else if (!buildNote) {
    // Set only when no failure was noted, for example with --no-build and an empty dist/.
    buildNote = 'There is no web export in dist/ (run without --no-build): only the panel is running.';
  }

  const lines = [
    '',
    `${APP_NAME} demo`,
    `  app:            ${web ? web.url : '(not running)'}`,
    `  server address: ${panel.url}`,
    `  user name:      ${panel.user}`,
    `  password:       ${panel.password}`,
    `  playlist link:  ${playlistLink(panel.url, panel.user, panel.password)}`,
    `  a playlist:     ${panel.url}/playlist.m3u (for "Add a playlist")`,
    `  extra guide:    ${panel.url}${EXTRA_GUIDE_PATH} (Settings, Guide sources)`,
    ...EXTRA_ACCOUNTS.map(
      (extra) =>
        `  another account: ${extra.user} / ${extra.password}` +
        (extra.expiredDaysAgo ? ' (expired)' : ' (fewer categories)'),
    ),
    ...agentNote(values['require-user-agent']),
  ];
  // Only these two wildcard hosts listen on every interface; with the default loopback host, the
  // network addresses would not answer.
  if (host === '0.0.0.0' || host === '::') {
    for (const address of lanAddresses()) lines.push(`  on the network: http://${address}:${panel.port}`);
  }
  if (buildNote) lines.push('', buildNote);
  // The last empty entry makes the joined text end with a line break.
  lines.push('', 'Press Ctrl+C to stop.', '');
  // Written directly: these lines are meant to show the demo password, which the debug log would mask.
  process.stdout.write(lines.join('\n'));

  // Both servers begin closing together. Without a web server, web?.close() yields undefined,
  // which Promise.all accepts as already settled.
  closeOnSignals(() => Promise.all([panel.close(), web?.close()]));
}

runCommand(main);
