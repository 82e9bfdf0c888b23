import type { FacebookShare, ShareLinkContent } from './index';

export class FakeFacebookShare implements FacebookShare {
  isAvailable = true;
  canShowContent = true;
  /** What the dialog answers, or the error it fails with. */
  answer: { isCancelled: boolean } | Error = { isCancelled: false };
  shown: ShareLinkContent[] = [];

  async canShow(): Promise<boolean> {
    return this.canShowContent;
  }

  async show(content: ShareLinkContent): Promise<{ isCancelled: boolean }> {
    this.shown.push(content);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }

  reset(): void {
    this.isAvailable = true;
    this.canShowContent = true;
    this.answer = { isCancelled: false };
    this.shown = [];
  }
}

export const fakeFacebookShare = new FakeFacebookShare();
