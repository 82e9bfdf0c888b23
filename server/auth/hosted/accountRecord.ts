/*
 * Turns an Admin SDK account into the record other modules use: the address is lower-cased, absent
 * fields become null, and provider ids outside PROVIDERS are dropped.
 */
import type { UserRecord } from 'firebase-admin/auth';
import type { AuthUserRecord, ProviderId } from '../userStore';

const PROVIDERS: readonly string[] = [
  'password',
  'facebook.com',
  'apple.com',
] satisfies ProviderId[];

const isProvider = (id: string): id is ProviderId => PROVIDERS.includes(id);

/**
 * Missing or unparsable text both end as NaN and so as null. accountRecord then stores 0 for an
 * unknown creation time but keeps null for a last sign-in, so "never signed in" differs from any
 * real time.
 */
const timeOf = (text: string | undefined) => {
  const time = text ? Date.parse(text) : NaN;
  return Number.isNaN(time) ? null : time;
};

/** A Firebase Authentication account as the other modules see one. */
export function accountRecord(user: UserRecord): AuthUserRecord {
  const providerUid = (providerId: ProviderId) =>
    user.providerData.find((info) => info.providerId === providerId)?.uid ?? null;
  return {
    uid: user.uid,
    email: user.email?.toLowerCase() ?? null,
    emailVerified: user.emailVerified,
    displayName: user.displayName ?? null,
    photoURL: user.photoURL ?? null,
    providerIds: user.providerData.map((info) => info.providerId).filter(isProvider),
    facebookUid: providerUid('facebook.com'),
    appleUid: providerUid('apple.com'),
    createdAt: timeOf(user.metadata.creationTime) ?? 0,
    lastSignInAt: timeOf(user.metadata.lastSignInTime),
  };
}
