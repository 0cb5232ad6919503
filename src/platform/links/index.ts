/*
 * Opens a link through React Native's Linking; a failure becomes a log line instead of a rejected
 * promise.
 */
import { Linking } from 'react-native';

import { debugPrint, failureText } from '../log';
import type { Links } from './types';

export const links: Links = {
  async open(url) {
    try {
      await Linking.openURL(url);
    } catch (error) {
      debugPrint(`Error open link: ${failureText(error)}`);
    }
  },
};
