import type { SplashScreen } from './index';

// A web page has no launch screen; the root screen's "Loading..." stands in for it.
export const splashScreenImplementation: SplashScreen = {
  keepVisible() {},
  async hide() {},
};
