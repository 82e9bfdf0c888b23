import type { Database } from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import type { Clock } from '../clock';
import { authErrors } from './AuthError';

export type ProviderId = 'password' | 'facebook.com' | 'apple.com' | 'custom';

/** An account as the other modules see it. */
export interface AuthUserRecord {
  uid: string;
  email: string | null;
  /** Whether the address is proven: a link mailed to it was opened, or a provider vouches. */
  emailVerified: boolean;
  displayName: string | null;
  photoURL: string | null;
  /** Every way the account has signed in or been linked ("password", "facebook.com", ...). */
  providerIds: ProviderId[];
  facebookUid: string | null;
  appleUid: string | null;
  createdAt: number;
  lastSignInAt: number | null;
}

export interface StoredUser extends AuthUserRecord {
  passwordHash: string | null;
  tokensValidAfter: number;
}

export interface NewUser {
  uid?: string;
  email?: string | null;
  emailVerified?: boolean;
  displayName?: string | null;
  photoURL?: string | null;
  passwordHash?: string | null;
  providerId: ProviderId;
  facebookUid?: string | null;
  appleUid?: string | null;
}

interface UserRow {
  uid: string;
  email: string | null;
  email_verified: number;
  display_name: string | null;
  photo_url: string | null;
  password_hash: string | null;
  provider_ids: string;
  facebook_uid: string | null;
  apple_uid: string | null;
  created_at: number;
  last_sign_in_at: number | null;
  tokens_valid_after: number;
}

const UID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** 28 letters and digits, like the ids of the hosted service. */
function newUid(): string {
  let uid = '';
  while (uid.length < 28) {
    for (const byte of randomBytes(32)) {
      if (byte < 248 && uid.length < 28) uid += UID_ALPHABET[byte % 62];
    }
  }
  return uid;
}

function fromRow(row: UserRow): StoredUser {
  return Object.freeze({
    uid: row.uid,
    email: row.email,
    emailVerified: row.email_verified === 1,
    displayName: row.display_name,
    photoURL: row.photo_url,
    providerIds: JSON.parse(row.provider_ids) as ProviderId[],
    facebookUid: row.facebook_uid,
    appleUid: row.apple_uid,
    createdAt: row.created_at,
    lastSignInAt: row.last_sign_in_at,
    passwordHash: row.password_hash,
    tokensValidAfter: row.tokens_valid_after,
  });
}

/** The record without the secrets, for answers and for the other modules. */
export function publicRecord(user: StoredUser): AuthUserRecord {
  const { passwordHash: _hash, tokensValidAfter: _after, ...record } = user;
  return record;
}

/** Accounts kept in memory by uid: every ID token check reads one. */
const REMEMBERED_USERS = 10_000;

/**
 * The accounts table; emails are kept normalised (see normalizeEmail). `changed` hears of every
 * change to who an account is: its address or whether it is proven, its token cut-off.
 */
export function createUserStore(db: Database, clock: Clock, changed: (uid: string) => void) {
  const byUid = db.prepare<[string], UserRow>('SELECT * FROM auth_users WHERE uid = ?');
  const byEmail = db.prepare<[string], UserRow>('SELECT * FROM auth_users WHERE email = ?');
  const byFacebook = db.prepare<[string], UserRow>(
    'SELECT * FROM auth_users WHERE facebook_uid = ?',
  );
  const byApple = db.prepare<[string], UserRow>('SELECT * FROM auth_users WHERE apple_uid = ?');
  const insert = db.prepare(`INSERT INTO auth_users
    (uid, email, email_verified, display_name, photo_url, password_hash, provider_ids, facebook_uid, apple_uid, created_at)
    VALUES (@uid, @email, @emailVerified, @displayName, @photoURL, @passwordHash, @providerIds, @facebookUid, @appleUid, @createdAt)`);

  // Filled only by reads outside a transaction, and dropped by every write: what it holds has
  // committed, and a write that rolls back leaves nothing behind.
  const remembered = new Map<string, StoredUser>();
  const forget = (uid: string) => remembered.delete(uid);

  const get = (uid: string): StoredUser | null => {
    const known = remembered.get(uid);
    if (known) return known;
    const row = byUid.get(uid);
    const user = row ? fromRow(row) : null;
    if (user && !db.inTransaction) {
      if (remembered.size >= REMEMBERED_USERS) forget(remembered.keys().next().value!);
      remembered.set(uid, user);
    }
    return user;
  };
  const mustGet = (uid: string) => {
    const user = get(uid);
    if (!user) throw authErrors.userNotFound();
    return user;
  };

  const addProvider = (uid: string, providerId: ProviderId): StoredUser => {
    const user = mustGet(uid);
    if (!user.providerIds.includes(providerId)) {
      forget(uid);
      db.prepare('UPDATE auth_users SET provider_ids = ? WHERE uid = ?').run(
        JSON.stringify([...user.providerIds, providerId]),
        uid,
      );
    }
    return mustGet(uid);
  };

  return {
    get,
    mustGet,
    findByEmail(email: string): StoredUser | null {
      const row = byEmail.get(email);
      return row ? fromRow(row) : null;
    },
    findByProvider(providerId: 'facebook.com' | 'apple.com', providerUid: string) {
      const row = (providerId === 'facebook.com' ? byFacebook : byApple).get(providerUid);
      return row ? fromRow(row) : null;
    },
    create(user: NewUser): StoredUser {
      return db.transaction(() => {
        const uid = user.uid ?? newUid();
        if (get(uid)) throw new Error(`The account ${uid} exists already`);
        if (user.email && byEmail.get(user.email)) throw authErrors.emailAlreadyInUse();
        insert.run({
          uid,
          email: user.email ?? null,
          emailVerified: user.email && user.emailVerified ? 1 : 0,
          displayName: user.displayName ?? null,
          photoURL: user.photoURL ?? null,
          passwordHash: user.passwordHash ?? null,
          providerIds: JSON.stringify([user.providerId]),
          facebookUid: user.facebookUid ?? null,
          appleUid: user.appleUid ?? null,
          createdAt: clock.now(),
        });
        return mustGet(uid);
      })();
    },
    updateProfile(uid: string, patch: { displayName?: string | null; photoURL?: string | null }) {
      const user = mustGet(uid);
      forget(uid);
      db.prepare('UPDATE auth_users SET display_name = ?, photo_url = ? WHERE uid = ?').run(
        patch.displayName === undefined ? user.displayName : patch.displayName,
        patch.photoURL === undefined ? user.photoURL : patch.photoURL,
        uid,
      );
      return mustGet(uid);
    },
    /** Gives the account the address, proven (its owner opened a link mailed to it). */
    changeEmail(uid: string, email: string): StoredUser {
      return db.transaction(() => {
        const holder = byEmail.get(email);
        if (holder && holder.uid !== uid) throw authErrors.emailAlreadyInUse();
        mustGet(uid);
        forget(uid);
        db.prepare('UPDATE auth_users SET email = ?, email_verified = 1 WHERE uid = ?').run(
          email,
          uid,
        );
        changed(uid);
        return mustGet(uid);
      })();
    },
    /** Marks the account's address proven, if it is still `email`; answers whether it is. */
    proveEmail(uid: string, email: string): boolean {
      const proved = db
        .prepare(
          'UPDATE auth_users SET email_verified = 1 WHERE uid = ? AND email = ? AND email_verified = 0',
        )
        .run(uid, email);
      if (proved.changes > 0) {
        forget(uid);
        changed(uid);
      }
      const user = get(uid);
      return user?.email === email && user.emailVerified;
    },
    /** Takes the password off the account (one set by whoever used an unproven address). */
    dropPassword(uid: string): StoredUser {
      forget(uid);
      db.prepare('UPDATE auth_users SET password_hash = NULL WHERE uid = ?').run(uid);
      return mustGet(uid);
    },
    /** Sets a new password and makes every earlier ID token invalid. */
    setPassword(uid: string, passwordHash: string): StoredUser {
      forget(uid);
      db.prepare(
        'UPDATE auth_users SET password_hash = ?, tokens_valid_after = ? WHERE uid = ?',
      ).run(passwordHash, Math.floor(clock.now() / 1000) * 1000, uid);
      changed(uid);
      return addProvider(uid, 'password');
    },
    addProvider,
    /** Links the account to its id at Facebook or Apple, so that the provider signs it in. */
    linkProvider(uid: string, providerId: 'facebook.com' | 'apple.com', providerUid: string) {
      forget(uid);
      const column = providerId === 'facebook.com' ? 'facebook_uid' : 'apple_uid';
      db.prepare(`UPDATE auth_users SET ${column} = ? WHERE uid = ?`).run(providerUid, uid);
      return addProvider(uid, providerId);
    },
    /** Notes a sign-in; answers whether it was the account's first. */
    recordSignIn(uid: string): boolean {
      const first = mustGet(uid).lastSignInAt === null;
      forget(uid);
      db.prepare('UPDATE auth_users SET last_sign_in_at = ? WHERE uid = ?').run(clock.now(), uid);
      return first;
    },
  };
}

export type UserStore = ReturnType<typeof createUserStore>;
