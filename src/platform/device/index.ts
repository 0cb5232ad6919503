/*
 * Locks the screen orientation and hides the system bars through Expo modules, with a separate
 * Android path in each method. When an awaited Expo call rejects, the error goes to the debug log
 * and the method still resolves, so a caller cannot tell from the promise that the change failed.
 */
import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden } from 'expo-status-bar';
import { Platform } from 'react-native';

import { debugPrint, failureText } from '../log';
import type { AllowedOrientations, DeviceService } from './types';

const { OrientationLock } = ScreenOrientation;

// Android's ActivityInfo constants: either landscape side, or either portrait side, following the sensor.
const SENSOR_LANDSCAPE = 6;
const SENSOR_PORTRAIT = 7;

export const device: DeviceService = {
  async setAllowedOrientations(orientations: AllowedOrientations) {
    try {
      if (Platform.OS === 'android') {
        // The platform call takes the raw ActivityInfo number: 'landscape' passes 6, 'portrait'
        // passes 7.
        await ScreenOrientation.lockPlatformAsync({
          screenOrientationConstantAndroid: orientations === 'landscape' ? SENSOR_LANDSCAPE : SENSOR_PORTRAIT,
        });
      } else {
        await ScreenOrientation.lockAsync(
          orientations === 'landscape' ? OrientationLock.LANDSCAPE : OrientationLock.PORTRAIT,
        );
      }
    } catch (error) {
      debugPrint(`Error orientation: ${failureText(error)}`);
    }
  },

  async hideSystemBars() {
    setStatusBarHidden(true, 'none');
    // Elsewhere the work ends with the status bar; the navigation bar call is made on Android
    // alone.
    if (Platform.OS !== 'android') return;
    try {
      await NavigationBar.setVisibilityAsync('hidden');
    } catch (error) {
      debugPrint(`Error system bars: ${failureText(error)}`);
    }
  },
};
