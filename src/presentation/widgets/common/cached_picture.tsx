// A network picture through the image cache, scaled to its box (cover unless told otherwise). Until it
// loads the placeholder (if any) is drawn over it; once it cannot load (or its address is not one the loader
// can fetch) the fallback stands in its place.

import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

import { requestAgentHeaders } from '../../../platform/request_agent';
import { isLoadableAddress } from './loadable_address';

export interface CachedPictureProps {
  address: string;
  style: StyleProp<ImageStyle>;
  contentFit?: 'cover' | 'contain';
  fallback?: ReactNode;
  /** Drawn after the picture until it has loaded; the caller places it. */
  placeholder?: ReactNode;
  testID?: string;
}

export function CachedPicture(props: CachedPictureProps) {
  // A new address starts over: the failure belonged to the old one.
  return <Picture key={props.address} {...props} />;
}

function Picture({
  address,
  style,
  contentFit = 'cover',
  fallback = null,
  placeholder = null,
  testID,
}: CachedPictureProps) {
  const [failed, setFailed] = useState(() => !isLoadableAddress(address));
  const [loaded, setLoaded] = useState(false);
  if (failed) return fallback;
  // Pictures on the panel go with the account's chosen user agent too, where the platform sends one.
  const headers = requestAgentHeaders();
  const source = Object.keys(headers).length === 0 ? { uri: address } : { uri: address, headers };
  const picture = (
    <Image
      source={source}
      cachePolicy="memory-disk"
      contentFit={contentFit}
      transition={0}
      style={style}
      onLoad={() => setLoaded(true)}
      onError={() => setFailed(true)}
      accessibilityIgnoresInvertColors
      testID={testID}
    />
  );
  return (
    <>
      {picture}
      {loaded ? null : placeholder}
    </>
  );
}
