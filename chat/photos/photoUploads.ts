import { errorMessage } from '@/base/logging/errorMessage';
import { logger } from '@/base/logging/logger';
import {
  isUploadError,
  uploadImage,
  type AssetFile,
  type UploadImageRequest,
} from '@/backend/images';
import { imageResizer, type ImageResizer } from '@/platform/imageResizer';
import type { PickedPhoto } from '../messages/customMessages';

/** Photos are shrunk to this width at most before they are uploaded. */
export const MAX_UPLOAD_WIDTH = 1024;
const JPEG_QUALITY = 0.75;

/** The uploaded file's name: the picked file's name up to its first dot, as a JPEG. */
export const uploadNameOf = (filename: string) => `${filename.split('.')[0]}.jpeg`;

export type ProgressListener = (fraction: number) => void;

/** One photo's upload, which every card drawn for its record follows. */
export interface PhotoUpload {
  /** From 0 to 1. */
  readonly progress: number;
  /** Calls the listener at every report; answers the unsubscription. */
  follow(listener: ProgressListener): () => void;
  /** The asset server's file, or none when the upload failed (it is logged). */
  readonly file: Promise<AssetFile | null>;
  /** Why it failed, once it has: the logged error's text. */
  readonly failure: string | null;
}

type Outcome = AssetFile | { failure: string };

class RunningUpload implements PhotoUpload {
  progress = 0;
  failure: string | null = null;
  private readonly listeners = new Set<ProgressListener>();
  readonly file: Promise<AssetFile | null>;

  constructor(run: (onProgress: (percent: number) => void) => Promise<Outcome>) {
    this.file = run((percent) => {
      this.progress = percent / 100;
      for (const listener of this.listeners) listener(this.progress);
    }).then((outcome) => {
      if (!('failure' in outcome)) return outcome;
      this.failure = outcome.failure;
      return null;
    });
  }

  follow(listener: ProgressListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

type Upload = (request: UploadImageRequest) => ReturnType<typeof uploadImage>;

/**
 * The uploads of picked photos by their records' local ids: each photo is shrunk and uploaded
 * once, however often its card is drawn anew while it runs.
 */
export class PhotoUploads {
  private readonly uploads = new Map<string, PhotoUpload>();

  constructor(
    private readonly upload: Upload = uploadImage,
    private readonly resizer: ImageResizer = imageResizer,
  ) {}

  /** How far the record's upload has come (0 to 1); 0 before it starts. */
  progressOf(localId: string): number {
    return this.uploads.get(localId)?.progress ?? 0;
  }

  start(localId: string, photo: PickedPhoto, channel: string): PhotoUpload {
    const known = this.uploads.get(localId);
    if (known) return known;
    const started = new RunningUpload((onProgress) => this.run(photo, channel, onProgress));
    this.uploads.set(localId, started);
    return started;
  }

  private async run(
    photo: PickedPhoto,
    channel: string,
    onProgress: (percent: number) => void,
  ): Promise<Outcome> {
    const name = uploadNameOf(photo.filename);
    const failed = (error: unknown) => ({
      failure: `Error in uploading image ${name} : ${errorMessage(error)}`,
    });
    let base64Image: string;
    try {
      const width = Math.min(MAX_UPLOAD_WIDTH, photo.width || MAX_UPLOAD_WIDTH);
      ({ base64: base64Image } = await this.resizer.toJpeg(photo.uri, width, JPEG_QUALITY));
    } catch (error) {
      const outcome = failed(error);
      logger.info(outcome.failure);
      return outcome;
    }
    const result = await this.upload({
      base64Image,
      name,
      contentType: 'image/jpeg',
      channel,
      isPublic: false,
      onProgress,
    });
    // The upload has logged its own failure.
    return isUploadError(result) ? failed(result.error) : result;
  }
}

export const photoUploads = new PhotoUploads();
