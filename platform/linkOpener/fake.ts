import type { LinkOpener } from './index';

export class FakeLinkOpener implements LinkOpener {
  opened: string[] = [];
  mailAppOpened = 0;
  /** What `canOpenURL` answers. */
  canOpen = true;

  async canOpenURL(): Promise<boolean> {
    return this.canOpen;
  }

  async openURL(url: string): Promise<void> {
    this.opened.push(url);
  }

  async openMailApp(): Promise<void> {
    this.mailAppOpened += 1;
  }

  reset(): void {
    this.opened = [];
    this.mailAppOpened = 0;
    this.canOpen = true;
  }
}

export const fakeLinkOpener = new FakeLinkOpener();
