// Mounted once inside the NavigationContainer, after the navigator: the web's back keys, and the layer in
// which platforms without an ads SDK draw their full-screen ads over every screen.

import { ads } from '../../../platform/ads';
import { BackKeyHost } from '../../../platform/back';

export function AppOverlays() {
  return (
    <>
      <BackKeyHost />
      <ads.AdOverlayHost />
    </>
  );
}
