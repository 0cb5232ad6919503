/*
 * Drives NowNextLoader with hand-answered requests and a hand-set clock, so each test decides when
 * an answer comes and what time it is. loaderAt records every fetch in `asked`, in the order the
 * requests start; a test answers one, flushes the pending promise callbacks and looks at what was
 * asked next. The clock and Jest's fake timers move separately: setting `clock.now` ages kept
 * answers, while advancing the timers fires the tick.
 */
import type { Programme } from '../../repository/models/programme';
import { NowNextLoader } from './now_next_loader';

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

function loaderAt(clock: { now: number }) {
  const asked: Asked[] = [];
  const loader = new NowNextLoader(
    (streamId, signal) =>
      new Promise((resolve) => asked.push({ streamId, signal, answer: (programmes) => resolve(programmes) })),
    { now: () => clock.now, tickMs: 30_000 },
  );
  return { loader, asked };
}

/**
 * The loader's own callback is queued when `answer` resolves the promise, ahead of this one, so
 * awaiting it is enough for the answer to be taken in.
 */
const flush = () => Promise.resolve().then(() => undefined);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('NowNextLoader', () => {
  it('runs at most 4 requests, the latest asked first, and drops those of rows scrolled away', async () => {
    const { loader, asked } = loaderAt({ now: 1000 });
    const stops = ['1', '2', '3', '4', '5', '6', '7'].map((id) => loader.watch(id, () => undefined));
    expect(asked.map((request) => request.streamId)).toEqual(['1', '2', '3', '4']);
    // Row 6 scrolls away before its request started, row 2 while its request runs: 7, asked last, goes next.
    stops[5]();
    // Dropping a running request frees its slot at once, without waiting for the fetch to settle.
    stops[1]();
    expect(asked[1].signal.aborted).toBe(true);
    expect(asked.map((request) => request.streamId)).toEqual(['1', '2', '3', '4', '7']);
    expect(loader.requestsInFlight).toBe(4);
    asked[0].answer([]);
    await flush();
    expect(asked.map((request) => request.streamId)).toEqual(['1', '2', '3', '4', '7', '5']);
    expect(loader.requestsInFlight).toBe(4);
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
    clock.now = 1100;
    loader.watch('7', heard);
    expect(asked).toHaveLength(1);

    // The kept answer is valid until 1200, when 'Now' ends, so it served at 1100 but the tick at
    // 1210 asks again.
    clock.now = 1210;
    jest.advanceTimersByTime(30_000);
    expect(asked).toHaveLength(2);
    expect(loader.view('7').time).toBe(1210);
  });

  it('a row scrolled back before its dropped answer would have come asks anew', () => {
    const { loader, asked } = loaderAt({ now: 1000 });
    // Stopping removes the aborted request from those in flight; otherwise the second watch would
    // take it for its own and ask nothing.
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
});
