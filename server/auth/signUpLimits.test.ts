/*
 * Posts sign-ups from chosen loopback addresses to a server that allows three per network address
 * and hour, and checks that the fourth is refused. Order matters, since each request uses up part
 * of its address's allowance.
 */
import { limitsWith, RATE_LIMITS } from '../limits';
import { setUpTestServer, TestServer } from '../test/testServer';
import { postFrom } from './testing/postFrom';

const HOUR = 60 * 60 * 1000;
const LIMIT = 3;

const test = setUpTestServer(
  new TestServer({
    overrides: () => ({
      limits: limitsWith({
        rates: {
          ...RATE_LIMITS,
          signUps: { what: 'sign-ups', per: { address: { limit: LIMIT, windowMs: HOUR } } },
        },
      }),
    }),
  }),
);

const signUpFrom = (from: string, email: string) =>
  postFrom(`${test.url}/auth/signUp`, from, { email, password: 'secret-1' });

describe('sign-ups', () => {
  it('are limited per network address, refused ones counted too', async () => {
    expect((await signUpFrom('127.0.0.4', 'first@example.com')).status).toBe(200);
    expect((await signUpFrom('127.0.0.4', 'first@example.com')).status).toBe(400);
    expect((await signUpFrom('127.0.0.4', 'second@example.com')).status).toBe(200);
    const refused = await signUpFrom('127.0.0.4', 'third@example.com');
    expect(refused).toMatchObject({
      status: 429,
      body: { error: expect.stringMatching(/^Too many sign-ups\. Please try again in /) },
      retryAfter: expect.stringMatching(/^\d+$/),
    });
    expect(await test.server.context.auth.findUserByEmail('third@example.com')).toBeNull();
    // The same email passes from another address, as the refusal was tied to 127.0.0.4.
    expect((await signUpFrom('127.0.0.5', 'third@example.com')).status).toBe(200);
  });
});
