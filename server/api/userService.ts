/*
 * Keeps user profiles and the accounts behind them. Creating and updating both go through
 * writeProfile, which merges the given names over the stored ones in one transaction and then
 * passes the result to the chat. Session starts go straight into their own table, and the Apple
 * and address lookups rely on the auth service.
 */
import type { Database } from 'better-sqlite3';
import type { UserDocument, UserTokensDocument } from '../../core/records';
import { readText } from '../../core/records/fieldReaders';
import type { AppleExchangeAnswer, UserCheckAnswer } from '../../core/wire/api';
import type { AuthService } from '../auth';
import type { ChatService } from '../chat';
import type { Clock } from '../clock';
import type { DocumentService } from '../documents';
import { HttpError } from '../http/errors';
import type { ChatCalls } from './chatCalls';
import type { Caller } from '../http/callers';

/**
 * An absent field, or a null picture, means "leave as it is"; an empty name is a value and
 * replaces the stored one.
 */
export interface Names {
  givenName?: string;
  familyName?: string;
  picture?: string | null;
}

/**
 * Trimming drops the gap left by an empty part: "Olive" and "" give "Olive".
 */
const fullName = (givenName: string, familyName: string) => `${givenName} ${familyName}`.trim();

interface Deps {
  db: Database;
  auth: AuthService;
  documents: DocumentService;
  chat: ChatService;
  chatCalls: ChatCalls;
  clock: Clock;
}

export function createUserService({ db, auth, documents, chat, chatCalls, clock }: Deps) {
  const recordSession = db.prepare(
    'INSERT INTO api_user_sessions (uid, session_id, started_at) VALUES (?, ?, ?)',
  );

  // Awaited by the callers before writeProfile, whose database transaction is synchronous and
  // cannot wait for a lookup.
  async function emailOf(caller: Caller): Promise<string> {
    return caller.email ?? (await auth.getUser(caller.uid))?.email ?? '';
  }

  /** Writes the profile, keeping `name` in step, and hands the chat the new nickname. */
  function writeProfile(uid: string, email: string, names: Names): UserDocument {
    // Reading and merging in one transaction keeps `name` built from the values stored beside it.
    // With "Olive Tester" stored, an update of only the given name to "Liv" yields "Liv Tester".
    // An address already stored wins over the caller's.
    const user = documents.transaction((tx) => {
      const existing = tx.get<UserDocument>(`users/${uid}`) ?? {};
      const givenName = names.givenName ?? readText(existing.givenName);
      const familyName = names.familyName ?? readText(existing.familyName);
      tx.merge(`users/${uid}`, {
        email: readText(existing.email) || email,
        givenName,
        familyName,
        name: fullName(givenName, familyName),
        ...(names.picture !== undefined && names.picture !== null
          ? { picture: names.picture }
          : {}),
      } satisfies UserDocument);
      return tx.get<UserDocument>(`users/${uid}`) ?? {};
    });
    const picture = typeof user.picture === 'string' ? user.picture : undefined;
    // Uses the merged document, so a change of name alone still sends the stored picture along.
    chatCalls.updateProfile(uid, { nickname: readText(user.name), profileUrl: picture });
    return user;
  }

  return {
    // The profile is written before the token is issued. If issuing throws, the profile stays, and
    // calling again merges over it.
    async createUser(caller: Caller, names: Names): Promise<UserDocument> {
      const user = writeProfile(caller.uid, await emailOf(caller), names);
      const sbAccessToken = chat.issueAccessToken(caller.uid);
      const tokens = { sbAccessToken } satisfies UserTokensDocument;
      documents.transaction((tx) => tx.merge(`user_tokens/${caller.uid}`, tokens));
      return user;
    },

    async updateUser(caller: Caller, names: Names): Promise<UserDocument> {
      return writeProfile(caller.uid, await emailOf(caller), names);
    },

    startSession(caller: Caller, sessionId: string): void {
      recordSession.run(caller.uid, sessionId, clock.now());
    },

    /** A custom sign-in token for the account of an Apple identity, made on first sign-in. */
    async exchangeAppleIdToken(idToken: string, appleUid: string): Promise<AppleExchangeAnswer> {
      // Whatever goes wrong in the verification, the caller gets a 401.
      const identity = await auth.verifyAppleIdentityToken(idToken).catch(() => {
        throw new HttpError(401, 'The Apple identity token is invalid');
      });
      // The id sent beside the token must match the token's own subject, so a valid token cannot
      // be paired with another user's id.
      if (identity.sub !== appleUid)
        throw new HttpError(401, 'The Apple identity token is for another user');
      // Only the address inside the checked token counts; the body's one is not proven.
      const account = await auth.accountOfAppleIdentity(identity);
      return { token: await auth.mintCustomToken(account.uid), email: account.email };
    },

    async checkUser(email: string): Promise<UserCheckAnswer> {
      const account = await auth.findUserByEmail(email);
      // Reduces the account to two booleans, so the Facebook id itself stays out of the answer.
      return { exists: account !== null, signsInWithFacebook: Boolean(account?.facebookUid) };
    },
  };
}

export type UserService = ReturnType<typeof createUserService>;
