// Every screen on the navigation stack: the named routes of the app, then the screens that other screens
// push directly with their arguments. The table is typed by the stack's parameter list, so a route without
// its screen, or a screen that expects other parameters than its route gives, does not compile.

import type { ComponentType } from 'react';

import type { RootStackParamList, ScreenProps } from './routes';
import { SavedPosters } from './screens/catalogue/saved_posters';
import { SearchScreen } from './screens/catalogue/search_screen';
import { ManageListScreen } from './screens/manage/manage_list_screen';
import { LiveCategoriesScreen } from './screens/live/live_categories_screen';
import { GuideScreen } from './screens/live/guide_screen';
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

/** The screen of every route on the stack, given that route's parameters: a route without one fails to compile. */
export type RouteTable = { readonly [Name in keyof RootStackParamList]: ComponentType<ScreenProps<Name>> };

export const routeTable: RouteTable = {
  '/': SplashScreen,
  '/welcome': WelcomeScreen,
  '/categories-live': LiveCategoriesScreen,
  '/categories-movie': MovieCategoriesScreen,
  '/categories-series': SeriesCategoriesScreen,
  '/register': RegisterUser,
  '/settings': SettingsScreen,
  LiveChannelsScreen,
  GuideScreen,
  FullVideoScreen,
  MovieChannels,
  MovieContent,
  SeriesChannels,
  SerieContent,
  SerieSeasons,
  SavedPosters,
  SearchScreen,
  ManageList: ManageListScreen,
};
