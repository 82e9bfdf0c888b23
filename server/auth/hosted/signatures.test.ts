/*
 * Checks createHostedAccounts with real signature verification instead of the emulator's unsigned
 * tokens. Tokens are signed here with a test key that the loopback front door serves as Google's,
 * while accounts and revocations live in the emulator behind it. Each refused token differs from
 * an accepted one in its key, algorithm, claims or age, so a refusal points to that one check.
 */
import { createHmac } from 'node:crypto';
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { setUpAuthEmulator, type EmulatorAccount } from '../../test/authEmulator';
import {
  emulatorOwnerCredential,
  idTokenClaims,
  makeTokenKey,
  signToken,
  startGoogleFrontDoor,
} from '../../test/googleFrontDoor';
import { withClaims } from '../../test/tokenClaims';
import { AuthError } from '../AuthError';
import { createHostedAccounts, type HostedAccounts } from './hostedAccounts';

// firebase-admin as in production: no emulator host, so it checks every signature against
// Google's public keys (served here on loopback); accounts and revocations are the emulator's.
const emulator = setUpAuthEmulator({ production: true });
const google = makeTokenKey('google-key-1');
/** Another key that claims Google's key id. */
const forger = makeTokenKey('google-key-1');
let frontDoor: Awaited<ReturnType<typeof startGoogleFrontDoor>>;
let firebase: App;
let accounts: HostedAccounts;
let ada: EmulatorAccount;
let eve: EmulatorAccount;

beforeAll(async () => {
  // Only the first key is published; the forger's stays unknown to the verifier although it
  // carries the same key id.
  frontDoor = await startGoogleFrontDoor([google], emulator.host);
  firebase = initializeApp(
    {
      projectId: emulator.projectId,
      credential: emulatorOwnerCredential,
      httpAgent: frontDoor.agent,
    },
    'production-checks',
  );
  // Warnings are discarded, as these tests judge only the result or the refusal.
  accounts = createHostedAccounts(getAuth(firebase), () => undefined);
  ada = await emulator.signUp('ada@example.com');
  eve = await emulator.signUp('eve@example.com');
});

afterAll(async () => {
  // The app goes first, because its HTTP agent connects through the front door.
  await deleteApp(firebase);
  await frontDoor.close();
});

/**
 * A function rather than a constant, since the account exists only after beforeAll has run.
 */
const claimsOfAda = (verified = false) =>
  idTokenClaims(emulator.projectId, ada.uid, ada.email, verified);

/** An HS256 token keyed with the public key's text: the old confusion of algorithms. */
function hmacToken(): string {
  const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  // The signature covers header and payload joined by a dot, both base64url. Naming Google's key
  // id means the id is one the verifier knows, leaving the algorithm as the reason to refuse.
  const signed = `${encode({ alg: 'HS256', typ: 'JWT', kid: google.kid })}.${encode(claimsOfAda())}`;
  return `${signed}.${createHmac('sha256', 'public key').update(signed).digest('base64url')}`;
}

describe('ID tokens checked as in production', () => {
  it("accepts a token signed with Google's key, with the address only once proven", async () => {
    await expect(accounts.verifyIdToken(signToken(google, claimsOfAda()))).resolves.toEqual({
      uid: ada.uid,
      email: null,
    });
    await expect(accounts.verifyIdToken(signToken(google, claimsOfAda(true)))).resolves.toEqual({
      uid: ada.uid,
      email: ada.email,
    });
  });

  // The tokens are given as functions because this table is built while the tests are being
  // collected, before beforeAll has created the accounts.
  it.each([
    ['re-signed with another key under Google key id', () => signToken(forger, claimsOfAda())],
    ['signed with a key Google does not list', () => signToken(forger, claimsOfAda(), 'other')],
    [
      'tampered to name another account',
      () => withClaims(signToken(google, claimsOfAda()), { sub: eve.uid, user_id: eve.uid }),
    ],
    ['unsigned, as the emulator issues them', () => ada.idToken],
    ['signed with HS256', hmacToken],
    [
      'expired',
      () => signToken(google, { ...claimsOfAda(), iat: 1_700_000_000, exp: 1_700_003_600 }),
    ],
    [
      'of another project',
      () =>
        signToken(google, {
          ...claimsOfAda(),
          aud: 'demo-other',
          iss: 'https://securetoken.google.com/demo-other',
        }),
    ],
  ])('refuses a token %s with 401', async (_case, token) => {
    // The rejection is caught and kept as a value so that its class, status and code can all be
    // checked; an accepted token would leave a plain result here and fail the class check.
    const refusal = await accounts.verifyIdToken(token()).catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(AuthError);
    expect(refusal).toMatchObject({ statusCode: 401, code: 'auth/invalid-id-token' });
  });

  it('refuses a token issued before the sessions were revoked', async () => {
    const token = signToken(google, claimsOfAda());
    // Accepted once before the revocation, so the same token's later refusal has no other cause.
    await expect(accounts.verifyIdToken(token)).resolves.toMatchObject({ uid: ada.uid });
    const issuedAt = Number(claimsOfAda().iat);
    // Revocation times are whole seconds: a token of the same second would still pass, so the
    // clock must first move beyond the issue second.
    while (Math.floor(Date.now() / 1000) <= issuedAt) await new Promise((r) => setTimeout(r, 50));
    await getAuth(firebase).revokeRefreshTokens(ada.uid);
    await expect(accounts.verifyIdToken(token)).rejects.toMatchObject({ statusCode: 401 });
  });
});
