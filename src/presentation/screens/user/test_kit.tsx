// Shared set-up for the screens' tests: fake server clients for the app's holders, an account fixture,
// and a navigation object that records what the screen asked for.

import { NavigationContext } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { HolderProvider, type HolderRegistry } from '../../../logic/holders';
import type { AuthApi, LoginFailure, LoginResult } from '../../../repository/api/auth';
import type { IpTvApi } from '../../../repository/api/iptv';
import { CategoryModel } from '../../../repository/models/category';
import { ServerInfo, UserInfo, UserModel } from '../../../repository/models/user';

export function testUser({
  username = 'anna',
  password = 's3cret!!',
  expDate = '1735689600' as string | null,
  serverUrl = 'http://panel.example:8080',
} = {}): UserModel {
  return new UserModel(
    new UserInfo(username, password, '', 1, 'Active', expDate, '0', '0', '1704067200', '1', ['ts']),
    new ServerInfo('panel.example', '8080', '443', 'http', '25462', 'UTC', 1718000000, null, true, serverUrl),
  );
}

export function categories(count: number): CategoryModel[] {
  return Array.from({ length: count }, (_, i) => new CategoryModel(String(i + 1), `Category ${i + 1}`, '0'));
}

/** A catalogue client that records the category actions asked for and answers each with `answer`. */
export function fakeIpTvApi(answer: CategoryModel[] = []) {
  const actions: string[] = [];
  const api = {
    getCategories: jest.fn(async (action: string) => {
      actions.push(action);
      return answer;
    }),
  } as unknown as IpTvApi;
  return { api, actions };
}

/** A login client that answers every login with `answer`: the account, or why the login failed. */
export function fakeAuthApi(answer: UserModel | LoginFailure = testUser()) {
  const result: LoginResult =
    answer instanceof UserModel ? { user: answer, failure: null } : { user: null, failure: answer };
  const registerUser = jest.fn(
    async (_username: string, _password: string, _url: string): Promise<LoginResult> => result,
  );
  return { api: { registerUser } as unknown as AuthApi, registerUser };
}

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
