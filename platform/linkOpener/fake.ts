/*
 * Records what would have been opened outside the app, in call order, for tests to compare.
 * `canOpen` is the answer for every address, and setting it to false does not make `openURL` fail.
 */
import type { LinkOpener } from './index';

export class FakeLinkOpener implements LinkOpener {
  opened: string[] = [];
  mailAppOpened = 0;
  /** What `canOpenURL` answers. */
  canOpen = true;

  async canOpenURL(): Promise<boolean> {
    return this.canOpen;
  }
  chooserTitles: string[] = [];

  async openURL(url: string): Promise<void> {
    this.opened.push(url);
  }

  async openMailApp({ chooserTitle }: { chooserTitle: string }): Promise<void> {
    this.mailAppOpened += 1;
    this.chooserTitles.push(chooserTitle);
  }

  reset(): void {
    this.opened = [];
    this.mailAppOpened = 0;
    this.canOpen = true;
    this.chooserTitles = [];
  }
}

export const fakeLinkOpener = new FakeLinkOpener();
