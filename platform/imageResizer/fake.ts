import type { ImageResizer, ResizedImage } from './index';

interface Resize {
  uri: string;
  width: number;
  quality: number;
}

/** Answers a tiny JPEG of the asked width (or fails, when a test says so) and keeps the calls. */
export class FakeImageResizer implements ImageResizer {
  readonly calls: Resize[] = [];
  failWith: Error | null = null;

  async toJpeg(uri: string, width: number, quality: number): Promise<ResizedImage> {
    this.calls.push({ uri, width, quality });
    if (this.failWith) throw this.failWith;
    return { base64: '/9j/2w==', width, height: Math.round(width * 0.75) };
  }

  reset(): void {
    this.calls.length = 0;
    this.failWith = null;
  }
}

export const fakeImageResizer = new FakeImageResizer();
