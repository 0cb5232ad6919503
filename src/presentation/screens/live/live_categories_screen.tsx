// The live TV categories: a grid of category tiles; choosing one opens its channels.

import { useRef } from 'react';

import type { ScreenProps } from '../../routes';
import { LiveCatyBloc } from '../../../logic/blocs/categories/live_caty/live_caty_bloc';
import { LiveCatyLoading, LiveCatySuccess } from '../../../logic/blocs/categories/live_caty/live_caty_state';
import { WatchedChannels } from '../../../logic/cubits/zapping/watched_channels';
import { useHolder } from '../../../logic/holders';
import { AppBarLive } from '../../widgets/live/app_bar_live';
import { CategoryGridScreen } from '../catalogue/category_grid_screen';
import { useViewerTiles } from '../catalogue/viewer_tiles';
import { useCategoryTools } from '../manage/category_tools';

export function LiveCategoriesScreen({ navigation }: ScreenProps<'/categories-live'>) {
  const watched = useHolder(WatchedChannels);
  // What played when a viewer's list opened: a channel of a category started since then means the list
  // turned into that category's (a number typed there), whose tile the focus comes back to.
  const playingAtOpen = useRef<string | null>(null);
  const playing = () => `${watched.category ?? ''}/${watched.current?.streamId ?? ''}`;
  const openSaved = (collection: 'favourites' | 'recent') => {
    playingAtOpen.current = playing();
    navigation.push('LiveChannelsScreen', { categoryId: '', source: { collection } });
  };
  const returnFocus = () => {
    const category = watched.category;
    return category && playing() !== playingAtOpen.current ? category : null;
  };
  const { arranged, tools } = useCategoryTools('live', () => navigation.push('ManageList', { kind: 'live' }));
  const viewerTiles = useViewerTiles('live', {
    favourites: () => openSaved('favourites'),
    more: () => openSaved('recent'),
  });
  return (
    <CategoryGridScreen
      holder={useHolder(LiveCatyBloc)}
      isLoading={(state) => state instanceof LiveCatyLoading}
      categoriesOf={(state) => (state instanceof LiveCatySuccess ? arranged(state.categories) : null)}
      header={(barHeight) => (
        <AppBarLive
          tools={tools}
          maxHeight={barHeight}
          onSearch={() => navigation.push('SearchScreen', { kind: 'live' })}
        />
      )}
      {...viewerTiles}
      returnFocus={returnFocus}
      aspectRatio={4.8}
      gridTop={10}
      gridBottom={80}
      open={(category) => navigation.push('LiveChannelsScreen', { categoryId: category.categoryId ?? '' })}
      testID="live-categories"
      lockKind="live"
      tileTestID="live-category"
    />
  );
}
