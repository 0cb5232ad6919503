// The header of the movie screens: the heart button only when given an action, and a margin above and
// below (2 % of the screen height unless given).

import type { ReactNode } from 'react';

import { useSizing } from '../../../helpers/sizing';
import { AppImages } from '../common/app_images';
import { CatalogueAppBar } from '../common/catalogue_app_bar';

export interface AppBarMovieProps {
  /** The list's sort and Manage buttons. */
  tools?: ReactNode;
  action?: () => void;
  heartFilled?: boolean;
  onSearch?: () => void;
  verticalMargin?: number;
  maxHeight?: number;
}

export function AppBarMovie({
  tools,
  action,
  heartFilled,
  onSearch,
  verticalMargin,
  maxHeight,
}: AppBarMovieProps) {
  const sizing = useSizing();
  const margin = verticalMargin ?? sizing.h(2);
  return (
    <CatalogueAppBar
      picture={AppImages.filmReel}
      onHeart={action}
      heartFilled={heartFilled}
      onSearch={onSearch}
      maxHeight={maxHeight}
      tools={tools}
      style={{ marginVertical: margin }}
      testID="app-bar-movie"
    />
  );
}
