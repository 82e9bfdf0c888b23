import type { LinkOpener } from './index';

export class FakeLinkOpener implements LinkOpener {
  opened: string[] = [];
  mailAppOpened = 0;

  async openURL(url: string): Promise<void> {
    this.opened.push(url);
  }

  async openMailApp(): Promise<void> {
    this.mailAppOpened += 1;
  }

  reset(): void {
    this.opened = [];
    this.mailAppOpened = 0;
  }
}

export const fakeLinkOpener = new FakeLinkOpener();
