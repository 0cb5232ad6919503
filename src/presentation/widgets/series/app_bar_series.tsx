// The header of the series screens: the heart button only when given an action, and the given top margin.

import type { ReactNode } from 'react';

import { AppImages } from '../common/app_images';
import { CatalogueAppBar } from '../common/catalogue_app_bar';

export interface AppBarSeriesProps {
  /** The list's sort and Manage buttons. */
  tools?: ReactNode;
  action?: () => void;
  heartFilled?: boolean;
  onSearch?: () => void;
  topMargin: number;
  maxHeight?: number;
}

export function AppBarSeries({
  tools,
  action,
  heartFilled,
  onSearch,
  topMargin,
  maxHeight,
}: AppBarSeriesProps) {
  return (
    <CatalogueAppBar
      picture={AppImages.clapperboard}
      onHeart={action}
      heartFilled={heartFilled}
      onSearch={onSearch}
      maxHeight={maxHeight}
      tools={tools}
      style={{ marginTop: topMargin }}
      testID="app-bar-series"
    />
  );
}
