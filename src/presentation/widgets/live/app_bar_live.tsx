// The header of the live screens: the heart of the playing channel and the search button where given.

import type { ReactNode } from 'react';

import { AppImages } from '../common/app_images';
import { CatalogueAppBar } from '../common/catalogue_app_bar';

export interface AppBarLiveProps {
  /** The list's sort and Manage buttons. */
  tools?: ReactNode;
  /** The height of a bar that holds the header, which the pictures never exceed. */
  maxHeight?: number;
  onHeart?: () => void;
  heartFilled?: boolean;
  onSearch?: () => void;
  /** Shows the programme guide button (the channel list's header). */
  onGuide?: () => void;
}

export function AppBarLive({ tools, maxHeight, onHeart, heartFilled, onSearch, onGuide }: AppBarLiveProps) {
  return (
    <CatalogueAppBar
      picture={AppImages.liveStream}
      maxHeight={maxHeight}
      tools={tools}
      onHeart={onHeart}
      heartFilled={heartFilled}
      onSearch={onSearch}
      onGuide={onGuide}
      testID="app-bar-live"
    />
  );
}
