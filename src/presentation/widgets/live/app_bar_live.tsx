// The header of the live screens.

import { AppImages } from '../widgets/app_images';
import { CatalogueAppBar } from '../widgets/catalogue_app_bar';

/** `maxHeight`: the height of a bar that holds the header, which the pictures never exceed. */
export function AppBarLive({ maxHeight }: { maxHeight?: number }) {
  return <CatalogueAppBar picture={AppImages.liveStream} maxHeight={maxHeight} testID="app-bar-live" />;
}
