/*
 * Two small holders drive the tests: WaitBloc publishes once before and once after a timed wait,
 * and FlagCubit publishes whatever flag it is given. Listeners collect the published states in
 * arrays, whose order and repeats are then compared. The Bloc tests run on fake timers, so a wait
 * ends only when a test advances the clock.
 */
import { Bloc, Cubit } from './bloc';

class Wait {
  constructor(
    readonly label: string,
    readonly ms: number,
  ) {}
}
class Done {
  constructor(readonly label: string) {}
}
type State = { readonly label: string };

class WaitBloc extends Bloc<Wait, State> {
  constructor() {
    super({ label: 'initial' });
    this.on(Wait, async (event, emit) => {
      emit({ label: `loading ${event.label}` });
      await new Promise((resolve) => setTimeout(resolve, event.ms));
      emit({ label: `done ${event.label}` });
    });
  }
}

class FlagCubit extends Cubit<{ flag: boolean }> {
  constructor() {
    super({ flag: false });
  }
  set(flag: boolean) {
    this.emit({ flag });
  }
}

describe('Bloc', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('starts every handler at once, so overlapping handlers publish in the order their waits finish', async () => {
    const bloc = new WaitBloc();
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(s.label));

    bloc.add(new Wait('slow', 300));
    bloc.add(new Wait('fast', 100));
    // Both loading states are there without any time passing, because add runs a handler
    // synchronously up to its first await.
    expect(seen).toEqual(['loading slow', 'loading fast']);

    // The async form also lets promise callbacks run between timers: fast finishes at 100 ms and
    // slow at 300 ms, so the last state is that of the event added first.
    await jest.advanceTimersByTimeAsync(300);
    expect(seen).toEqual(['loading slow', 'loading fast', 'done fast', 'done slow']);
    expect(bloc.state.label).toBe('done slow');
  });

  it('rejects an event without a handler and survives a failing handler', async () => {
    // Done is part of the event type but gets no handler, so adding it compiles and fails only at
    // run time.
    class Failing extends Bloc<Wait | Done, State> {
      constructor() {
        super({ label: 'initial' });
        this.on(Wait, async () => {
          throw new Error('boom');
        });
      }
    }
    const bloc = new Failing();
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    expect(() => bloc.add(new Done('x'))).toThrow('No handler for Done');
    bloc.add(new Wait('x', 0));
    // The handler's rejection is reported from a promise callback, which has to run before the log
    // is checked.
    await jest.advanceTimersByTimeAsync(0);
    expect(log).toHaveBeenCalledWith('Error in Wait: Error: boom');
    log.mockRestore();
  });
});

describe('Cubit', () => {
  it('tells every listener of every state, also two equal ones in a row', () => {
    const cubit = new FlagCubit();
    const first: boolean[] = [];
    const second: boolean[] = [];
    cubit.subscribe((s) => first.push(s.flag));
    const stop = cubit.subscribe((s) => second.push(s.flag));

    // The flag is false from the start, yet both calls must notify; subscribing itself delivers
    // nothing, so the lists hold exactly two false entries here.
    cubit.set(false);
    cubit.set(false);
    stop();
    cubit.set(true);

    expect(first).toEqual([false, false, true]);
    expect(second).toEqual([false, false]);
    expect(cubit.state.flag).toBe(true);
  });
});
