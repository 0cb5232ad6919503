// The viewer's saved lists as items of the panel: the favourites, the recent channels and the titles to
// continue. Films and series show at once from what each saved entry keeps of its tile; the session's list
// of every item of the kind, when it is there already, brings them up to date and hides what the panel
// does not list. Channels are found in the session's list of every channel. A list is taken once and then
// kept in that order while its screen is open, so channels played on it do not move its tiles under the
// remote; what the viewer takes out of it (a heart toggled off, a title watched to its end) leaves it, and
// nothing joins it.

import { useEffect, useMemo, useState } from 'react';

import {
  AllLiveChannels,
  AllMovies,
  AllSeries,
  type AllItemsHolder,
} from '../../../logic/blocs/all_items/all_items_holder';
import { ViewerStateCubit } from '../../../logic/cubits/viewer_state/viewer_state_cubit';
import { useHolder, useHolderState } from '../../../logic/holders';
import { ChannelLive } from '../../../repository/models/channelLive';
import { ChannelMovie } from '../../../repository/models/channel_movie';
import { ChannelSerie } from '../../../repository/models/channel_serie';
import { matchSaved } from '../../../repository/viewer_state/resolve_saved';
import type { SavedItem, ViewerState } from '../../../repository/viewer_state/viewer_state';
import type { PosterCollection } from '../../routes';
import { liveLockable, movieLockable, serieLockable } from '../../widgets/parental/lockables';
import { useVisible } from '../../widgets/parental/use_visible';

type HolderClass<T extends object> = abstract new (...args: never[]) => AllItemsHolder<T>;

/** The session's list of every item of a kind, read the first time a screen asks for it. */
export function useAllItems<T extends object>(type: HolderClass<T>, wanted = true) {
  const holder = useHolder(type);
  const state = useHolderState(holder);
  useEffect(() => {
    if (wanted) holder.ensure();
  }, [holder, wanted]);
  return { holder, state };
}

export function useSavedChannels(collection: 'favourites' | 'recent' | null): ChannelLive[] | null {
  // Channels wait for the whole list: the guide and catch-up need more of a channel than its tile.
  const channels = useSavedItems(
    AllLiveChannels,
    (data) => (collection === 'recent' ? data.recent : data.favourites.live),
    channelOf,
    { wanted: collection !== null, waitForList: true },
  );
  return useVisible(collection === 'recent' ? 'recent' : 'favourites', 'live', channels, liveLockable);
}

/** The channels that match the query once all of them are there, taken once; null until then. */
export function useFoundOnce(type: HolderClass<ChannelLive>, query: string | null): ChannelLive[] | null {
  const { holder, state } = useAllItems(type, query !== null);
  const [found, setFound] = useState<ChannelLive[] | null>(null);
  const ready = query !== null && found === null && state.complete;
  if (ready) setFound(holder.search(query));
  // As the search screen showed them, so that the channel chosen there is found at its place.
  return useVisible('search', 'live', found, liveLockable);
}

export function useSavedMovies(collection: PosterCollection): ChannelMovie[] | null {
  const movies = useSavedItems(
    AllMovies,
    (data) => (collection === 'favourites' ? data.favourites.movies : moviesToContinue(data)),
    movieOf,
  );
  return useVisible(placeOf(collection), 'movies', movies, movieLockable);
}

export function useSavedSeries(collection: PosterCollection): ChannelSerie[] | null {
  const series = useSavedItems(
    AllSeries,
    (data) => (collection === 'favourites' ? data.favourites.series : seriesToContinue(data)),
    serieOf,
  );
  return useVisible(placeOf(collection), 'series', series, serieLockable);
}

const placeOf = (collection: PosterCollection) =>
  collection === 'favourites' ? 'favourites' : 'continueWatching';

/**
 * The saved items of a collection, taken once (null until then): the panel's items where its whole list is
 * there (those it does not list hidden), else the tiles the entries keep. Films and series do not wait for
 * the whole list; entries an earlier version saved without their picture have it read, which brings their
 * tiles up to date in place. With `waitForList` the list is read and waited for, and a list that could not
 * be read whole (a panel that caps its unfiltered list) leaves the kept tiles on show.
 */
function useSavedItems<T extends object>(
  type: HolderClass<T>,
  savedOf: (data: ViewerState) => readonly SavedItem[],
  itemOf: (entry: SavedItem) => T,
  { wanted = true, waitForList = false } = {},
): T[] | null {
  const holder = useHolder(type);
  const state = useHolderState(holder);
  const viewer = useHolderState(useHolder(ViewerStateCubit));
  const [taken, setTaken] = useState<{ id: string; item: T }[] | null>(null);
  const lacksTiles = viewer.loaded && savedOf(viewer.data).some((entry) => !entry.icon);
  const reads = wanted && (waitForList || lacksTiles);
  useEffect(() => {
    if (reads) holder.ensure();
  }, [holder, reads]);
  const whole = state.complete && state.whole;
  // Taken once, while drawing: the screen keeps what it showed first.
  if (wanted && taken === null && viewer.loaded && (!waitForList || state.complete)) {
    const saved = savedOf(viewer.data);
    setTaken(
      whole
        ? matchSaved(saved, state.items, holder).map(({ saved: entry, item }) => ({ id: entry.id, item }))
        : saved.map((entry) => ({ id: entry.id, item: itemOf(entry) })),
    );
  }
  const saved = savedOf(viewer.data);
  const next = useMemo(() => {
    if (taken === null) return null;
    const still = new Set(saved.map((entry) => entry.id));
    const onPanel = whole
      ? new Map(matchSaved(saved, state.items, holder).map((m) => [m.saved.id, m.item]))
      : null;
    return taken.filter(({ id }) => still.has(id)).map(({ id, item }) => onPanel?.get(id) ?? item);
    // The saved list is derived from the viewer's state, which is what changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [taken, viewer.data, state.items, whole, holder]);
  // The same list while nothing on it changed, so the screen keeps its place.
  const [shown, setShown] = useState<T[] | null>(null);
  const same =
    shown !== null &&
    next !== null &&
    shown.length === next.length &&
    shown.every((item, i) => item === next[i]);
  if (!same && shown !== next) setShown(next);
  return same ? shown : next;
}

/** The part-watched films, newest first. */
export function moviesToContinue(data: ViewerState): SavedItem[] {
  return data.positions
    .filter((saved) => saved.kind === 'movie')
    .map(({ id, name, icon, categoryId, extension }) => ({ id, name, icon, categoryId, extension }));
}

function movieOf({ id, name, icon, categoryId, extension }: SavedItem): ChannelMovie {
  return ChannelMovie.fromJson({
    stream_id: id,
    name,
    stream_icon: icon ?? null,
    category_id: categoryId ?? null,
    container_extension: extension ?? null,
  });
}

function channelOf({ id, name, icon, categoryId }: SavedItem): ChannelLive {
  return ChannelLive.fromJson({
    stream_id: id,
    name,
    stream_icon: icon ?? null,
    category_id: categoryId ?? null,
  });
}

function serieOf({ id, name, icon, categoryId }: SavedItem): ChannelSerie {
  return ChannelSerie.fromJson({ series_id: id, name, cover: icon ?? null, category_id: categoryId ?? null });
}

/** The series of the part-watched episodes, newest first, each once. */
export function seriesToContinue(data: ViewerState): SavedItem[] {
  const seen = new Set<string>();
  const series: SavedItem[] = [];
  for (const saved of data.positions) {
    if (saved.kind !== 'episode' || saved.seriesId === undefined || seen.has(saved.seriesId)) continue;
    seen.add(saved.seriesId);
    const { icon, categoryId } = saved;
    series.push({ id: saved.seriesId, name: saved.seriesName ?? '', icon, categoryId });
  }
  return series;
}
