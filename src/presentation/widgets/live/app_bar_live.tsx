// The header of the live screens.

import { AppImages } from '../widgets/app_images';
import { CatalogueAppBar } from '../widgets/catalogue_app_bar';

/**
 * `maxHeight`: the height of a bar that holds the header, which the pictures never exceed. `onGuide`
 * shows the programme guide button (the channel list's header).
 */
export function AppBarLive({ maxHeight, onGuide }: { maxHeight?: number; onGuide?: () => void }) {
  return (
    <CatalogueAppBar
      picture={AppImages.liveStream}
      maxHeight={maxHeight}
      onGuide={onGuide}
      testID="app-bar-live"
    />
  );
}
