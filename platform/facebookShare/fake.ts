/*
 * Stands in for the share dialog in tests, which set its answers beforehand and read the shown
 * links afterwards.
 */
import type { FacebookShare, ShareLinkContent } from './index';

export class FakeFacebookShare implements FacebookShare {
  canShowAnswer = true;
  /** What the dialog answers, or the error it fails with. */
  answer: { isCancelled: boolean } | Error = { isCancelled: false };
  readonly shown: ShareLinkContent[] = [];

  async canShow(): Promise<boolean> {
    return this.canShowAnswer;
  }

  async show(content: ShareLinkContent): Promise<{ isCancelled: boolean }> {
    // Recorded before the possible failure, so a show that throws still appears in `shown`.
    this.shown.push(content);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }

  reset(): void {
    this.canShowAnswer = true;
    this.answer = { isCancelled: false };
    // Emptied in place, since the field is readonly.
    this.shown.length = 0;
  }
}

export const fakeFacebookShare = new FakeFacebookShare();
