/*
 * Puts CatchupOpener in front of a local HTTP server that answers the path and query forms with
 * the statuses a case sets, then checks the choice returned, the forms asked and the log. The
 * server's handler fills `seen` and the console spy fills `lines`; both start empty in each case.
 * `answers` is not reset, so a case that reaches the server sets it before calling choose. The
 * last cases put a mock in place of the probe and send no request.
 */
import { addLogAccount } from '../../platform/log';
import { archiveProbe, type ArchiveAnswer } from '../../repository/api/archive_probe';
import * as catchupUrls from '../../repository/api/catchup_urls';
import { HttpClient } from '../../repository/api/api';
import { ChannelLive } from '../../repository/models/channelLive';
import { UserModel } from '../../repository/models/user';
import { testHttpServerForFile } from '../../../test/http_server';
import { CatchupOpener } from './catchup_opener';

/**
 * In seconds, and passed to choose as the current time, so the archive check does not depend on
 * the real clock.
 */
const NOW = 1_756_677_600;
/**
 * URL encoding changes the plus sign, the space and the ampersand, so the password looks different
 * in an address than in plain text.
 */
const PASSWORD = 'p+w &9';
/**
 * Stands in for the pause before the player's request, which would otherwise make each playable
 * case wait.
 */
const noGap = () => Promise.resolve();
/**
 * With an archive the channel keeps three days: `yesterday` lies inside them, a start four days
 * back does not.
 */
const channel = (archive: boolean) =>
  ChannelLive.fromJson({ stream_id: 7, tv_archive: archive ? 1 : 0, tv_archive_duration: archive ? '3' : 0 });
const yesterday = { start: NOW - 86_400, end: NOW - 86_400 + 3600, title: 'Café Müller' };

function userOf(base: string): UserModel {
  const { hostname, port } = new URL(base);
  return UserModel.fromJson({
    user_info: { username: 'viewer', password: PASSWORD, auth: 1 },
    server_info: { url: hostname, port, server_protocol: 'http', timezone: 'UTC' },
  });
}

const server = testHttpServerForFile();
/** What the panel answers each form with, and the forms it was asked in. */
let answers: { path: number; query: number };
let seen: string[];
let lines: string[];
beforeAll(() => addLogAccount('viewer', PASSWORD));
beforeEach(() => {
  seen = [];
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  server.respondWith(({ target }) => {
    // A target outside /timeshift/ counts as the query form.
    const form = target.startsWith('/timeshift/') ? 'path' : 'query';
    seen.push(form);
    if (answers[form] !== 200) return { status: answers[form], body: 'No such recording' };
    // A recording goes on for its minutes: the probe must not wait for its end.
    return {
      send: (outgoing) => {
        outgoing.writeHead(200, { 'Content-Type': 'video/mp2t' });
        outgoing.write(Buffer.alloc(188 * 10, 0x47));
      },
    };
  });
});
// Also undoes the archiveUrl mock set further down, which would otherwise hand its one address to
// the cases after it.
afterEach(() => jest.restoreAllMocks());

describe('CatchupOpener', () => {
  it.each([
    ['both forms answered: the path form', { path: 200, query: 200 }, 'path', ['path']],
    ['only the query form answered', { path: 404, query: 200 }, 'query', ['path', 'query']],
    ['a panel that errs on the path form', { path: 500, query: 200 }, 'query', ['path', 'query']],
  ])('%s', async (_case, panelAnswers, form, asked) => {
    answers = panelAnswers;
    const choice = await new CatchupOpener(archiveProbe(new HttpClient()), noGap).choose(
      userOf(server.origin),
      channel(true),
      yesterday,
      NOW,
    );
    expect(choice).toMatchObject({ playable: true, form });
    expect(seen).toEqual(asked);
    // The password's beginning may appear neither plain nor percent-encoded.
    expect(lines.join('\n')).not.toMatch(/p\+w|p%2Bw|p\+w%20/);
  });

  it('is not available when both forms answer 404, and says why in the log', async () => {
    answers = { path: 404, query: 404 };
    const choice = await new CatchupOpener(archiveProbe(new HttpClient()), noGap).choose(
      userOf(server.origin),
      channel(true),
      yesterday,
      NOW,
    );
    expect(choice).toEqual({ playable: false, reason: 'path form: HTTP 404, query form: HTTP 404' });
    expect(lines.filter((line) => line.includes('was refused'))).toHaveLength(2);
  });

  it('asks first for the form that worked last for the account', async () => {
    answers = { path: 404, query: 200 };
    // One opener serves both calls, because the form that worked is remembered in the instance.
    const opener = new CatchupOpener(archiveProbe(new HttpClient()), noGap);
    await opener.choose(userOf(server.origin), channel(true), yesterday, NOW);
    seen = [];
    await opener.choose(userOf(server.origin), channel(true), yesterday, NOW);
    // The first call asked path, then query. The second starts with the remembered query form, is
    // answered, and never gets to path.
    expect(seen).toEqual(['query']);
  });

  it('asks once when both forms name the same address, as a playlist does', async () => {
    jest.spyOn(catchupUrls, 'archiveUrl').mockReturnValue(`${server.origin}/catchup/7?from=1`);
    const probe = jest.fn<Promise<ArchiveAnswer>, [string]>(() =>
      Promise.resolve({ answered: false, status: 404, reason: 'HTTP 404' }),
    );
    const choice = await new CatchupOpener(probe, noGap).choose(
      userOf(server.origin),
      channel(true),
      yesterday,
      NOW,
    );
    expect(probe).toHaveBeenCalledTimes(1);
    // The second form is skipped before it is asked, so it adds no refusal to the reason.
    expect(choice).toEqual({ playable: false, reason: 'path form: HTTP 404' });
  });

  it.each([
    ['a channel without an archive', false, yesterday],
    ['a programme older than the archive', true, { ...yesterday, start: NOW - 4 * 86_400 }],
    ['a programme still to come', true, { ...yesterday, start: NOW + 60, end: NOW + 3600 }],
  ])('asks the panel nothing for %s', async (_case, archive, programme) => {
    // The gap keeps its default here: choose returns at the archive check, before the probe or the
    // gap is used.
    const probe = jest.fn<Promise<ArchiveAnswer>, [string]>();
    const choice = await new CatchupOpener(probe).choose(
      userOf(server.origin),
      channel(archive),
      programme,
      NOW,
    );
    expect(choice).toEqual({ playable: false, reason: 'not in the archive' });
    expect(probe).not.toHaveBeenCalled();
  });
});
