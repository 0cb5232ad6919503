// Shared set-up for the screens' tests: a navigation object that records what the screen asked for, and
// the render of a screen under the app's holders.

import { NavigationContext } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { HolderProvider, type HolderRegistry } from '../src/logic/holders';

export function recordingNavigation() {
  const listeners = new Map<string, Set<() => void>>();
  // The stack as far as the screen can see it: what it pushed goes on top, going back takes it off.
  let routes: { key: string; name: string; params?: object }[] = [{ key: 'screen-under-test', name: 'test' }];
  let nextKey = 0;
  const onTop = (name: string, params?: object) => {
    routes = [...routes, { key: `pushed-${(nextKey += 1)}`, name, params }];
  };
  return {
    replace: jest.fn(),
    navigate: jest.fn(onTop),
    push: jest.fn(onTop),
    reset: jest.fn(),
    goBack: jest.fn(() => {
      if (routes.length > 1) routes = routes.slice(0, -1);
    }),
    getState: jest.fn(() => ({ routes })),
    canGoBack: jest.fn(() => true),
    isFocused: jest.fn(() => true),
    addListener: jest.fn((event: string, listener: () => void) => {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(listener);
      return () => listeners.get(event)?.delete(listener);
    }),
    /** Plays a navigation event ('focus', 'blur') to the screen's listeners. */
    emit(event: string) {
      for (const listener of [...(listeners.get(event) ?? [])]) listener();
    },
  };
}

export type RecordingNavigation = ReturnType<typeof recordingNavigation>;

/** Renders a screen with the holders, the given route parameters and a navigation that only records. */
export function renderScreen(
  Screen: (props: never) => ReactElement | null,
  registry: HolderRegistry,
  params: object | undefined = undefined,
  navigation: RecordingNavigation = recordingNavigation(),
) {
  const Component = Screen as unknown as (props: {
    navigation: RecordingNavigation;
    route: object;
  }) => ReactElement;
  const route = { key: 'screen-under-test', name: 'test', params };
  const utils = render(
    <HolderProvider registry={registry}>
      <NavigationContext.Provider value={navigation as never}>
        <Component navigation={navigation} route={route} />
      </NavigationContext.Provider>
    </HolderProvider>,
  );
  return { ...utils, navigation };
}
