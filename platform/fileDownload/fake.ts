/*
 * Keeps each saved text in memory, in call order, on one shared instance until `reset`.
 */
import type { FileDownload } from './index';

export class FakeFileDownload implements FileDownload {
  savesFiles = true;
  saved: { fileName: string; text: string; contentType: string }[] = [];

  async saveText(fileName: string, text: string, contentType: string): Promise<void> {
    this.saved.push({ fileName, text, contentType });
  }

  reset(): void {
    this.savesFiles = true;
    // A new array leaves a list taken earlier unchanged.
    this.saved = [];
  }
}

export const fakeFileDownload = new FakeFileDownload();
