/*
 * Drives the loader with a hand-set clock, fake timers and a fetch whose answers the test gives
 * itself. Watching a channel records a request in `asked` synchronously; calling its `answer` and
 * then awaiting `flush` lets the loader store the result and tell its watchers. The order of
 * entries in `asked` is therefore the order in which requests started. Clock and timers are
 * separate: setting `clock.now` changes what counts as expired, but a watched row notices only
 * when the ticker fires.
 */
import type { Programme } from '../../repository/models/programme';
import { testUser } from '../../../test/fake_clients';
import { AuthInitial, AuthSuccess } from '../blocs/auth/auth_state';
import { GuideRowLoader, NowNextLoader } from './now_next_loader';

/**
 * One request as the loader made it, held open until the test calls `answer`. Aborting does not
 * settle it, so a late answer to a dropped request can be played too.
 */
interface Asked {
  streamId: string;
  signal: AbortSignal;
  answer(programmes: Programme[]): void;
}

const programme = (start: number, end: number, title = 'News'): Programme => ({
  start,
  end,
  title,
  description: '',
  hasArchive: false,
});

/**
 * The loader reads `clock.now` through a closure on each call, so a test moves time by changing
 * the object it passed in.
 */
function loaderAt(clock: { now: number }, options: { maxKeptChars?: number; rows?: boolean } = {}) {
  const asked: Asked[] = [];
  const Loader = options.rows ? GuideRowLoader : NowNextLoader;
  const loader = new Loader(
    (streamId, signal) =>
      new Promise((resolve) => asked.push({ streamId, signal, answer: (programmes) => resolve(programmes) })),
    { now: () => clock.now, tickMs: 30_000, maxKeptChars: options.maxKeptChars },
  );
  return { loader, asked };
}

/**
 * The loader handles an answer in a promise callback, so expectations have to wait for the
 * microtasks queued before them. No timer is involved, so this works under fake timers.
 */
const flush = () => Promise.resolve().then(() => undefined);

// Installed before each test, because the loader starts its interval at the first `watch`.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('NowNextLoader', () => {
  it('runs at most 4 requests, the latest asked first, and drops those of rows scrolled away', async () => {
    const { loader, asked } = loaderAt({ now: 1000 });
    const stops = ['1', '2', '3', '4', '5', '6', '7'].map((id) => loader.watch(id, () => undefined));
    expect(asked.map((request) => request.streamId)).toEqual(['1', '2', '3', '4']);
    // Row 6 scrolls away before its request started, row 2 while its request runs: 7, asked last, goes next.
    stops[5]();
    // Row 2 holds one of the four places, so stopping it aborts the request and starts the next at
    // once. Row 6 was only queued, so its stop freed no place.
    stops[1]();
    expect(asked[1].signal.aborted).toBe(true);
    expect(asked.map((request) => request.streamId)).toEqual(['1', '2', '3', '4', '7']);
    expect(loader.requestsInFlight).toBe(4);
    // An answer frees a place as well, and 5 is the only channel left waiting.
    asked[0].answer([]);
    await flush();
    expect(asked.map((request) => request.streamId)).toEqual(['1', '2', '3', '4', '7', '5']);
    expect(loader.requestsInFlight).toBe(4);
  });

  it('asks again for the rows shown when renewed, showing the old answer until the new one comes', async () => {
    const { loader, asked } = loaderAt({ now: 1000 });
    loader.watch('7', () => undefined);
    asked[0].answer([programme(900, 1200, 'Before')]);
    await flush();
    // The answer would be valid until 1200 and the clock stands at 1000, so only `renew` can cause
    // the second request.
    loader.renew();
    expect(asked.map((request) => request.streamId)).toEqual(['7', '7']);
    expect(loader.view('7').programmes?.map((one) => one.title)).toEqual(['Before']);
    asked[1].answer([programme(900, 1200, 'After')]);
    await flush();
    expect(loader.view('7').programmes?.map((one) => one.title)).toEqual(['After']);
  });

  it('keeps an answer until the programme on now ends, then asks again', async () => {
    const clock = { now: 1000 };
    const { loader, asked } = loaderAt(clock);
    const heard = jest.fn();
    const stop = loader.watch('7', heard);
    asked[0].answer([programme(900, 1200, 'Now'), programme(1200, 1500, 'Next')]);
    await flush();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(loader.view('7').programmes?.map((item) => item.title)).toEqual(['Now', 'Next']);

    // Shown again later: the kept answer, no request.
    stop();
    // Still before 1200, when the programme on now ends, so watching again finds a valid answer.
    clock.now = 1100;
    loader.watch('7', heard);
    expect(asked).toHaveLength(1);

    clock.now = 1210;
    // Fires exactly one tick. At 1210 the answer kept until 1200 has expired, so the tick asks
    // again and moves the view's time.
    jest.advanceTimersByTime(30_000);
    expect(asked).toHaveLength(2);
    expect(loader.view('7').time).toBe(1210);
  });

  it('a row scrolled back before its dropped answer would have come asks anew', () => {
    const { loader, asked } = loaderAt({ now: 1000 });
    // Watches and stops in one step, which aborts the first request and forgets it, so the second
    // watch is not held back by it.
    loader.watch('9', () => undefined)();
    loader.watch('9', () => undefined);
    expect(asked.map((request) => [request.streamId, request.signal.aborted])).toEqual([
      ['9', true],
      ['9', false],
    ]);
  });

  it('stops its ticker when nothing is watched', () => {
    const { loader } = loaderAt({ now: 1000 });
    const stop = loader.watch('1', () => undefined);
    expect(jest.getTimerCount()).toBe(1);
    stop();
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([false, true])(
    "another account's rows never show the last account's programmes (the data table: %s)",
    async (rows) => {
      const { loader, asked } = loaderAt({ now: 1000 }, { rows });
      loader.followAccount(new AuthSuccess(testUser({ serverUrl: 'http://a.example' })));
      const heard = jest.fn();
      loader.watch('7', heard);
      asked[0].answer([programme(900, 1200, 'On A')]);
      const late = loader.watch('8', () => undefined);
      await flush();
      expect(loader.view('7').programmes?.map((item) => item.title)).toEqual(['On A']);

      // The same stream id on panel B: A's answer is gone, B is asked, A's request still running is dropped.
      loader.followAccount(new AuthInitial());
      loader.followAccount(new AuthSuccess(testUser({ serverUrl: 'http://b.example' })));
      expect(loader.view('7').programmes).toBeNull();
      expect(asked[1].signal.aborted).toBe(true);
      expect(asked.slice(2).map((request) => request.streamId)).toEqual(['7', '8']);
      // This is A's request for channel 8. Its signal is aborted, so the loader discards the
      // answer instead of keeping it under B.
      asked[1].answer([programme(900, 1200, 'Late A')]);
      asked[2].answer([programme(900, 1200, 'On B')]);
      await flush();
      expect(loader.view('7').programmes?.map((item) => item.title)).toEqual(['On B']);
      expect(heard).toHaveBeenCalled();
      late();
    },
  );

  it('keeps of a long answer only what is on now and the next three', async () => {
    const { loader, asked } = loaderAt({ now: 1000 });
    loader.watch('7', () => undefined);
    const listings = Array.from({ length: 20_000 }, (_, i) => programme(i * 100, i * 100 + 100, `P${i}`));
    asked[0].answer(listings);
    await flush();
    // P9 ends at exactly 1000 and counts as over; P10 runs from 1000 to 1100 and is the first of
    // the four kept.
    expect(loader.view('7').programmes?.map((item) => item.title)).toEqual(['P10', 'P11', 'P12', 'P13']);
  });

  it('keeps answers within a size, the oldest going first', async () => {
    // Each answer costs 32 + 1 for the title + 999 for the description = 1032, and the limit is
    // 3096. The fourth brings the total to 4128, so the first is forgotten; the remaining 3096
    // equals the limit and stays.
    const { loader, asked } = loaderAt({ now: 1000 }, { maxKeptChars: 3 * (32 + 1000) });
    const long = (title: string) => [{ ...programme(900, 1200, title), description: 'x'.repeat(999) }];
    for (const id of ['1', '2', '3', '4']) {
      loader.watch(id, () => undefined);
      asked[asked.length - 1].answer(long(id));
      await flush();
    }
    expect(['1', '2', '3', '4'].map((id) => loader.view(id).programmes?.[0]?.title ?? null)).toEqual([
      null,
      '2',
      '3',
      '4',
    ]);
  });
});
