/*
 * Keeps the launch screen as a flag in memory: `visible` holds what the last call left, and
 * `reset` restores the shared instance's starting state.
 */
import type { SplashScreen } from './index';

export class FakeSplashScreen implements SplashScreen {
  visible = true;

  keepVisible(): void {
    this.visible = true;
  }

  async hide(): Promise<void> {
    this.visible = false;
  }

  reset(): void {
    this.visible = true;
  }
}

export const fakeSplashScreen = new FakeSplashScreen();
