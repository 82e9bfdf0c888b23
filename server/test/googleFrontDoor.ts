import { createPublicKey, createSign, generateKeyPairSync, type KeyObject } from 'node:crypto';
import http from 'node:http';
import https from 'node:https';
import net from 'node:net';
import type { Credential } from 'firebase-admin/app';

/** Where `firebase-admin` fetches the public keys of Firebase's ID tokens. */
const KEYS_PATH = '/robot/v1/metadata/x509/securetoken@system.gserviceaccount.com';

/** A signing key as Google holds one: its id and its private half. */
export interface TokenKey {
  kid: string;
  privateKey: KeyObject;
}

export const makeTokenKey = (kid: string): TokenKey => ({
  kid,
  privateKey: generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey,
});

const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** An RS256 JSON Web Token of `claims`, signed with `key` and naming `kid`. */
export function signToken(key: TokenKey, claims: Record<string, unknown>, kid = key.kid): string {
  const signed = `${encode({ alg: 'RS256', typ: 'JWT', kid })}.${encode(claims)}`;
  const signature = createSign('RSA-SHA256').update(signed).sign(key.privateKey);
  return `${signed}.${signature.toString('base64url')}`;
}

/** The claims of an ID token of Firebase Authentication for an account of `projectId`. */
export function idTokenClaims(projectId: string, uid: string, email: string, verified: boolean) {
  const now = Math.floor(Date.now() / 1000);
  return {
    iss: `https://securetoken.google.com/${projectId}`,
    aud: projectId,
    sub: uid,
    user_id: uid,
    auth_time: now,
    iat: now,
    exp: now + 3600,
    email,
    email_verified: verified,
    firebase: { identities: { email: [email] }, sign_in_provider: 'password' },
  };
}

/** The administrator's access token that the Authentication emulator takes. */
export const emulatorOwnerCredential: Credential = {
  getAccessToken: async () => ({ access_token: 'owner', expires_in: 3600 }),
};

/**
 * Google's HTTPS front door as `firebase-admin` sees it in production, on loopback: the public
 * keys of `keys` for ID tokens, and the Authentication API handed on to the emulator at
 * `emulatorHost`. Its `agent` takes every HTTPS call of an app that is given it here.
 */
export async function startGoogleFrontDoor(keys: readonly TokenKey[], emulatorHost: string) {
  const publicKeys = Object.fromEntries(
    keys.map(({ kid, privateKey }) => [
      kid,
      createPublicKey(privateKey).export({ type: 'spki', format: 'pem' }),
    ]),
  );
  const server = http.createServer((request, response) => {
    const host = request.headers.host ?? '';
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      if (host.startsWith('www.googleapis.com') && request.url === KEYS_PATH) {
        response.writeHead(200, { 'content-type': 'application/json' });
        response.end(JSON.stringify(publicKeys));
        return;
      }
      if (!host.startsWith('identitytoolkit.googleapis.com')) {
        response.writeHead(404, { 'content-type': 'application/json' });
        response.end(JSON.stringify({ error: { message: `no ${host}` } }));
        return;
      }
      fetch(`http://${emulatorHost}/identitytoolkit.googleapis.com${request.url ?? ''}`, {
        method: request.method,
        headers: {
          authorization: request.headers.authorization ?? '',
          'content-type': request.headers['content-type'] ?? 'application/json',
        },
        body: request.method === 'GET' ? undefined : Buffer.concat(chunks),
      }).then(
        async (answer) => {
          response.writeHead(answer.status, { 'content-type': 'application/json' });
          response.end(await answer.text());
        },
        () => {
          response.writeHead(502);
          response.end();
        },
      );
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;

  /** Speaks plain HTTP to the double, whatever host an HTTPS call names. */
  class FrontDoorAgent extends https.Agent {
    override createConnection(): net.Socket {
      return net.connect(port, '127.0.0.1');
    }
  }
  const agent = new FrontDoorAgent({ keepAlive: false });

  return {
    agent,
    close: () =>
      new Promise<void>((resolve) => {
        agent.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
