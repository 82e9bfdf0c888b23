/*
 * Replaces the picture cache in tests with a map from file names to made-up paths.
 */
import type { ImageCache } from './index';

/** In memory; tests read what was downloaded and may fail the next downloads. */
export class FakeImageCache implements ImageCache {
  readonly files = new Map<string, string>();
  readonly downloads: { url: string; fileName: string; headers: Record<string, string> }[] = [];
  failWith: Error | null = null;

  async find(fileName: string): Promise<string | null> {
    return this.files.get(fileName) ?? null;
  }

  async download(url: string, fileName: string, headers: Record<string, string>) {
    this.downloads.push({ url, fileName, headers });
    // The attempt is already recorded, but no file is, so `find` still gives null for a new name.
    // The error stays in force until it is cleared.
    if (this.failWith) throw this.failWith;
    const path = `file:///cache/${fileName}`;
    this.files.set(fileName, path);
    return path;
  }

  reset(): void {
    this.files.clear();
    this.downloads.length = 0;
    this.failWith = null;
  }
}

export const fakeImageCache = new FakeImageCache();
