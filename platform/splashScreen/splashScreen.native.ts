/*
 * Forwards both calls to Expo's splash screen and swallows their rejections, so a failure there
 * does not reach the caller.
 */
import * as ExpoSplashScreen from 'expo-splash-screen';
import type { SplashScreen } from './index';

export const splashScreenImplementation: SplashScreen = {
  keepVisible() {
    void ExpoSplashScreen.preventAutoHideAsync().catch(() => {});
  },
  async hide() {
    await ExpoSplashScreen.hideAsync().catch(() => {});
  },
};
