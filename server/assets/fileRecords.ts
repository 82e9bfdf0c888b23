import type { Database } from 'better-sqlite3';

export interface AssetFile {
  id: string;
  ownerUid: string;
  name: string;
  contentType: string;
  /** The owner of the file: a user id for public files, a challenge id for private ones. */
  channel: string;
  isPublic: boolean;
  /** Bytes of the upload, once uploaded. */
  size: number | null;
  createdAt: number;
  uploadExpiresAt: number;
  uploadedAt: number | null;
  convertedAt: number | null;
}

type Row = Omit<AssetFile, 'isPublic'> & { isPublic: number };

const COLUMNS = `id, owner_uid AS ownerUid, name, content_type AS contentType, channel,
  is_public AS isPublic, size, created_at AS createdAt, upload_expires_at AS uploadExpiresAt,
  uploaded_at AS uploadedAt, converted_at AS convertedAt`;

/** The asset server's file records. */
export function createFileRecords(db: Database) {
  const insert = db.prepare(`
    INSERT INTO asset_files (id, owner_uid, name, content_type, channel, is_public, size,
      created_at, upload_expires_at, uploaded_at, converted_at)
    VALUES (@id, @ownerUid, @name, @contentType, @channel, @isPublic, NULL,
      @createdAt, @uploadExpiresAt, NULL, NULL)
  `);
  const select = db.prepare(`SELECT ${COLUMNS} FROM asset_files WHERE id = ?`);
  const setUploaded = db.prepare(
    'UPDATE asset_files SET size = ?, uploaded_at = ? WHERE id = ? AND converted_at IS NULL',
  );
  const setConverted = db.prepare(
    'UPDATE asset_files SET converted_at = ? WHERE id = ? AND uploaded_at IS NOT NULL',
  );
  const countPending = db.prepare(`
    SELECT COUNT(*) AS count FROM asset_files
    WHERE owner_uid = ? AND converted_at IS NULL AND upload_expires_at > ?
  `);
  const selectAbandoned = db.prepare(`
    SELECT id FROM asset_files WHERE converted_at IS NULL AND upload_expires_at < ? LIMIT ?
  `);
  const remove = db.prepare('DELETE FROM asset_files WHERE id = ?');

  return {
    create(file: Omit<AssetFile, 'size' | 'uploadedAt' | 'convertedAt'>): void {
      insert.run({ ...file, isPublic: file.isPublic ? 1 : 0 });
    },
    get(id: string): AssetFile | null {
      const row = select.get(id) as Row | undefined;
      return row ? { ...row, isPublic: row.isPublic === 1 } : null;
    },
    /** Notes the uploaded bytes; false once the file is converted (its bytes are final). */
    markUploaded(id: string, size: number, at: number): boolean {
      return setUploaded.run(size, at, id).changes === 1;
    },
    markConverted(id: string, at: number): void {
      setConverted.run(at, id);
    },
    /** Files of the user whose upload address is still valid and that are not converted yet. */
    pendingCount(ownerUid: string, now: number): number {
      return (countPending.get(ownerUid, now) as { count: number }).count;
    },
    /** Files never converted whose upload address expired before `before`. */
    abandoned(before: number, limit: number): string[] {
      return (selectAbandoned.all(before, limit) as { id: string }[]).map((row) => row.id);
    },
    delete(id: string): void {
      remove.run(id);
    },
  };
}

export type FileRecords = ReturnType<typeof createFileRecords>;
