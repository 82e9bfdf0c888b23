import type { Database } from 'better-sqlite3';
import type { WireUser } from '../../core/wire/chatSocket';

interface UserRow {
  user_id: string;
  nickname: string;
  profile_url: string;
  token_hash: string | null;
}

const toWire = (row: UserRow): WireUser => ({
  userId: row.user_id,
  nickname: row.nickname,
  profileUrl: row.profile_url,
});

/** The chat's users: display names, pictures and access-token hashes. */
export function createChatUsers(db: Database) {
  const select = db.prepare<[string], UserRow>('SELECT * FROM chat_users WHERE user_id = ?');
  const insert = db.prepare<[string, string, string]>(
    'INSERT OR IGNORE INTO chat_users (user_id, nickname, profile_url) VALUES (?, ?, ?)',
  );
  const profile = db.prepare<[string, string, string]>(
    `INSERT INTO chat_users (user_id, nickname, profile_url) VALUES (?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET nickname = excluded.nickname,
       profile_url = excluded.profile_url`,
  );
  const tokenHash = db.prepare<[string, string]>(
    'UPDATE chat_users SET token_hash = ? WHERE user_id = ?',
  );

  return {
    get(userId: string): WireUser | null {
      const row = select.get(userId);
      return row ? toWire(row) : null;
    },
    /** The user as the chat shows it; a user the chat has not met shows with the id alone. */
    wire(userId: string): WireUser {
      return this.get(userId) ?? { userId, nickname: '', profileUrl: '' };
    },
    tokenHash: (userId: string) => select.get(userId)?.token_hash ?? null,
    /** Adds the user unless known; answers whether it was new. */
    ensure: (userId: string, nickname: string, profileUrl: string) =>
      insert.run(userId, nickname, profileUrl).changes > 0,
    setProfile(userId: string, nickname: string, profileUrl: string): void {
      profile.run(userId, nickname, profileUrl);
    },
    setTokenHash(userId: string, hash: string): void {
      tokenHash.run(hash, userId);
    },
  };
}

export type ChatUsers = ReturnType<typeof createChatUsers>;
