// Mounted once inside the NavigationContainer, after the navigator: the web's back keys, the notice that
// the device's storage is full, what is to be said of a playlist account, and the layer in which platforms without an ads SDK draw their full-screen
// ads over every screen.

import { ads } from '../../../platform/ads';
import { BackKeyHost } from '../../../platform/back';
import { PlaylistNotice } from './playlist_notice';
import { ParentalActivity } from '../parental/parental_activity';
import { StorageFullNotice } from './storage_full_notice';

export function AppOverlays() {
  return (
    <>
      <BackKeyHost />
      <StorageFullNotice />
      <PlaylistNotice />
      <ParentalActivity />
      <ads.AdOverlayHost />
    </>
  );
}
