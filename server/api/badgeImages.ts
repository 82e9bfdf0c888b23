import fs from 'node:fs/promises';
import path from 'node:path';

/** Where a graduation's badge picture is kept; the answer is its public address. */
export interface BadgeImages {
  saveBadgeImage(graduationId: string, png: Buffer): Promise<string>;
  /** The stored picture, or null. */
  readBadgeImage(graduationId: string): Promise<Buffer | null>;
}

const SAFE_ID = /^[A-Za-z0-9_-]{1,128}$/;

/** Pictures in DATA_DIR/graduations, served by the graduation page's own route. */
export function createLocalBadgeImages(dataDir: string, publicUrl: () => string): BadgeImages {
  const folder = path.join(dataDir, 'graduations');
  const fileOf = (graduationId: string) => {
    if (!SAFE_ID.test(graduationId)) throw new Error('Bad graduation id');
    return path.join(folder, `${graduationId}.png`);
  };
  return {
    async saveBadgeImage(graduationId, png) {
      await fs.mkdir(folder, { recursive: true });
      await fs.writeFile(fileOf(graduationId), png);
      return `${publicUrl()}/graduations/${graduationId}/image.png`;
    },
    async readBadgeImage(graduationId) {
      try {
        return await fs.readFile(fileOf(graduationId));
      } catch {
        return null;
      }
    },
  };
}
