import type { ShareResult, ShareSheet } from './index';

export class FakeShareSheet implements ShareSheet {
  shared: string[] = [];
  /** What the next shares answer, or the error they fail with. */
  answer: ShareResult | Error = { action: 'shared' };

  async share({ message }: { message: string }): Promise<ShareResult> {
    this.shared.push(message);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }

  reset(): void {
    this.shared = [];
    this.answer = { action: 'shared' };
  }
}

export const fakeShareSheet = new FakeShareSheet();
