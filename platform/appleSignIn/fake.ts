/*
 * Answers the availability question from a flag that tests set; it is false initially and after
 * reset.
 */
import type { AppleSignIn } from './index';

export class FakeAppleSignIn implements AppleSignIn {
  available = false;

  async isAvailableAsync(): Promise<boolean> {
    return this.available;
  }

  reset(): void {
    this.available = false;
  }
}

export const fakeAppleSignIn = new FakeAppleSignIn();
