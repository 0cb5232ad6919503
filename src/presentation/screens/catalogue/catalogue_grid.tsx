// The frame of a catalogue's grid screens: the background, the virtualized grid under a header that
// scrolls away with it, the banner laid over the bottom, and the up button while the viewer scrolls down.

import { useMemo, useRef, type ReactElement, type ReactNode } from 'react';
import { FlatList, StyleSheet, View, type FlatListProps } from 'react-native';

import { DecorBackground } from '../../../helpers/decor_background';
import { useSizing, type Sizing } from '../../../helpers/sizing';
import { FocusGroup } from '../../../platform/focus';
import { BackToTopButton } from '../../widgets/live/back_to_top_button';
import type { GridGeometry } from '../../widgets/live/grid_geometry';
import { useScrollHeaderFlag } from '../../widgets/live/use_scroll_header_flag';
import { AdmobWidget } from '../../widgets/common/admob_widget';

const GRID_HEADER_MIN_HEIGHT = 56;
// A line of the header's title (title18) is about this many times its font size.
const TITLE_LINE_PER_SIZE = 1.2;

/**
 * The bar that holds a grid's header: 56 high, or as high as the header's title line with the header's
 * margins (up to 2 % of the screen height above and below) where that is more. On a 1080-line screen at
 * ratio 1 the title alone is 56 high, and a bar of 56 would leave its icon and picture a dozen pixels.
 */
export function gridHeaderHeight(sizing: Sizing): number {
  return Math.max(GRID_HEADER_MIN_HEIGHT, Math.ceil(sizing.sp(18) * TITLE_LINE_PER_SIZE + sizing.h(4)));
}
const SPACING = 10;

export interface CatalogueGridProps<T> {
  items: readonly T[];
  renderItem(info: { item: T; index: number }): ReactElement;
  /** Built with `leading` = gridHeaderHeight(sizing) + gridTop. */
  geometry: GridGeometry;
  gridTop: number;
  gridBottom: number;
  /** The header, given the height of the bar that holds it. */
  header(barHeight: number): ReactNode;
  /** Draws a row between the header and the first row of the grid; `geometry.leading` includes it. */
  leadingRow?: () => ReactNode;
  /** Centred in place of the grid while it has no tiles. */
  empty?: ReactNode;
  /** Below the last row. */
  footer?: ReactElement | null;
  /** Told which tiles are on screen (rows that ask the panel for more only while seen). */
  onViewableItemsChanged?: FlatListProps<T>['onViewableItemsChanged'];
  viewabilityConfig?: FlatListProps<T>['viewabilityConfig'];
  testID: string;
}

export function CatalogueGrid<T>({
  items,
  renderItem,
  geometry,
  gridTop,
  gridBottom,
  header,
  leadingRow,
  empty,
  footer,
  onViewableItemsChanged,
  viewabilityConfig,
  testID,
}: CatalogueGridProps<T>) {
  const { headerFlag, onScroll, backToTop } = useScrollHeaderFlag();
  const listRef = useRef<FlatList<T>>(null);
  const sizing = useSizing();
  const banner = useMemo(() => AdmobWidget.getBanner(), []);
  const rowsPerScreen = geometry.rowsPerScreen(sizing.H);
  const headerHeight = gridHeaderHeight(sizing);

  return (
    <View style={styles.screen}>
      <DecorBackground />
      {/* Down from the header goes back to the tile the viewer left, not to the one below the button. */}
      <FocusGroup style={styles.screen}>
        <FlatList
          ref={listRef}
          testID={testID}
          data={items}
          key={`columns-${geometry.columns}`}
          numColumns={geometry.columns}
          renderItem={renderItem}
          keyExtractor={(_item, index) => String(index)}
          getItemLayout={geometry.getItemLayout}
          ListHeaderComponent={
            <>
              <View style={{ height: headerHeight + gridTop }}>
                <FocusGroup style={[styles.header, { height: headerHeight }]} testID={`${testID}-header`}>
                  {header(headerHeight)}
                </FocusGroup>
              </View>
              {leadingRow?.()}
            </>
          }
          ListEmptyComponent={empty ? <View style={styles.centre}>{empty}</View> : null}
          ListFooterComponent={footer ?? null}
          contentContainerStyle={[styles.content, { paddingBottom: Math.max(0, gridBottom - SPACING) }]}
          onScroll={onScroll}
          scrollEventThrottle={16}
          // One screen of rows first, then one more screen above and below: a list of any length keeps
          // the same few tiles, and only their pictures are fetched.
          initialNumToRender={rowsPerScreen}
          maxToRenderPerBatch={rowsPerScreen}
          windowSize={3}
          onViewableItemsChanged={onViewableItemsChanged}
          viewabilityConfig={viewabilityConfig}
        />
      </FocusGroup>
      <View style={styles.banner} pointerEvents="box-none">
        {banner}
      </View>
      {headerFlag ? null : (
        <BackToTopButton
          onPress={() => backToTop((offset) => listRef.current?.scrollToOffset({ offset, animated: false }))}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { justifyContent: 'center' },
  content: { flexGrow: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  banner: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
});
