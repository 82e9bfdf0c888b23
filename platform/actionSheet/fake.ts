/*
 * Stands in for the action sheet in tests: each request is recorded with its promise's resolver,
 * and the test settles it later by choosing an option's text.
 */
import type { ActionSheetRequest, ShowActionSheet } from './index';

interface Asked {
  request: ActionSheetRequest;
  answer: (index: number | undefined) => void;
}

export class FakeActionSheet {
  asked: Asked[] = [];

  /**
   * The caller's promise stays pending until `choose` or a direct call of `answer`.
   */
  readonly show: ShowActionSheet = (request) =>
    new Promise((resolve) => this.asked.push({ request, answer: resolve }));

  /** The latest sheet's request. */
  get latest(): ActionSheetRequest | undefined {
    return this.asked[this.asked.length - 1]?.request;
  }

  /** Chooses an option of the latest sheet by its text. */
  choose(option: string): void {
    const latest = this.asked[this.asked.length - 1];
    const index = latest?.request.options.indexOf(option) ?? -1;
    if (!latest || index < 0) throw new Error(`No action sheet option "${option}"`);
    latest.answer(index);
  }

  reset(): void {
    // Sheets still unanswered are dropped without resolving their promises.
    this.asked = [];
  }
}

export const fakeActionSheet = new FakeActionSheet();

export const useFakeActionSheet = (): ShowActionSheet => fakeActionSheet.show;
