// The list screen of the movie and series catalogues: the items of one category as a grid of poster tiles
// under a header that scrolls away with it, the up button while the viewer scrolls down, the banner, and
// the interstitial on return from an item. It asks the shared list machine for its category once, when it
// opens, and shows only answers of its own catalogue. A big category fills the grid while it arrives, a
// small indicator at the grid's end until it is all there; leaving the screen stops the reading.

import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { useSizing } from '../../../helpers/sizing';
import { ChannelsBloc } from '../../../logic/blocs/categories/channels/channels_bloc';
import { GetLiveChannelsEvent } from '../../../logic/blocs/categories/channels/channels_event';
import {
  ChannelsLoaded,
  ChannelsLoading,
  type ChannelsState,
} from '../../../logic/blocs/categories/channels/channels_state';
import { useHolder, useHolderState } from '../../../logic/holders';
import type { TypeCategory } from '../../../repository/models/category';
import { gridGeometry } from '../../widgets/live/grid_geometry';
import { CardChannelMovieItem } from '../../widgets/movie/card_channel_movie_item';
import { ListMessage } from '../../widgets/common/list_message';
import { Progress } from '../../widgets/common/progress';
import { useInterstitial } from '../../widgets/common/use_interstitial';
import { CatalogueGrid, gridHeaderHeight } from './catalogue_grid';

const SPACING = 10;
const SIDE_MARGIN = 10;
const GRID_TOP = 10;
const GRID_BOTTOM = 80;

export interface PosterGridScreenProps<T> {
  categoryId: string;
  type: TypeCategory;
  /**
   * Items from elsewhere than a category (the viewer's favourites, the titles to continue): no request
   * is sent, and null shows the indicator. Items may leave it (a heart toggled off on the details): back
   * from the details, the focus goes to the title after the one that left, else the one before, and with
   * none left the screen closes.
   */
  source?: { items: readonly T[] | null };
  /**
   * The items of this catalogue's states: those read so far while its list arrives, all of them on
   * success; null for any other state.
   */
  itemsOf(state: ChannelsState): readonly T[] | null;
  nameOf(item: T): string | null;
  imageOf(item: T): string | null;
  /** The share of a part-watched title that was watched, for its poster's bar; null or absent: no bar. */
  watchedOf?(item: T): number | null;
  /** The header, given the height of the bar that holds it. */
  header(barHeight: number): ReactNode;
  /** Opens the item's details screen on top of this one. */
  open(item: T): void;
  /** Test ids: "<prefix>-grid", "<prefix>-loading", "<prefix>-loading-more" and "<tilePrefix>-<index>". */
  testID: string;
  tileTestID: string;
}

export function PosterGridScreen<T>({
  categoryId,
  type,
  source,
  itemsOf,
  nameOf,
  imageOf,
  watchedOf,
  header,
  open,
  testID,
  tileTestID,
}: PosterGridScreenProps<T>) {
  const channelsBloc = useHolder(ChannelsBloc);
  const state = useHolderState(channelsBloc);
  // What the shared machine holds when the screen opens belongs to the list screen before; this screen's
  // own request is on its way.
  const [stateAtOpening] = useState(() => channelsBloc.state);
  const { openThenShowOnReturn } = useInterstitial();
  const sizing = useSizing();

  useEffect(() => {
    if (source) return undefined;
    const reading = new AbortController();
    channelsBloc.add(new GetLiveChannelsEvent(categoryId, type, reading.signal));
    return () => reading.abort();
    // Sent once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const geometry = useMemo(
    () =>
      gridGeometry({
        width: sizing.W,
        columns: 5,
        aspectRatio: 0.7,
        spacing: SPACING,
        sideMargin: SIDE_MARGIN,
        leading: gridHeaderHeight(sizing) + GRID_TOP,
      }),
    [sizing],
  );

  const stale = !source && state === stateAtOpening;
  const loading = source ? source.items === null : stale || state instanceof ChannelsLoading;
  const items = source ? source.items : stale ? null : itemsOf(state);
  const shownItems = items === null ? [] : loading ? geometry.wholeRows(items) : items;
  // The first tile takes the focus when the grid first appears, so the remote starts at the top.
  const focusFirstTile = useRef(true);
  const hasTiles = shownItems.length > 0;
  useEffect(() => {
    if (hasTiles) focusFirstTile.current = false;
  }, [hasTiles]);

  const navigation = useNavigation();
  const shownRef = useRef(shownItems);
  useEffect(() => {
    shownRef.current = shownItems;
  });
  // A request ends once its tile has the focus: a tile built again later does not take it back.
  const [focusAsked, setFocusRequest] = useState({ index: -1, id: 0 });
  const [focusDone, setFocusDone] = useState(0);
  const focusIndex = focusAsked.id === focusDone ? -1 : focusAsked.index;
  const focusId = focusAsked.id;
  const openItem = useCallback(
    (item: T, index: number) => {
      const atOpening = shownRef.current;
      openThenShowOnReturn(
        () => open(item),
        () => {
          const now = shownRef.current;
          if (!source || now === atOpening) return undefined;
          if (now.length === 0) {
            // Nothing left to show: straight on back, without this screen's ad on the way.
            setTimeout(() => {
              if (navigation.canGoBack()) navigation.goBack();
            }, 0);
            return 'leaving';
          }
          // A row of the grid that lost a tile is built anew, and the focus's own return finds nothing:
          // the focus goes to the title opened, or to the one after it that took its place, else (it
          // was the last) to the one before it.
          const still = now.indexOf(item);
          const target = still >= 0 ? still : Math.min(index, now.length - 1);
          // After the screen's page has become visible again, as the focus's own return does.
          setTimeout(() => setFocusRequest((before) => ({ index: target, id: before.id + 1 })), 0);
          return undefined;
        },
      );
    },
    [open, openThenShowOnReturn, source, navigation],
  );

  const renderItem = useCallback(
    ({ item, index }: { item: T; index: number }) => (
      <CardChannelMovieItem
        name={nameOf(item)}
        image={imageOf(item)}
        watched={watchedOf?.(item) ?? null}
        onTap={() => openItem(item, index)}
        autoFocus={index === 0 && focusFirstTile.current}
        focusRequest={focusIndex === index ? focusId : 0}
        onFocused={focusIndex === index ? () => setFocusDone(focusId) : undefined}
        testID={`${tileTestID}-${index}`}
        style={geometry.tileStyle(index)}
      />
    ),
    [geometry, openItem, nameOf, imageOf, watchedOf, tileTestID, focusIndex, focusId],
  );

  return (
    <CatalogueGrid
      items={shownItems}
      renderItem={renderItem}
      geometry={geometry}
      gridTop={GRID_TOP}
      gridBottom={GRID_BOTTOM}
      header={header}
      empty={
        loading ? (
          <Progress testID={`${testID}-loading`} />
        ) : !source && items !== null && items.length === 0 ? (
          <ListMessage type={type} unreadable={state instanceof ChannelsLoaded && state.unreadable} />
        ) : null
      }
      // The tiles read so far stay where they are as more arrive; the rest is on its way.
      footer={
        loading && hasTiles ? (
          <Progress size="small" style={styles.more} testID={`${testID}-loading-more`} />
        ) : null
      }
      testID={`${testID}-grid`}
    />
  );
}

const styles = StyleSheet.create({
  more: { marginTop: SPACING },
});

/** The poster grid of a list the screen already holds (favourites, the newest…) rather than a category's. */
export function ListPosterGrid<T>({
  items,
  posters,
  watchedOf,
}: {
  items: readonly T[] | null;
  posters: Omit<PosterGridScreenProps<T>, 'categoryId' | 'source' | 'itemsOf'>;
  watchedOf?(item: T): number | null;
}) {
  return (
    <PosterGridScreen<T>
      categoryId=""
      source={{ items }}
      itemsOf={() => null}
      {...posters}
      watchedOf={watchedOf}
    />
  );
}
