// Route names and the parameters of every screen on the navigation stack. Named routes are the app's
// route strings; screens that other screens push directly (with their arguments) have names of their own.

import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

import type { SerieDetails } from '../repository/models/serie_details';
import type { PlaybackItem, SavedKind } from '../repository/viewer_state/viewer_state';

export const Routes = {
  splash: '/',
  welcome: '/welcome',
  register: '/register',
  categoriesLive: '/categories-live',
  categoriesMovie: '/categories-movie',
  categoriesSeries: '/categories-series',
  settings: '/settings',
} as const;

/** A programme's recording as the full-screen player plays it (times in Unix seconds). */
export interface CatchupPlay {
  streamId: string;
  channelName: string;
  title: string;
  start: number;
  end: number;
  /** The address form the panel answered. */
  form: 'path' | 'query';
}

/** Channels of the live list other than a category's: the viewer's favourites or recent ones, or a search. */
export type LiveSource = { collection: 'favourites' | 'recent' } | { query: string; playIndex: number };

export type PosterCollection = 'favourites' | 'continue' | 'added';

export type RootStackParamList = {
  '/': undefined;
  '/welcome': undefined;
  /**
   * `adding`: a further account, the current one kept; `editId`: the kept account whose values the form
   * starts from, with `failure` telling why it was opened. Back returns to the current account.
   */
  '/register': { adding?: boolean; editId?: string; failure?: string } | undefined;
  '/categories-live': undefined;
  '/categories-movie': undefined;
  '/categories-series': undefined;
  '/settings': undefined;
  /** `play`: a channel chosen in the guide, to play on return (`at` tells one choice from the next). */
  LiveChannelsScreen: { categoryId: string; source?: LiveSource; play?: { streamId: string; at: number } };
  /**
   * The guide of a live category, or of the list `source` names, opening on the playing channel (or
   * the first).
   */
  GuideScreen: { categoryId: string; playingStreamId: string | null; source?: LiveSource };
  /**
   * `playback`: a film or an episode, whose position is kept; `startAtMs`: where it starts. `catchup`: a
   * recording of a live channel's programme, played over its own time bar.
   */
  FullVideoScreen: { url: string; playback?: PlaybackItem; startAtMs?: number; catchup?: CatchupPlay };
  MovieChannels: { categoryId: string };
  MovieContent: { streamId: string };
  SeriesChannels: { categoryId: string };
  SerieContent: { seriesId: string };
  /** `startEpisodeId`: the episode to continue, selected when the screen opens. */
  SerieSeasons: { serieDetails: SerieDetails; seriesId?: string; startEpisodeId?: string };
  SavedPosters: { kind: 'movies' | 'series'; collection: PosterCollection };
  SearchScreen: { kind: SavedKind };
  /** Manage mode of a catalogue's categories, or (with `categoryId`) of a live category's channels. */
  ManageList: { kind: SavedKind; categoryId?: string; title?: string };
};

export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;

/** The stack's navigation as any of its screens holds it. */
export type StackNavigation = NativeStackNavigationProp<RootStackParamList>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
