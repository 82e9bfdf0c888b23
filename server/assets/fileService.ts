/*
 * Takes a picture from a signed upload address to served JPEG renditions. `createUpload` records
 * the file and signs a grant, `checkUploadAddress` gives that grant back for `storeUpload`, and
 * `register` converts the stored bytes, after which `rendition` can serve them. The record's
 * `uploadedAt` and `convertedAt` tell which step a file has reached, while the bytes lie in the
 * storage. Two maps of running work let simultaneous callers share one conversion or rendering.
 */
import { assetOperations } from '../../core/wire/assets';
import { mountedPathOf } from '../../core/wire/served';
import type { Clock } from '../clock';
import { Unauthenticated } from '../http/callers';
import { HttpError } from '../http/errors';
import type { ChallengeMembership } from './challengeMembership';
import type { AssetFile, FileRecords } from './fileRecords';
import { newFileId } from './fileId';
import { UPLOAD_NAME, type FileStorage } from './fileStorage';
import type { ImageConverter } from './imageConverter';
import {
  ORIGINAL_RENDITION,
  parseRenditionName,
  STANDARD_WIDTHS,
  widthRenditionName,
} from './renditionName';
import { uploadOrigin, type RequestOrigin } from './uploadOrigin';
import type { UploadGrant, UploadSigner } from './uploadSigner';

export const MAX_UPLOAD_BYTES = 15 * 1024 * 1024;
const UPLOAD_ADDRESS_LIFETIME_MS = 15 * 60 * 1000;
/** Uploads a user may have under way at once. */
const MAX_PENDING_UPLOADS = 20;
/** Unregistered files are removed this long after their upload address expired. */
const ABANDONED_AFTER_MS = 60 * 60 * 1000;
/** Widths asked for beyond the standard ones that are kept on disk for each file. */
const MAX_KEPT_EXTRA_WIDTHS = 8;

/** The answer of a registration. */
export interface FileRecord {
  id: string;
  name: string;
  contentType: string;
  size: number;
  /** Only for public files: where the renditions are served. */
  publicPath?: string;
}

export type FileStatus = FileRecord & { converted: boolean };

export interface UploadRequest {
  name: string;
  contentType: string;
  channel: string;
  isPublic: boolean;
}

interface FileServiceDeps {
  records: FileRecords;
  images: ImageConverter;
  storage: FileStorage;
  signer: UploadSigner;
  membership: ChallengeMembership;
  clock: Clock;
  publicUrl(): string;
}

const forbidden = (message: string) => new HttpError(403, message);
const notFound = () => new HttpError(404, 'No such file');
/**
 * Drops parameters and case, so "Image/JPEG; q=1" becomes "image/jpeg"; a missing header becomes
 * an empty string.
 */
const mediaType = (header: string | undefined) =>
  (header ?? '').split(';')[0]?.trim().toLowerCase() ?? '';

/** Uploads, conversion and access to the stored pictures. */
export function createFileService(deps: FileServiceDeps) {
  const { records, images, storage, signer, membership, clock } = deps;
  // Both maps hold work in progress only; `once` removes an entry when its promise settles.
  // Finished results are found through the records and the storage.
  const conversions = new Map<string, Promise<void>>();
  const renderings = new Map<string, Promise<Buffer>>();

  const filePath = (id: string) =>
    `${deps.publicUrl()}${mountedPathOf(assetOperations.fileStatus, { fileId: id })}`;

  // `size` is 0 until bytes are uploaded, and a private file has no `publicPath` key at all.
  const toStatus = (file: AssetFile): FileStatus => ({
    id: file.id,
    name: file.name,
    contentType: file.contentType,
    size: file.size ?? 0,
    ...(file.isPublic ? { publicPath: filePath(file.id) } : {}),
    converted: file.convertedAt !== null,
  });

  const toRecord = (file: AssetFile): FileRecord => {
    const { converted: _converted, ...record } = toStatus(file);
    return record;
  };

  // For a private file, `channel` is a challenge id, so anyone but the uploader must be a member
  // of that challenge.
  async function maySee(uid: string, file: AssetFile): Promise<boolean> {
    if (file.isPublic || file.ownerUid === uid) return true;
    return await membership.isMemberOfChallenge(uid, file.channel);
  }

  async function existingFile(uid: string, fileId: string): Promise<AssetFile> {
    const file = records.get(fileId);
    if (!file) throw notFound();
    if (!(await maySee(uid, file))) throw forbidden('You may not see this file');
    return file;
  }

  // Removes at most 20 files a call, which bounds the extra work of the upload request that
  // triggers it. A file created at 12:00 has an address valid until 12:15 and can be removed after
  // 13:15 if it was never converted.
  async function removeAbandoned(): Promise<void> {
    for (const id of records.abandoned(clock.now() - ABANDONED_AFTER_MS, 20)) {
      records.delete(id);
      await storage.removeFolder(id);
    }
  }

  async function convert(file: AssetFile): Promise<void> {
    const upload = await storage.read(file.id, UPLOAD_NAME);
    if (!upload) throw new HttpError(409, 'The file has not been uploaded');
    // Only a failed rendering becomes a 400. The write stands outside the `try`, so a storage
    // error is not blamed on the picture.
    const make = async (name: string, rendering: Promise<Buffer>) => {
      let bytes: Buffer;
      try {
        bytes = await rendering;
      } catch (error) {
        if (error instanceof HttpError) throw error;
        throw new HttpError(400, 'The file is not an image that can be converted');
      }
      await storage.write(file.id, name, bytes);
    };
    await Promise.all([
      make(ORIGINAL_RENDITION, images.toOriginalJpeg(upload)),
      ...STANDARD_WIDTHS.map((width) =>
        make(widthRenditionName(width), images.toWidthJpeg(upload, width)),
      ),
    ]);
    // The order matters: the file is marked only when all renditions are written, and the upload
    // goes last. If a rendering or write fails, the file stays unconverted with its upload in
    // place, so `register` can be called again.
    records.markConverted(file.id, clock.now());
    await storage.remove(file.id, UPLOAD_NAME);
  }

  /** Further widths are made from the stored original. */
  async function renderWidth(file: AssetFile, name: string, width: number): Promise<Buffer> {
    const original = await storage.read(file.id, ORIGINAL_RENDITION);
    if (!original) throw notFound();
    const bytes = await images.toWidthJpeg(original, width);
    // The count includes the standard widths, so the limit leaves room for 8 more. Beyond it, a
    // width is still answered but not kept, and is rendered anew on a later request.
    if ((await storage.count(file.id, 'w_')) < STANDARD_WIDTHS.length + MAX_KEPT_EXTRA_WIDTHS) {
      await storage.write(file.id, name, bytes);
    }
    return bytes;
  }

  /** Runs `work` once for `key` however many callers ask at the same time. */
  function once<T>(running: Map<string, Promise<T>>, key: string, work: () => Promise<T>) {
    const current = running.get(key);
    if (current) return current;
    // No `await` lies between the lookup and `set`, so two callers cannot both start the work.
    // `finally` also clears the entry after a failure, which lets a later call try again.
    const started = work().finally(() => running.delete(key));
    running.set(key, started);
    return started;
  }

  return {
    /** A signed upload address at `origin` (see `uploadOrigin`), for one new file. */
    async createUpload(uid: string, request: UploadRequest, origin: RequestOrigin) {
      // For a public file the channel is a user id, so this keeps users from uploading under
      // someone else's.
      if (request.isPublic && request.channel !== uid) {
        throw forbidden("A public file's channel must be the uploader's own user id");
      }
      if (!request.isPublic && !(await membership.isMemberOfChallenge(uid, request.channel))) {
        throw forbidden('Only members of the challenge may upload its files');
      }
      await removeAbandoned();
      const now = clock.now();
      // Only unconverted files with an unexpired address count, so a place frees up on
      // registration or after 15 minutes at the latest. There must be no `await` from here to
      // `records.create`, or parallel requests could pass the check together.
      if (records.pendingCount(uid, now) >= MAX_PENDING_UPLOADS) {
        throw new HttpError(429, 'Too many uploads under way; finish or wait for them first');
      }
      const fileId = newFileId();
      const expiresAt = now + UPLOAD_ADDRESS_LIFETIME_MS;
      records.create({
        id: fileId,
        ownerUid: uid,
        ...request,
        createdAt: now,
        uploadExpiresAt: expiresAt,
      });
      // The type is put in lower case because `checkUploadAddress` compares it with a lower-case
      // media type.
      const grant: UploadGrant = {
        fileId,
        expiresAt,
        contentType: request.contentType.toLowerCase(),
        maxBytes: MAX_UPLOAD_BYTES,
      };
      return {
        uploadUrl: `${uploadOrigin(deps.publicUrl(), origin)}${mountedPathOf(assetOperations.storeUpload, { fileId })}?${signer.query(grant)}`,
        fileId,
      };
    },

    /** The grant of a signed upload address; 403 for a tampered or expired one. */
    checkUploadAddress(fileId: string, query: unknown, contentType: string | undefined) {
      const check = signer.check(fileId, query, clock.now());
      if (!check.ok) {
        throw forbidden(
          check.reason === 'expired'
            ? 'The upload address has expired'
            : 'The upload address is not valid',
        );
      }
      if (mediaType(contentType) !== check.grant.contentType) {
        throw forbidden(`The upload address is for ${check.grant.contentType} only`);
      }
      return check.grant;
    },

    // Expects a grant that `checkUploadAddress` has returned. Size and picture are checked before
    // anything is written, and the bytes may be replaced by another upload until the file is
    // converted.
    async storeUpload(grant: UploadGrant, bytes: Buffer): Promise<{ size: number }> {
      if (bytes.length > grant.maxBytes) {
        throw new HttpError(413, 'The request body is too large');
      }
      const check = await images.check(bytes);
      if (check === 'notAnImage') throw new HttpError(400, 'The upload is not an image');
      if (check === 'tooLarge') {
        const megapixels = Math.floor(images.maxPixels / 1_000_000);
        throw new HttpError(400, `The picture has more than ${megapixels} megapixels`);
      }
      const file = records.get(grant.fileId);
      if (!file) throw notFound();
      if (file.convertedAt !== null) throw new HttpError(409, 'The file is already registered');
      await storage.write(file.id, UPLOAD_NAME, bytes);
      // A conversion may have finished while the bytes were being written. The update matches only
      // unconverted records, so it catches what the check above could not yet see.
      if (!records.markUploaded(file.id, bytes.length, clock.now())) {
        throw new HttpError(409, 'The file is already registered');
      }
      return { size: bytes.length };
    },

    /** Registers the uploaded bytes and makes the standard renditions. */
    async register(uid: string, fileId: string): Promise<FileRecord> {
      const file = records.get(fileId);
      if (!file) throw notFound();
      if (file.ownerUid !== uid) throw forbidden('Only the uploader may register a file');
      // Registering a converted file again skips the conversion and returns its record, so a
      // repeated call does no harm.
      if (file.convertedAt === null) {
        if (file.uploadedAt === null) throw new HttpError(409, 'The file has not been uploaded');
        await once(conversions, fileId, () => convert(file));
      }
      // The record is read again because `file` dates from before the conversion; the older copy
      // serves if the record is gone.
      return toRecord(records.get(fileId) ?? file);
    },

    async status(uid: string, fileId: string): Promise<FileStatus> {
      return toStatus(await existingFile(uid, fileId));
    },

    /** A rendition's bytes; public files for anyone, private ones for their challenge. */
    async rendition(uid: string | null, fileId: string, name: string) {
      const rendition = parseRenditionName(name);
      if (!rendition) throw new HttpError(404, 'No such rendition');
      const file = records.get(fileId);
      if (!file) throw notFound();
      if (!file.isPublic) {
        // Without a user the answer asks for sign-in; a known user who is not allowed gets a 403
        // instead.
        if (uid === null) throw new Unauthenticated('missing');
        if (!(await maySee(uid, file))) throw forbidden('You may not see this file');
      }
      if (file.convertedAt === null) throw new HttpError(404, 'The file is not converted yet');
      const stored = await storage.read(file.id, rendition.name);
      if (stored) return { bytes: stored, isPublic: file.isPublic };
      // Only a rendition with a width can be made on demand. The original is written during
      // conversion, so its absence is a 404.
      if (rendition.width === null) throw notFound();
      const width = rendition.width;
      const bytes = await once(renderings, `${fileId}/${name}`, () =>
        renderWidth(file, rendition.name, width),
      );
      return { bytes, isPublic: file.isPublic };
    },

    // Takes no user and applies no access rule, unlike `status`; an unknown id gives null instead
    // of an error.
    getFile(fileId: string): FileStatus | null {
      const file = records.get(fileId);
      return file ? toStatus(file) : null;
    },
  };
}

export type FileService = ReturnType<typeof createFileService>;
