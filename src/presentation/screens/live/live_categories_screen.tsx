// The live TV categories: a grid of category tiles under a header that scrolls away with it. The screen
// requests nothing itself; it shows what the live category machine holds.

import { useCallback, useEffect, useMemo, useRef } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { DecorBackground } from '../../../helpers/constants';
import type { ScreenProps } from '../../../helpers/routes';
import { useSizing } from '../../../helpers/sizing';
import { useAppTheme } from '../../../helpers/themes';
import { LiveCatyBloc } from '../../../logic/blocs/categories/live_caty/live_caty_bloc';
import { LiveCatyLoading, LiveCatySuccess } from '../../../logic/blocs/categories/live_caty/live_caty_state';
import { useHolder, useHolderState } from '../../../logic/holders';
import type { CategoryModel } from '../../../repository/models/category';
import { AppBarLive } from '../../widgets/live/app_bar_live';
import { BackToTopButton } from '../../widgets/live/back_to_top_button';
import { CardLiveItem } from '../../widgets/live/card_live_item';
import { gridGeometry } from '../../widgets/live/grid_geometry';
import { useScrollHeaderFlag } from '../../widgets/live/use_scroll_header_flag';
import { AdmobWidget } from '../../widgets/widgets/admob_widget';
import { Progress } from '../../widgets/widgets/progress';
import { useInterstitial } from '../../widgets/widgets/use_interstitial';
import { FAILED_TO_LOAD } from './texts';

const HEADER_HEIGHT = 56;
const GRID_TOP = 10;
const GRID_BOTTOM = 80;
const SPACING = 10;

export function LiveCategoriesScreen({ navigation }: ScreenProps<'/categories-live'>) {
  const state = useHolderState(useHolder(LiveCatyBloc));
  const { openThenShowOnReturn } = useInterstitial();
  const { headerFlag, onScroll, backToTop } = useScrollHeaderFlag();
  const listRef = useRef<FlatList<CategoryModel>>(null);
  const sizing = useSizing();
  const theme = useAppTheme();
  const banner = useMemo(() => AdmobWidget.getBanner(), []);
  const categories = state instanceof LiveCatySuccess ? state.categories : [];
  // The first tile takes the focus when the grid first appears, so the remote starts at the top.
  const focusFirstTile = useRef(true);
  const hasTiles = categories.length > 0;
  useEffect(() => {
    if (hasTiles) focusFirstTile.current = false;
  }, [hasTiles]);

  const geometry = useMemo(
    () =>
      gridGeometry({
        width: sizing.W,
        columns: 3,
        aspectRatio: 4.8,
        spacing: SPACING,
        sideMargin: 10,
        leading: HEADER_HEIGHT + GRID_TOP,
      }),
    [sizing.W],
  );

  const openCategory = useCallback(
    (category: CategoryModel) =>
      openThenShowOnReturn(() =>
        navigation.push('LiveChannelsScreen', { categoryId: category.categoryId ?? '' }),
      ),
    [navigation, openThenShowOnReturn],
  );

  const renderItem = useCallback(
    ({ item, index }: { item: CategoryModel; index: number }) => (
      <CardLiveItem
        label={item.categoryName ?? ''}
        onTap={() => openCategory(item)}
        autoFocus={index === 0 && focusFirstTile.current}
        testID={`live-category-${index}`}
        style={geometry.tileStyle(index)}
      />
    ),
    [geometry, openCategory],
  );

  let empty: React.ReactElement | null = null;
  if (state instanceof LiveCatyLoading) {
    empty = <Progress testID="live-categories-loading" />;
  } else if (!(state instanceof LiveCatySuccess)) {
    empty = <Text style={theme.text.text16}>{FAILED_TO_LOAD}</Text>;
  }

  return (
    <View style={styles.screen}>
      <DecorBackground />
      <FlatList
        ref={listRef}
        testID="live-categories-grid"
        data={categories}
        key={`columns-${geometry.columns}`}
        numColumns={geometry.columns}
        renderItem={renderItem}
        keyExtractor={(_item, index) => String(index)}
        getItemLayout={geometry.getItemLayout}
        ListHeaderComponent={
          <View style={{ height: HEADER_HEIGHT + GRID_TOP }}>
            <View style={styles.header}>
              <AppBarLive maxHeight={HEADER_HEIGHT} />
            </View>
          </View>
        }
        ListEmptyComponent={empty ? <View style={styles.centre}>{empty}</View> : null}
        contentContainerStyle={styles.content}
        onScroll={onScroll}
        scrollEventThrottle={16}
        // One screen of rows first, then one more screen above and below: a list of any length keeps
        // the same few tiles.
        initialNumToRender={geometry.rowsPerScreen(sizing.H)}
        maxToRenderPerBatch={geometry.rowsPerScreen(sizing.H)}
        windowSize={3}
      />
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
  header: { height: HEADER_HEIGHT, justifyContent: 'center' },
  content: { flexGrow: 1, paddingBottom: GRID_BOTTOM - SPACING },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  banner: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
});
