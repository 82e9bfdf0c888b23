/*
 * Drives an image upload over HTTP for tests: ask for a signed address, PUT the bytes there, then
 * register the file id. The helpers for single steps return the status and body whatever the
 * outcome, so tests can examine refusals. uploadFile chains the three and throws at the first
 * status other than 200, for tests that only need a finished file.
 */
import sharp from 'sharp';
import { appHeaders } from './assetTestServer';

export interface Answer<T = Record<string, unknown>> {
  status: number;
  body: T;
}

async function answerOf<T>(response: Response): Promise<Answer<T>> {
  // Reads text first because response.json() rejects an empty body; here that becomes {}. The cast
  // to T checks nothing at run time.
  const text = await response.text();
  return { status: response.status, body: (text ? JSON.parse(text) : {}) as T };
}

/** A JPEG of the given size; `orientation` sets its EXIF orientation tag. */
export function makeJpeg(width: number, height: number, orientation?: number): Promise<Buffer> {
  const image = sharp({
    create: { width, height, channels: 3, background: { r: 200, g: 80, b: 40 } },
  }).jpeg();
  return (orientation ? image.withMetadata({ orientation }) : image).toBuffer();
}

export interface UploadTarget {
  uploadUrl: string;
  fileId: string;
}

export interface UploadRequestBody {
  name: string;
  contentType: string;
  channel: string;
  isPublic: boolean;
}

/**
 * The channel is the user's own id, which a public file requires. Tests spread this body and
 * change one field to get a refusal.
 */
export const profilePicture = (uid: string): UploadRequestBody => ({
  name: 'profile.jpeg',
  contentType: 'image/jpeg',
  channel: uid,
  isPublic: true,
});

/**
 * The body is unknown so that malformed requests can be sent. With undefined, JSON.stringify also
 * gives undefined, and the request goes out without a body.
 */
export async function requestUpload(
  url: string,
  uid: string | null,
  body: unknown,
): Promise<Answer<UploadTarget & { error?: string }>> {
  const response = await fetch(`${url}/asset/upload/signed_url`, {
    method: 'POST',
    headers: { ...appHeaders(uid), 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return answerOf(response);
}

export async function putBytes(
  uploadUrl: string,
  bytes: Buffer,
  contentType = 'image/jpeg',
): Promise<Answer> {
  // Sends no app headers: the signed query in the address is what admits the bytes.
  const response = await fetch(uploadUrl, {
    method: 'PUT',
    headers: { 'content-type': contentType },
    body: new Uint8Array(bytes),
  });
  return answerOf(response);
}

export async function registerFile(url: string, uid: string | null, fileId: string) {
  const response = await fetch(`${url}/asset/files/${fileId}`, {
    method: 'PUT',
    headers: { ...appHeaders(uid), 'content-type': 'application/json' },
    body: JSON.stringify({ uploaded: true }),
  });
  return answerOf<Record<string, unknown>>(response);
}

export async function fileStatus(url: string, uid: string | null, fileId: string) {
  return answerOf(await fetch(`${url}/asset/files/${fileId}`, { headers: appHeaders(uid) }));
}

/** A rendition's bytes (empty unless 200) with its answer's status and headers. */
export async function getRendition(url: string, uid: string | null, path: string) {
  // A null uid sends no headers at all here, whereas fileStatus sends "Bearer null" with the
  // session and request ids.
  const response = await fetch(`${url}/asset/files/${path}`, {
    headers: uid === null ? {} : appHeaders(uid),
  });
  const bytes = Buffer.from(await response.arrayBuffer());
  return { status: response.status, headers: response.headers, bytes };
}

/** Signed address, bytes, registration: the whole upload of one file. */
export async function uploadFile(
  url: string,
  uid: string,
  bytes: Buffer,
  body: UploadRequestBody = profilePicture(uid),
) {
  const target = await requestUpload(url, uid, body);
  if (target.status !== 200) throw new Error(`signed_url: ${JSON.stringify(target)}`);
  // The address is bound to the content type it was requested for, so the same one must be sent
  // here or storage answers 403.
  const put = await putBytes(target.body.uploadUrl, bytes, body.contentType);
  if (put.status !== 200) throw new Error(`storage: ${JSON.stringify(put)}`);
  const registered = await registerFile(url, uid, target.body.fileId);
  if (registered.status !== 200) throw new Error(`register: ${JSON.stringify(registered)}`);
  return { fileId: target.body.fileId, record: registered.body };
}
