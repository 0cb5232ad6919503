/*
 * Drives ParentalCubit through its public methods over in-memory storage, a fake key derivation
 * and a clock moved by hand, so waits of minutes pass at once. Calling setUp again with an earlier
 * storage plays a reload: the new cubit knows only what the old one saved. The tries are awaited
 * in turn, because each answer depends on the failure count and wait the one before left in the
 * record.
 */
import { fakePinKdf } from '../../../test/fake_pin_kdf';
import { testUser } from '../../../test/fake_clients';
import { MemoryDeviceStorage } from '../../../test/memory_device_storage';
import { ParentalStore, PIN_RECORD_KEY } from '../../repository/parental/parental_store';
import { AuthFailed, AuthSuccess } from '../blocs/auth/auth_state';
import { ParentalCubit, type ParentalClock } from './parental_cubit';

/** A clock the test moves; its one timer runs when the time passes it. */
function testClock() {
  let now = 1_000_000;
  let timer: { at: number; run(): void } | null = null;
  const clock: ParentalClock & { pass(ms: number): void } = {
    now: () => now,
    // The timer object is its own handle, so clearTimeout with the handle of a replaced timer
    // leaves the newer one alone.
    setTimeout: (run, ms) => (timer = { at: now + ms, run }),
    clearTimeout: (handle) => {
      if (timer === handle) timer = null;
    },
    pass(ms) {
      now += ms;
      if (timer !== null && timer.at <= now) {
        // Emptied before the callback runs, so a timer set inside the callback would not be wiped
        // afterwards.
        const due = timer;
        timer = null;
        due.run();
      }
    },
  };
  return clock;
}

async function setUp(storage = new MemoryDeviceStorage(), clock = testClock()) {
  const cubit = new ParentalCubit(new ParentalStore(storage), fakePinKdf(), clock);
  await cubit.whenLoaded();
  return { cubit, storage, clock };
}

const wrongTimes = async (cubit: ParentalCubit, times: number) => {
  for (let i = 0; i < times; i++) await cubit.tryPin('0000');
};

describe('ParentalCubit', () => {
  it('keeps a check of the PIN on the device, never the PIN, and takes the PIN after a reload', async () => {
    const { cubit, storage } = await setUp();
    expect(await cubit.setPin('4821')).toBe(true);
    expect(cubit.state.pinSet).toBe(true);
    // Setting the first PIN does not open locked content; only a PIN that passes the check does.
    expect(cubit.state.open).toBe(false);
    const stored = storage.items.get(PIN_RECORD_KEY)!;
    expect(stored).not.toContain('4821');
    const again = await setUp(storage);
    expect(again.cubit.state.pinSet).toBe(true);
    expect(again.cubit.state.open).toBe(false);
    expect(await again.cubit.tryPin('4821')).toEqual({ kind: 'ok' });
    expect(again.cubit.state.open).toBe(true);
  });

  it('refuses a second first PIN and one that is not four digits', async () => {
    const { cubit } = await setUp();
    expect(await cubit.setPin('12')).toBe(false);
    expect(await cubit.setPin('1234')).toBe(true);
    // The refused PIN must not replace the stored one, which is why the first is tried again
    // below.
    expect(await cubit.setPin('5678')).toBe(false);
    expect(await cubit.tryPin('1234')).toEqual({ kind: 'ok' });
  });

  it('waits 30 s after five wrong PINs, kept across a reload, then twice as long after the next', async () => {
    const { cubit, storage, clock } = await setUp();
    await cubit.setPin('4821');
    cubit.lockNow();
    await wrongTimes(cubit, 4);
    // The fifth wrong PIN is still answered as wrong; the wait it earns, waitAfter(5) = 30,000 ms,
    // meets only the next try.
    expect(await cubit.tryPin('0000')).toEqual({ kind: 'wrong' });
    // Even the right PIN waits: the wait tells nothing of whether it would have been right.
    expect(await cubit.tryPin('4821')).toEqual({ kind: 'wait', waitMs: 30_000 });

    const reloaded = await setUp(storage, clock);
    // The wait is stored as an end time, so the reloaded cubit needs the same clock: the end is
    // 1,030,000, now is 1,010,000, and 20,000 ms remain.
    clock.pass(10_000);
    expect(await reloaded.cubit.tryPin('4821')).toEqual({ kind: 'wait', waitMs: 20_000 });
    clock.pass(20_000);
    // At exactly the end time a try is taken again. The tries refused during the wait were not
    // counted, so this is the sixth failure and earns 60,000 ms.
    expect(await reloaded.cubit.tryPin('0000')).toEqual({ kind: 'wrong' });
    expect(await reloaded.cubit.tryPin('4821')).toEqual({ kind: 'wait', waitMs: 60_000 });
    clock.pass(60_000);
    expect(await reloaded.cubit.tryPin('4821')).toEqual({ kind: 'ok' });
    // A right PIN starts the count again.
    reloaded.cubit.lockNow();
    // Four more wrong PINs stay free only because the count went back to 0; carried on from six,
    // the first of them would already earn a wait.
    await wrongTimes(reloaded.cubit, 4);
    expect(await reloaded.cubit.tryPin('4821')).toEqual({ kind: 'ok' });
  });

  it('locks again after the minutes without a key, each key pushing the end on, and at once in the background', async () => {
    const { cubit, clock } = await setUp();
    await cubit.setPin('4821');
    await cubit.tryPin('4821');
    clock.pass(9 * 60_000);
    // The key at minute 9 moves the relock from minute 10 to minute 19, so content is still open
    // at 18 and locked at 19.
    cubit.touch();
    clock.pass(9 * 60_000);
    expect(cubit.state.open).toBe(true);
    clock.pass(60_000);
    expect(cubit.state.open).toBe(false);
    await cubit.setIdleMinutes(5);
    await cubit.tryPin('4821');
    clock.pass(5 * 60_000);
    expect(cubit.state.open).toBe(false);
    await cubit.tryPin('4821');
    cubit.lockNow();
    expect(cubit.state.open).toBe(false);
  });

  it('changes the PIN only after the current one, and turns off only with the PIN', async () => {
    const { cubit } = await setUp();
    await cubit.setPin('4821');
    // A wrong current PIN goes through the same check as tryPin and counts as a failure; this test
    // stays below five in a row, so no wait gets in the way.
    expect(await cubit.changePin('1111', '2222')).toEqual({ kind: 'wrong' });
    expect(await cubit.changePin('4821', '2222')).toEqual({ kind: 'ok' });
    expect(await cubit.tryPin('4821')).toEqual({ kind: 'wrong' });
    expect(await cubit.turnOff('4821')).toEqual({ kind: 'wrong' });
    expect(cubit.state.pinSet).toBe(true);
    expect(await cubit.turnOff('2222')).toEqual({ kind: 'ok' });
    expect(cubit.state.pinSet).toBe(false);
  });

  it("keeps each account's locks, through another account, a log-out and a reload", async () => {
    const { cubit, storage } = await setUp();
    const anna = new AuthSuccess(testUser({ username: 'anna' }));
    const ben = new AuthSuccess(testUser({ username: 'ben' }));
    cubit.followAccount(anna);
    await cubit.setCategoryLock('live', '7', 'Music', true);
    await cubit.setItemLock('movies', '2003', true);
    cubit.followAccount(ben);
    await Promise.resolve();
    // Holds whether or not the second account's locks have been read yet: followAccount shows
    // empty locks first, and none were stored for it.
    expect(cubit.state.locks.live.categories).toEqual({});
    cubit.followAccount(new AuthFailed('LogOut'));
    const reloaded = await setUp(storage);
    reloaded.cubit.followAccount(anna);
    // whenLoaded covers the PIN record only, so a turn of the event loop lets the reading of the
    // locks finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(reloaded.cubit.state.locksLoaded).toBe(true);
    expect(reloaded.cubit.state.locks.live.categories['7']).toEqual({ name: 'Music', locked: true });
    expect(reloaded.cubit.state.locks.movies.items['2003']).toBe(true);
  });

  it('reads a damaged record as no PIN', async () => {
    const storage = new MemoryDeviceStorage();
    // The text parses as JSON, so it is the field values that have to be turned down.
    storage.items.set(PIN_RECORD_KEY, '{"v":1,"pin":{"salt":"zz","check":"1234","iterations":-1}}');
    const { cubit } = await setUp(storage);
    expect(cubit.state.pinSet).toBe(false);
  });
});
