// Parental control as the screens use it: whether a PIN is set, whether locked content is open now, the
// wait wrong tries have earned, and the signed-in account's locks. A correct PIN opens locked content
// until `idleMinutes` pass without a key (each key pushes the end on) or the app goes to the background.
// The PIN's record is the device's and is read once; the locks follow the signed-in account. Nothing here
// removes a lock but the viewer's own "Unlock": another account, a restore or a re-read list leave them.

import type { PinKdf } from '../../platform/pin_kdf/types';
import {
  EMPTY_LOCKS,
  EMPTY_PIN_RECORD,
  type AccountLocks,
  type LockKind,
  type PinRecord,
} from '../../repository/parental/parental_records';
import { ParentalStore } from '../../repository/parental/parental_store';
import { Cubit } from '../bloc';
import { AuthSuccess, type AuthState } from '../blocs/auth/auth_state';
import { isPinShaped, makePinCheck, pinMatches, waitAfter } from './pin_check';

/** What a PIN typed came to; `wait` the milliseconds before the next try is taken. */
export type PinAnswer = { kind: 'ok' } | { kind: 'wrong' } | { kind: 'wait'; waitMs: number };

export class ParentalView {
  constructor(
    readonly loaded: boolean,
    readonly record: PinRecord,
    /** When locked content was opened, or last pushed on (ms); 0 while it is locked. */
    readonly openUntil: number,
    readonly locks: AccountLocks,
    /** False until the signed-in account's locks have been read. */
    readonly locksLoaded: boolean,
  ) {}

  get pinSet(): boolean {
    return this.record.pin !== null;
  }

  get open(): boolean {
    return this.openUntil > 0;
  }
}

export interface ParentalClock {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const systemClock: ParentalClock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export class ParentalCubit extends Cubit<ParentalView> {
  private locksKey: string | null = null;
  private relock: unknown = null;
  private loading: Promise<void>;
  private locksLoading: Promise<void> = Promise.resolve();
  private checking: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly store: ParentalStore,
    private readonly kdf: PinKdf,
    private readonly clock: ParentalClock = systemClock,
  ) {
    super(new ParentalView(false, EMPTY_PIN_RECORD, 0, EMPTY_LOCKS, false));
    this.loading = store.loadPin().then((record) => {
      this.emit(this.with({ loaded: true, record }));
    });
  }

  whenLoaded(): Promise<void> {
    return this.loading;
  }

  followAccount(state: AuthState): void {
    const key = state instanceof AuthSuccess ? ParentalStore.locksKeyFor(state.user) : null;
    if (key === this.locksKey) return;
    this.locksKey = key;
    this.emit(this.with({ locks: EMPTY_LOCKS, locksLoaded: key === null }));
    if (key === null) return;
    this.locksLoading = this.store.loadLocks(key).then((locks) => {
      if (this.locksKey === key) this.emit(this.with({ locks, locksLoaded: true }));
    });
  }

  /** The PIN typed to open locked content (or before a protected step). */
  tryPin(pin: string): Promise<PinAnswer> {
    return this.oneAtATime(() => this.check(pin));
  }

  /** Sets the first PIN; false where one is set already or the PIN is not four digits. */
  setPin(pin: string): Promise<boolean> {
    return this.oneAtATime(async () => {
      await this.loading;
      if (this.state.pinSet || !isPinShaped(pin)) return false;
      const check = await makePinCheck(this.kdf, pin);
      // Locked at once: the viewer sees the locks the PIN has just put in place.
      await this.saveRecord({ ...this.state.record, pin: check, failures: 0, waitUntil: 0 });
      return true;
    });
  }

  changePin(old: string, next: string): Promise<PinAnswer> {
    return this.oneAtATime(async () => {
      if (!isPinShaped(next)) return { kind: 'wrong' } as PinAnswer;
      const answer = await this.check(old);
      if (answer.kind !== 'ok') return answer;
      const check = await makePinCheck(this.kdf, next);
      await this.saveRecord({ ...this.state.record, pin: check });
      return answer;
    });
  }

  /** Turns parental control off: no PIN, nothing locked (the viewer's locks stay for a later PIN). */
  turnOff(pin: string): Promise<PinAnswer> {
    return this.oneAtATime(async () => {
      const answer = await this.check(pin);
      if (answer.kind !== 'ok') return answer;
      this.closeNow();
      await this.saveRecord({ ...this.state.record, pin: null, failures: 0, waitUntil: 0 });
      return answer;
    });
  }

  setIdleMinutes(minutes: number): Promise<boolean> {
    return this.saveRecord({ ...this.state.record, idleMinutes: Math.max(1, Math.round(minutes)) });
  }

  /** A key was pressed: open content stays open for another `idleMinutes`. */
  touch(): void {
    if (this.state.open) this.openFor(false);
  }

  /** The app went to the background: locked content locks again. */
  lockNow(): void {
    if (this.state.open) this.closeNow();
  }

  /** Locks or unlocks a category for the signed-in account (its name kept, to find it when renumbered). */
  setCategoryLock(kind: LockKind, categoryId: string, name: string, locked: boolean): Promise<boolean> {
    return this.changeLocks(kind, (choices) => ({
      ...choices,
      categories: { ...choices.categories, [categoryId]: { name, locked } },
    }));
  }

  setItemLock(kind: LockKind, id: string, locked: boolean): Promise<boolean> {
    return this.changeLocks(kind, (choices) => ({ ...choices, items: { ...choices.items, [id]: locked } }));
  }

  private async check(pin: string): Promise<PinAnswer> {
    await this.loading;
    const record = this.state.record;
    if (record.pin === null) return { kind: 'ok' };
    const now = this.clock.now();
    if (record.waitUntil > now) return { kind: 'wait', waitMs: record.waitUntil - now };
    if (await pinMatches(this.kdf, record.pin, pin)) {
      if (record.failures > 0 || record.waitUntil > 0) {
        await this.saveRecord({ ...this.state.record, failures: 0, waitUntil: 0 });
      }
      this.openFor();
      return { kind: 'ok' };
    }
    const failures = record.failures + 1;
    const wait = waitAfter(failures);
    await this.saveRecord({
      ...this.state.record,
      failures,
      waitUntil: wait > 0 ? this.clock.now() + wait : 0,
    });
    return { kind: 'wrong' };
  }

  /** Opens locked content for `idleMinutes` from now; a key that pushes the end on tells no one. */
  private openFor(tell = true): void {
    if (this.relock !== null) this.clock.clearTimeout(this.relock);
    const ms = this.state.record.idleMinutes * 60_000;
    this.relock = this.clock.setTimeout(() => this.closeNow(), ms);
    if (tell || !this.state.open) this.emit(this.with({ openUntil: this.clock.now() + ms }));
  }

  private closeNow(): void {
    if (this.relock !== null) this.clock.clearTimeout(this.relock);
    this.relock = null;
    this.emit(this.with({ openUntil: 0 }));
  }

  private async saveRecord(record: PinRecord): Promise<boolean> {
    this.emit(this.with({ record }));
    return this.store.savePin(record);
  }

  private async changeLocks(
    kind: LockKind,
    change: (choices: AccountLocks[LockKind]) => AccountLocks[LockKind],
  ): Promise<boolean> {
    // On the account's stored locks, not on the empty ones shown while they are read.
    const key = this.locksKey;
    await this.locksLoading;
    if (key === null || key !== this.locksKey) return false;
    const locks = { ...this.state.locks, [kind]: change(this.state.locks[kind]) };
    this.emit(this.with({ locks }));
    return this.store.saveLocks(key, locks);
  }

  private oneAtATime<T>(work: () => Promise<T>): Promise<T> {
    const run = this.checking.then(work, work);
    this.checking = run.catch(() => undefined);
    return run;
  }

  private with(change: Partial<Omit<ParentalView, 'pinSet' | 'open'>>): ParentalView {
    const s = this.state;
    return new ParentalView(
      change.loaded ?? s.loaded,
      change.record ?? s.record,
      change.openUntil ?? s.openUntil,
      change.locks ?? s.locks,
      change.locksLoaded ?? s.locksLoaded,
    );
  }
}
