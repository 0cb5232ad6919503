// A small state-holder facility: a holder has a current state and tells every listener of every state it
// publishes. There is no equality check: publishing the same state twice notifies twice, which the screens
// rely on (a second success must trigger a second navigation).

import { ListenerSet, type Listener } from '../helpers/listener_set';
import { debugPrint, failureText } from '../platform/log';

export type StateListener<S> = Listener<S>;

export abstract class StateHolder<S> {
  private current: S;
  private readonly listeners = new ListenerSet<S>((error) =>
    debugPrint(`Error in state listener: ${failureText(error)}`),
  );

  protected constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  /** Registers a listener for every later state; returns the function that removes it. */
  subscribe(listener: StateListener<S>): () => void {
    return this.listeners.add(listener);
  }

  protected emit(state: S): void {
    this.current = state;
    this.listeners.notify(state);
  }
}

/** A holder whose state is set through its own methods. */
export abstract class Cubit<S> extends StateHolder<S> {}

type EventClass<E> = abstract new (...args: never[]) => E;
export type Emit<S> = (state: S) => void;
type Handler<E, S> = (event: E, emit: Emit<S>) => void | Promise<void>;

/**
 * A holder driven by events, one handler per event class. Each handler starts the moment its event is
 * added: events are not queued, so handlers of successive events may overlap while they wait, and they
 * publish in the order their waits finish.
 */
export abstract class Bloc<E extends object, S> extends StateHolder<S> {
  private readonly handlers = new Map<unknown, Handler<E, S>>();

  protected on<T extends E>(type: EventClass<T>, handler: Handler<T, S>): void {
    if (this.handlers.has(type)) throw new Error(`${type.name} already has a handler`);
    this.handlers.set(type, handler as Handler<E, S>);
  }

  add(event: E): void {
    const handler = this.handlers.get(event.constructor);
    if (!handler) throw new Error(`No handler for ${event.constructor.name}`);
    const emit: Emit<S> = (state) => this.emit(state);
    try {
      const running = handler(event, emit);
      if (running) running.catch((error: unknown) => this.reportHandlerFailure(event, error));
    } catch (error) {
      this.reportHandlerFailure(event, error);
    }
  }

  private reportHandlerFailure(event: E, error: unknown): void {
    debugPrint(`Error in ${event.constructor.name}: ${failureText(error)}`);
  }
}
