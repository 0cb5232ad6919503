/*
 * Drives LiveRecovery by hand on a fake clock and checks the order in which it calls its hooks and
 * the debug lines it writes. The tests report trouble, progress, an ended answer or a pause, move
 * the clock on, then compare `events`, where the fake hooks note their calls, and `lines`, the
 * captured log. Waits, the periodic check and the limits of LIVE_RECOVERY thus fall due at exact
 * milliseconds. Several tests dispose the recovery at the end, because its check interval would
 * otherwise stay set.
 */
import { fakeTimersAndLogLines } from '../../../test/log_lines';
import { LIVE_RECOVERY, LiveRecovery } from './live_recovery';
import { textFailure, typedFailure } from './failure_kind';

const URL = 'http://panel:8080/viewer/s3cret/101';

/**
 * Expectations such as `toHaveLength(1)` and `lines[0]` count on this array being empty when a
 * test starts.
 */
const lines = fakeTimersAndLogLines();

/**
 * The hooks close over `recovery` itself, which works because the constructor calls none of them.
 */
function watched() {
  const events: string[] = [];
  /** Seconds of picture the player has buffered ahead. */
  const buffer = { aheadS: 0 };
  const recovery: LiveRecovery = new LiveRecovery(URL, {
    close: () => events.push('close'),
    reopen: () => events.push('reopen'),
    giveUp: (failure) => events.push(`give up: ${failure.kind ?? 'by its text'}: ${failure.detail}`),
    // LiveRecovery changes its state before it calls this hook, so the getter already gives the
    // new value here.
    onRecoveringChange: () => events.push(recovery.isRecovering ? 'indicator on' : 'indicator off'),
    // Read at each call, so a test can drain or refill the buffer while the recovery runs.
    bufferedAheadS: () => buffer.aheadS,
  });
  return { recovery, events, buffer };
}

/** Plays for `ms`, the picture moving every 250 ms. */
function play(recovery: LiveRecovery, ms: number) {
  // The clock moves before each report, so the first progress comes at 250 ms: playing 1000 ms
  // shows only 750 ms of movement, and 0 ms reports none.
  for (let t = 0; t < ms; t += 250) {
    jest.advanceTimersByTime(250);
    recovery.progress();
  }
}

describe('a live stream that breaks', () => {
  it('tells which try it makes ("2 of 6") and why the last failed, and nothing once it plays or gives up', () => {
    const { recovery, events } = watched();
    expect(recovery.retry).toBeNull();
    recovery.trouble(typedFailure('unreachable', 'no picture in 10 s'));
    expect(recovery.retry).toEqual({ attempt: 2, attempts: 6, failure: 'unreachable' });
    jest.advanceTimersByTime(1000);
    // The reopened stream fails before any picture: the next try is told too.
    events.length = 0;
    recovery.trouble(textFailure('HTTP 503'));
    // The indicator was already on. trouble() calls the hook itself in that case, since
    // setRecovering(true) would see no change and the views would keep showing the old try number.
    expect(events).toEqual(['close', 'indicator on']);
    expect(recovery.retry).toEqual({ attempt: 3, attempts: 6, failure: 'refused' });
    jest.advanceTimersByTime(2000);
    play(recovery, 500);
    expect(recovery.retry).toBeNull();
    // Two tries are used by now, and the short play above is under `provenMs`, so they still
    // count. Three passes use up tries 3 to 5, the fourth gives up, and the last two are ignored
    // because the recovery has finished.
    for (let attempt = 0; attempt <= LIVE_RECOVERY.maxAttempts; attempt++) {
      recovery.trouble(typedFailure('unreachable', 'no picture in 10 s'));
      jest.advanceTimersByTime(LIVE_RECOVERY.maxBackoffMs);
    }
    expect(events.at(-1)).toBe('give up: unreachable: no picture in 10 s');
    expect(recovery.retry).toBeNull();
  });

  it('is closed at once, shown as loading, and opened again after a wait that doubles each time', () => {
    const { recovery, events } = watched();
    const reopenedAfter: number[] = [];
    for (let attempt = 1; attempt <= LIVE_RECOVERY.maxAttempts; attempt++) {
      recovery.trouble(textFailure('the stream ended'));
      expect(events.splice(0)).toEqual(['close', 'indicator on']);
      let waited = 0;
      // Steps of 100 ms measure the wait without assuming it, so a wrong wait shows up in the list
      // compared below.
      while (!events.includes('reopen')) {
        jest.advanceTimersByTime(100);
        waited += 100;
      }
      reopenedAfter.push(waited);
      events.length = 0;
      // Long enough to turn the indicator off, but 750 ms of movement is below the 2000 ms of
      // `provenMs`, so the used tries stay counted and the next wait doubles.
      play(recovery, 1000);
      expect(events.splice(0)).toEqual(['indicator off']);
    }
    // The fifth wait would be 1000 * 2 ** 4 = 16000 ms; `maxBackoffMs` holds it at 8000.
    expect(reopenedAfter).toEqual([1000, 2000, 4000, 8000, 8000]);
    expect(lines).toEqual(
      [1, 2, 3, 4, 5].map(
        (n) =>
          `Video player reopening http://panel:8080/viewer/****/101 (attempt ${n} of 5): the stream ended`,
      ),
    );

    recovery.trouble(typedFailure('refused', 'HTTP 403'));
    // No indicator event here: the play before had already turned it off, and giving up does not
    // turn it on.
    expect(events).toEqual(['close', 'give up: refused: HTTP 403']);
    jest.advanceTimersByTime(60_000);
    expect(events).toHaveLength(2);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('counts trouble during the wait once: one connection at a time', () => {
    const { recovery, events } = watched();
    recovery.trouble(textFailure('the stream ended'));
    // Closing a stream can make the engine report trouble of its own. While the backoff timer is
    // set such a report is dropped; otherwise it would use up a second try and start a second
    // timer.
    recovery.trouble(textFailure('MPEG-TS NetworkError: Exception'));
    jest.advanceTimersByTime(1000);
    expect(events).toEqual(['close', 'indicator on', 'reopen']);
    expect(lines).toHaveLength(1);
  });

  it('earns its tries back after playing steadily for a while', () => {
    const { recovery, events } = watched();
    for (let i = 0; i < 4; i++) {
      recovery.trouble(textFailure('the stream ended'));
      // The four waits are 1000, 2000, 4000 and 8000 ms, so 8000 covers each, and the time left
      // after a reopen stays under the start limit.
      jest.advanceTimersByTime(8000);
    }
    // The fourth reopen has just happened, so the last progress falls exactly `steadyMs` after it
    // and sets the count back to 0.
    play(recovery, LIVE_RECOVERY.steadyMs);
    events.length = 0;
    recovery.trouble(textFailure('the stream ended'));
    jest.advanceTimersByTime(1000);
    expect(events).toEqual(['close', 'indicator on', 'reopen']);
    expect(lines[lines.length - 1]).toContain('(attempt 1 of 5)');
  });
});

describe('a live stream that stops moving', () => {
  it.each([
    ['after it played', 1000, 'no progress for 5 s', LIVE_RECOVERY.stallMs],
    ['before its first picture', 0, 'no picture after 10 s', LIVE_RECOVERY.startMs],
  ])('is opened again %s', (_case, playedMs, reason, limitMs) => {
    const { recovery, events } = watched();
    play(recovery, playedMs);
    // Both played times are multiples of the check interval, so the limit falls exactly on a
    // check. After 1000 ms of play, the check at 5500 sees 4500 ms without progress and does
    // nothing; the one at 6000 sees 5000 and acts.
    jest.advanceTimersByTime(limitMs - LIVE_RECOVERY.checkEveryMs);
    expect(events.filter((event) => event === 'close')).toEqual([]);
    jest.advanceTimersByTime(LIVE_RECOVERY.checkEveryMs);
    expect(events).toContain('close');
    expect(lines).toEqual([
      `Video player reopening http://panel:8080/viewer/****/101 (attempt 1 of 5): ${reason}`,
    ]);
    recovery.dispose();
  });

  it('is left alone while the viewer has paused it, and watched again from the moment play resumes', () => {
    const { recovery, events } = watched();
    play(recovery, 1000);
    recovery.setActive(false);
    jest.advanceTimersByTime(60_000);
    // Resuming restarts the stall clock. Without that, the minute of pause would count as a stall
    // at the next check.
    recovery.setActive(true);
    jest.advanceTimersByTime(LIVE_RECOVERY.stallMs - 1000);
    expect(events).toEqual([]);
    jest.advanceTimersByTime(1000);
    expect(events).toEqual(['close', 'indicator on']);
    recovery.dispose();
  });

  it('is no longer watched once disposed', () => {
    const { recovery, events } = watched();
    recovery.trouble(textFailure('the stream ended'));
    recovery.dispose();
    jest.advanceTimersByTime(60_000);
    expect(events).toEqual(['close', 'indicator on']);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('a live answer that ends by itself', () => {
  it('plays what it brought, and is opened again at once when that picture is about to run out', () => {
    const { recovery, events, buffer } = watched();
    play(recovery, 1000);
    buffer.aheadS = 20;
    recovery.connectionEnded();
    // Takes 76 steps of 0.25 s off the 20 s, leaving 1 s, which is still above the 0.5 s of
    // `runOutS`.
    for (let t = 0; t < 19_000; t += 250) {
      jest.advanceTimersByTime(250);
      recovery.progress();
      buffer.aheadS -= 0.25;
    }
    expect(events).toEqual([]);
    buffer.aheadS = 0.4;
    jest.advanceTimersByTime(LIVE_RECOVERY.checkEveryMs);
    expect(events).toEqual(['close', 'indicator on']);
    // The picture had moved for longer than `provenMs` and the answer ended by itself, so the wait
    // is 0. A zero timeout set while the fake clock is advancing falls due one millisecond later.
    jest.advanceTimersByTime(1);
    expect(events).toEqual(['close', 'indicator on', 'reopen']);
    expect(lines).toEqual([
      'Video player reopening http://panel:8080/viewer/****/101 (attempt 1 of 5): the stream ended',
    ]);
    recovery.dispose();
  });

  it('never counts as a failed try once it brought picture, however often it happens', () => {
    const { recovery, events, buffer } = watched();
    for (let answer = 0; answer < 3 * LIVE_RECOVERY.maxAttempts; answer++) {
      buffer.aheadS = 5;
      recovery.connectionEnded();
      // Moves for 4750 ms, past `provenMs` but far short of `steadyMs`, so it is the proven
      // connection that clears the count each time.
      play(recovery, 5000);
      buffer.aheadS = 0;
      jest.advanceTimersByTime(LIVE_RECOVERY.checkEveryMs + 1);
    }
    expect(events.filter((event) => event === 'reopen')).toHaveLength(3 * LIVE_RECOVERY.maxAttempts);
    expect(events.some((event) => event.startsWith('give up'))).toBe(false);
    expect(new Set(lines.map((line) => line.replace(/^.*\((attempt \d+) of 5\).*$/, '$1')))).toEqual(
      new Set(['attempt 1']),
    );
    recovery.dispose();
  });

  it('that brought no picture counts as a failed try, after a short grace for its data to show', () => {
    const { recovery, events } = watched();
    recovery.connectionEnded();
    // With nothing buffered and no movement, only the grace holds the reopen back: the check at
    // 1500 ms passes, the one at 2000 acts.
    jest.advanceTimersByTime(LIVE_RECOVERY.endGraceMs - LIVE_RECOVERY.checkEveryMs);
    expect(events).toEqual([]);
    jest.advanceTimersByTime(LIVE_RECOVERY.checkEveryMs);
    expect(events).toEqual(['close', 'indicator on']);
    jest.advanceTimersByTime(LIVE_RECOVERY.firstBackoffMs);
    expect(events).toEqual(['close', 'indicator on', 'reopen']);
    recovery.dispose();
  });
});

describe('a paused live stream', () => {
  it('is not opened again when its wait ends, only once the viewer plays again', () => {
    const { recovery, events } = watched();
    play(recovery, 1000);
    recovery.trouble(textFailure('MPEG-TS NetworkError: EarlyEof'));
    recovery.setActive(false);
    // The backoff runs out during the pause and only marks the reopen as due; setActive(true) then
    // makes it directly, with no further wait.
    jest.advanceTimersByTime(60_000);
    expect(events).toEqual(['close', 'indicator on']);
    recovery.setActive(true);
    expect(events).toEqual(['close', 'indicator on', 'reopen']);
    recovery.dispose();
  });

  it('that breaks while paused is closed and stays closed until play', () => {
    const { recovery, events } = watched();
    play(recovery, 1000);
    recovery.setActive(false);
    recovery.trouble(textFailure('MPEG-TS NetworkError: EarlyEof'));
    jest.advanceTimersByTime(60_000);
    expect(events).toEqual(['close', 'indicator on']);
    recovery.setActive(true);
    expect(events).toEqual(['close', 'indicator on', 'reopen']);
    recovery.dispose();
  });

  it('is not opened again when paused and disposed before play', () => {
    const { recovery, events } = watched();
    recovery.trouble(textFailure('the stream ended'));
    recovery.setActive(false);
    jest.advanceTimersByTime(10_000);
    recovery.dispose();
    // The reopen is still marked as due here; only the finished state set by dispose() stops it.
    recovery.setActive(true);
    expect(events).toEqual(['close', 'indicator on']);
  });
});

describe('a live stream whose address the panel does not know', () => {
  const SHORT = 'http://panel:8080/viewer/s3cret/101';
  const LONG = 'http://panel:8080/live/viewer/s3cret/101.ts';

  function withFallback() {
    const events: string[] = [];
    // Indicator changes are left out of `events`, so the lists below hold only what happens to the
    // connection and its address.
    const recovery: LiveRecovery = new LiveRecovery(
      LONG,
      {
        close: () => events.push('close'),
        reopen: () => events.push('reopen'),
        giveUp: (reason) => events.push(`give up: ${reason}`),
        onRecoveringChange: () => undefined,
        useUrl: (url) => events.push(`use ${url}`),
      },
      LIVE_RECOVERY,
      SHORT,
    );
    return { recovery, events };
  }

  it.each(['HTTP 404', 'HLS networkError: manifestLoadError (HTTP 404)', 'Response code: 404'])(
    'is opened at once at its other address after a 404 (%s), closed first, and only once',
    (reason) => {
      const { recovery, events } = withFallback();
      recovery.trouble(textFailure(reason));
      expect(events.splice(0)).toEqual(['close', `use ${SHORT}`]);
      // trouble() was called outside a clock advance, so its zero timeout is due already and
      // advancing by 0 runs it.
      jest.advanceTimersByTime(0);
      expect(events.splice(0)).toEqual(['reopen']);
      expect(lines[0]).toBe(
        `Video player trying http://panel:8080/viewer/****/101 for http://panel:8080/live/viewer/****/101.ts: ${reason}`,
      );
      // The other address is not known either: the ordinary tries follow, at that address.
      recovery.trouble(textFailure(reason));
      // The fallback address was cleared on first use, and that switch did not count as a try, so
      // this failure is attempt 1 with the first wait of 1000 ms.
      expect(events.splice(0)).toEqual(['close']);
      jest.advanceTimersByTime(1000);
      expect(events).toEqual(['reopen']);
      expect(lines[1]).toMatch(
        /^Video player reopening http:\/\/panel:8080\/viewer\/\*\*\*\*\/101 \(attempt 1 of 5\)/,
      );
    },
  );

  it.each([
    ['another refusal', () => undefined, 'HTTP 403'],
    ['a 404 after picture moved', (recovery: LiveRecovery) => play(recovery, 3000), 'HTTP 404'],
  ])('keeps its address on %s', (_case, before, reason) => {
    const { recovery, events } = withFallback();
    before(recovery);
    recovery.trouble(textFailure(reason));
    jest.advanceTimersByTime(1000);
    // No `use` event: a 403 does not match the not-found pattern, and a 404 after movement no
    // longer speaks against the address.
    expect(events).toEqual(['close', 'reopen']);
    expect(lines[0]).toMatch(/^Video player reopening http:\/\/panel:8080\/live\//);
  });
});
