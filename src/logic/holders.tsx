// Holders shared by every screen: registered once above the navigation, each created the first time a
// screen looks it up and kept for the whole run, found by its class.

import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useEffectEvent,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { StateHolder } from './bloc';

type HolderClass<T> = abstract new (...args: never[]) => T;

export class HolderRegistry {
  private readonly factories = new Map<unknown, () => unknown>();
  private readonly instances = new Map<unknown, unknown>();

  /**
   * Registers how to create a holder; the order of registration is the order of the app's table. A class
   * registered again gets the new way of creation and keeps its place.
   */
  register<T>(type: HolderClass<T>, create: () => T): this {
    this.factories.set(type, create);
    return this;
  }

  get<T>(type: HolderClass<T>): T {
    if (!this.instances.has(type)) {
      const create = this.factories.get(type);
      if (!create) throw new Error(`${type.name} is not registered`);
      this.instances.set(type, create());
    }
    return this.instances.get(type) as T;
  }
}

const RegistryContext = createContext<HolderRegistry | null>(null);

export function HolderProvider({ registry, children }: { registry: HolderRegistry; children: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

/** The shared holder of the given class. */
export function useHolder<T>(type: HolderClass<T>): T {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useHolder outside HolderProvider');
  return registry.get(type);
}

/** The holder's current state; the component redraws on every new state. */
export function useHolderState<S>(holder: StateHolder<S>): S {
  // A new subscribe function on each render would make React unsubscribe and subscribe again every time.
  const subscribe = useCallback((notify: () => void) => holder.subscribe(notify), [holder]);
  return useSyncExternalStore(
    subscribe,
    () => holder.state,
    () => holder.state,
  );
}

/**
 * Runs `listener` for every state the holder publishes while the component is mounted (not for the state
 * it already holds): the place for side effects such as navigation.
 */
export function useHolderListener<S>(holder: StateHolder<S>, listener: (state: S) => void): void {
  const onState = useEffectEvent(listener);
  useEffect(() => holder.subscribe((state) => onState(state)), [holder]);
}
