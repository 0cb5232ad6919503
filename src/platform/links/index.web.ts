/*
 * Opens the link in a new tab that gets no `window.opener` and no referrer.
 */
import type { Links } from './types';

export const links: Links = {
  async open(url) {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
