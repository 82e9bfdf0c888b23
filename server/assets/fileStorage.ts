import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { fileIdSchema } from './fileId';

/** The bytes as they were uploaded, before conversion. */
export const UPLOAD_NAME = 'upload';

const SAFE_NAME = /^[a-z0-9_]+(\.jpeg)?$/;

/** A file's bytes and renditions, each file in its own folder under `root`. */
export function createFileStorage(root: string) {
  const folderOf = (fileId: string): string => path.join(root, fileIdSchema.parse(fileId));
  const pathOf = (fileId: string, name: string): string => {
    if (!SAFE_NAME.test(name)) throw new Error(`Not a stored file name: ${name}`);
    return path.join(folderOf(fileId), name);
  };

  return {
    /** Writes through a temporary file, so a reader sees the old bytes or the new, never half. */
    async write(fileId: string, name: string, bytes: Buffer): Promise<void> {
      const target = pathOf(fileId, name);
      await fs.mkdir(path.dirname(target), { recursive: true });
      const temporary = `${target}.${randomBytes(6).toString('hex')}.tmp`;
      try {
        await fs.writeFile(temporary, bytes);
        await fs.rename(temporary, target);
      } catch (error) {
        await fs.rm(temporary, { force: true });
        throw error;
      }
    },

    async read(fileId: string, name: string): Promise<Buffer | null> {
      try {
        return await fs.readFile(pathOf(fileId, name));
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
        throw error;
      }
    },

    /** How many stored files of `fileId` have a name starting with `prefix`. */
    async count(fileId: string, prefix: string): Promise<number> {
      try {
        const names = await fs.readdir(folderOf(fileId));
        return names.filter((name) => name.startsWith(prefix) && !name.endsWith('.tmp')).length;
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return 0;
        throw error;
      }
    },

    remove(fileId: string, name: string): Promise<void> {
      return fs.rm(pathOf(fileId, name), { force: true });
    },

    removeFolder(fileId: string): Promise<void> {
      return fs.rm(folderOf(fileId), { recursive: true, force: true });
    },
  };
}

export type FileStorage = ReturnType<typeof createFileStorage>;
