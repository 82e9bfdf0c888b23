/*
 * Uploads an image in three steps: ask the asset server for an address, put the bytes there, then
 * register the file under the id that came with the address. Each step needs the one before it,
 * and the first failure skips the rest. A ticker runs alongside, reporting progress between the
 * steps, and is stopped on either outcome. The caller gets the registered file or an `error` and
 * need not catch anything.
 */
import { logger } from '@/base/logging/logger';
import { assetRoutes } from '@/core/wire/assetRoutes';
import { AnswerError, assetServerRequest } from './assetServerRequest';
import { base64Bytes } from './base64Bytes';
import type { UploadImageResult } from './uploadResult';
import { startUploadProgress, type ProgressHandler } from './uploadProgress';

export interface UploadImageRequest {
  /** The image bytes as Base64 text. */
  base64Image: string;
  name: string;
  contentType: string;
  /** The file's owner: the user id for a profile picture, the action id for a chat photo. */
  channel: string;
  isPublic: boolean;
  /** Called with a whole number from 0 to 100. */
  onProgress?: ProgressHandler;
}

export { isUploadError, type UploadImageResult } from './uploadResult';

/**
 * Uses plain `fetch` because the address is signed: the session's token is not sent to the
 * storage. Any status but 200 throws an `AnswerError`, so the answer's text reaches the log.
 */
async function putToStorage(
  uploadUrl: string,
  bytes: Uint8Array<ArrayBuffer>,
  contentType: string,
) {
  const response = await fetch(uploadUrl, {
    method: 'PUT',
    headers: { 'Content-Type': contentType },
    body: bytes,
  });
  if (response.status !== 200) {
    const body = await response.text();
    throw new AnswerError(
      `Failure in uploading image : status = ${response.status}, ${body}`,
      body,
    );
  }
}

function failureText(name: string, failure: unknown): string {
  const message = failure instanceof Error ? failure.message : String(failure);
  const text = `Error in uploading image ${name} : ${message}`;
  return failure instanceof AnswerError ? `${text}, ${failure.body}` : text;
}

/** Uploads an image and has it converted; never fails: a failure comes back as `error`. */
export async function uploadImage(request: UploadImageRequest): Promise<UploadImageResult> {
  const { base64Image, name, contentType, channel, isPublic, onProgress } = request;
  // Started before the `try` so that `finally` can reach it.
  const progress = startUploadProgress(onProgress);
  try {
    logger.info(`Uploading image ${name} : start ${contentType}, ${channel}`);
    const { uploadUrl, fileId } = await assetServerRequest(assetRoutes.requestUpload, {
      body: { name, contentType, channel, isPublic },
    });
    // Sets the figure the ticker counts on from, even backwards: after a slow answer it may drop
    // from 12 to 10.
    progress.set(10);
    logger.info(`Uploading image ${name} : Got signed URL for file ${fileId}`);
    await putToStorage(uploadUrl, base64Bytes(base64Image), contentType);
    progress.set(50);
    logger.info(`Uploading image ${name} : uploaded to storage`);
    const file = await assetServerRequest(assetRoutes.registerFile, {
      params: { fileId },
      body: { uploaded: true },
    });
    logger.info(`Uploading image ${name} : successfuly converted`);
    // Reported directly, as the ticker stops at 99.
    onProgress?.(100);
    return file;
  } catch (failure) {
    logger.info(failureText(name, failure));
    // Wraps a thrown value that is not an `Error`, so `error` is one in each case.
    return { error: failure instanceof Error ? failure : new Error(String(failure)) };
  } finally {
    // Runs after both returns; otherwise the interval would go on calling `onProgress`.
    progress.stop();
  }
}
