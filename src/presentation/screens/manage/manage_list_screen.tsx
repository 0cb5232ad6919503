// The route of Manage mode: a catalogue's categories (3 columns, as their grid) or a live category's
// channels (2 columns, as their list), arranged by the viewer.

import { ChannelsBloc } from '../../../logic/blocs/categories/channels/channels_bloc';
import { ChannelsLiveSuccess } from '../../../logic/blocs/categories/channels/channels_state';
import { LiveCatyBloc } from '../../../logic/blocs/categories/live_caty/live_caty_bloc';
import { LiveCatySuccess } from '../../../logic/blocs/categories/live_caty/live_caty_state';
import { MovieCatyBloc } from '../../../logic/blocs/categories/movie_caty/movie_caty_bloc';
import { MovieCatySuccess } from '../../../logic/blocs/categories/movie_caty/movie_caty_state';
import { SeriesCatyBloc } from '../../../logic/blocs/categories/series_caty/series_caty_bloc';
import { SeriesCatySuccess } from '../../../logic/blocs/categories/series_caty/series_caty_state';
import { channelListScope } from '../../../logic/cubits/list_choices/list_choices_cubit';
import { useHolder, useHolderState } from '../../../logic/holders';
import type { CategoryModel } from '../../../repository/models/category';
import type { ScreenProps } from '../../routes';
import { CATEGORY_IDENTITY, CHANNEL_IDENTITY } from '../../../repository/list_choices/catalogue_fields';
import { ManageGrid } from './manage_screen';

/**
 * Keyed by the route's `kind`. The grid puts "Manage: " in front, so `live` reads "Manage: Live TV
 * categories".
 */
const TITLES = { live: 'Live TV categories', movies: 'Movie categories', series: 'Series categories' };

/**
 * The presence of `categoryId` picks the list: without it the kind's categories are arranged, with
 * it that category's channels, and `kind` then plays no part.
 */
export function ManageListScreen({ route, navigation }: ScreenProps<'ManageList'>) {
  const { kind, categoryId } = route.params;
  const done = () => {
    // With no screen beneath this one there is nothing to go back to, and Done then leaves the
    // viewer here.
    if (navigation.canGoBack()) navigation.goBack();
  };
  return categoryId === undefined ? (
    <ManageCategories kind={kind} onDone={done} />
  ) : (
    <ManageChannels categoryId={categoryId} title={route.params.title ?? 'Channels'} onDone={done} />
  );
}

/**
 * All three catalogues are subscribed to whatever the kind, since hooks must run in the same order
 * on each draw; only the matching one feeds the grid.
 */
function ManageCategories({ kind, onDone }: { kind: 'live' | 'movies' | 'series'; onDone(): void }) {
  const live = useHolderState(useHolder(LiveCatyBloc));
  const movies = useHolderState(useHolder(MovieCatyBloc));
  const series = useHolderState(useHolder(SeriesCatyBloc));
  // Stays null until the matching catalogue has succeeded, which the grid shows as loading. An
  // empty category list is not null and gives an empty grid.
  let items: readonly CategoryModel[] | null = null;
  if (kind === 'live' && live instanceof LiveCatySuccess) items = live.categories;
  if (kind === 'movies' && movies instanceof MovieCatySuccess) items = movies.categories;
  if (kind === 'series' && series instanceof SeriesCatySuccess) items = series.categories;
  // The scope has to stay the same string that `useCategoryTools` builds, such as
  // `movies-categories`, or the order saved here would not be the one the category grid reads.
  return (
    <ManageGrid
      title={TITLES[kind]}
      scope={`${kind}-categories`}
      items={items}
      identity={CATEGORY_IDENTITY}
      columns={3}
      aspectRatio={4.8}
      onDone={onDone}
    />
  );
}

/**
 * `categoryId` only names the scope the choices are saved under. It neither loads nor filters
 * channels, so this relies on the shared machine already holding that category's list.
 */
function ManageChannels({
  categoryId,
  title,
  onDone,
}: {
  categoryId: string;
  title: string;
  onDone(): void;
}) {
  // The channel list below holds this category's channels in the shared list machine.
  const state = useHolderState(useHolder(ChannelsBloc));
  return (
    <ManageGrid
      title={title}
      scope={channelListScope(categoryId)}
      items={state instanceof ChannelsLiveSuccess ? state.channels : null}
      identity={CHANNEL_IDENTITY}
      columns={2}
      aspectRatio={7}
      onDone={onDone}
    />
  );
}
