// Every screen on the navigation stack: the named routes of the app, then the screens that other screens
// push directly with their arguments. A screen is listed here once it exists.

import type { ComponentType } from 'react';

import type { RootStackParamList } from '../helpers/routes';
import { LiveCategoriesScreen } from './screens/live/live_categories_screen';
import { LiveChannelsScreen } from './screens/live/live_channels_screen';
import { MovieCategoriesScreen } from './screens/movie/movie_categories_screen';
import { MovieChannels } from './screens/movie/movie_channels';
import { MovieContent } from './screens/movie/movie_content';
import { FullVideoScreen } from './screens/player/full_video_screen';
import { SeriesCategoriesScreen } from './screens/series/series_categories_screen';
import { SerieContent } from './screens/series/serie_content';
import { SerieSeasons } from './screens/series/serie_seasons';
import { SeriesChannels } from './screens/series/series_channels';
import { RegisterUser } from './screens/user/register_user';
import { SettingsScreen } from './screens/user/settings_screen';
import { SplashScreen } from './screens/user/splash_screen';
import { WelcomeScreen } from './screens/welcome_screen';

export interface RouteEntry {
  name: keyof RootStackParamList;
  component: ComponentType<never>;
}

export const routeTable: RouteEntry[] = [
  { name: '/', component: SplashScreen },
  { name: '/welcome', component: WelcomeScreen },
  { name: '/categories-live', component: LiveCategoriesScreen },
  { name: '/categories-movie', component: MovieCategoriesScreen },
  { name: '/categories-series', component: SeriesCategoriesScreen },
  { name: '/register', component: RegisterUser },
  { name: '/settings', component: SettingsScreen },
  { name: 'LiveChannelsScreen', component: LiveChannelsScreen },
  { name: 'FullVideoScreen', component: FullVideoScreen },
  { name: 'MovieChannels', component: MovieChannels },
  { name: 'MovieContent', component: MovieContent },
  { name: 'SeriesChannels', component: SeriesChannels },
  { name: 'SerieContent', component: SerieContent },
  { name: 'SerieSeasons', component: SerieSeasons },
];
