// Every screen on the navigation stack: the named routes of the app, then the screens that other screens
// push directly with their arguments. A screen is listed here once it exists.

import type { ComponentType } from 'react';

import type { RootStackParamList } from '../helpers/routes';

export interface RouteEntry {
  name: keyof RootStackParamList;
  component: ComponentType<never>;
}

export const routeTable: RouteEntry[] = [];
