/*
 * Records alert requests instead of showing them, so a test can inspect them and press buttons by
 * text.
 */
import type { AlertRequest, Alerts } from './index';

export class FakeAlerts implements Alerts {
  shown: AlertRequest[] = [];

  show(request: AlertRequest): void {
    this.shown.push(request);
  }

  /** Presses a button of the latest alert. */
  press(text: string): void {
    const latest = this.shown[this.shown.length - 1];
    const button = latest?.buttons?.find((candidate) => candidate.text === text);
    // A request without `buttons` also throws: the default "OK" is not added here.
    if (!button) throw new Error(`No alert button "${text}"`);
    button.onPress?.();
  }

  reset(): void {
    this.shown = [];
  }
}

export const fakeAlerts = new FakeAlerts();
