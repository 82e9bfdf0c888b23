import { splashScreenImplementation } from './splashScreen';

/** The platform's launch screen, kept up until the app is ready. */
export interface SplashScreen {
  keepVisible(): void;
  hide(): Promise<void>;
}

export const splashScreen: SplashScreen = splashScreenImplementation;
