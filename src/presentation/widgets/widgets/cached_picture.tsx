// A network picture through the image cache, scaled to its box (cover unless told otherwise). Until it
// loads nothing stands in its place; once it cannot load (or its address is not one the loader can fetch)
// the fallback does.

import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

import { isLoadableAddress } from './loadable_address';

export interface CachedPictureProps {
  address: string;
  style: StyleProp<ImageStyle>;
  contentFit?: 'cover' | 'contain';
  fallback?: ReactNode;
  testID?: string;
}

export function CachedPicture(props: CachedPictureProps) {
  // A new address starts over: the failure belonged to the old one.
  return <Picture key={props.address} {...props} />;
}

function Picture({ address, style, contentFit = 'cover', fallback = null, testID }: CachedPictureProps) {
  const [failed, setFailed] = useState(() => !isLoadableAddress(address));
  if (failed) return fallback;
  return (
    <Image
      source={{ uri: address }}
      cachePolicy="memory-disk"
      contentFit={contentFit}
      transition={0}
      style={style}
      onError={() => setFailed(true)}
      accessibilityIgnoresInvertColors
      testID={testID}
    />
  );
}
