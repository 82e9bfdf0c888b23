import type { FastifyInstance, FastifyReply } from 'fastify';
import { createHash } from 'node:crypto';
import { z } from 'zod';
import { normalizeEmail } from './emailAddress';
import {
  applePage,
  DONE_SCRIPT,
  donePage,
  facebookPage,
  STAND_IN_DONE_PATH,
  STAND_IN_DONE_SCRIPT_PATH,
} from './standInPages';
import type { TokenIssuer } from './tokenIssuer';
import { routesOf } from '../http/routes';

const FORM = { caller: 'public', bodyLimit: 16 * 1024 } as const;

const PROBE_ORIGIN = 'http://stand-in.invalid';

/**
 * A path on this server, as a browser would read it: no scheme, no host, no "//" or "\\" (not
 * even one that tabs, line breaks or spaces hide, which browsers drop or read as a slash).
 */
function isSameOriginPath(value: string): boolean {
  // eslint-disable-next-line no-control-regex
  if (!value.startsWith('/') || /[\u0000-\u0020\u007f\\]/.test(value)) return false;
  try {
    return new URL(value, PROBE_ORIGIN).origin === PROBE_ORIGIN && !value.startsWith('//');
  } catch {
    // `new URL` throws on what it cannot parse, such as "//" alone.
    return false;
  }
}

/**
 * Only a missing value takes the default; an empty one fails the check.
 */
const sameOriginPath = z
  .string()
  .max(2048)
  .refine(isSameOriginPath, 'redirect_uri must be a path on this server')
  .default(STAND_IN_DONE_PATH);
const pageQuery = z.object({
  state: z.string().max(512).default(''),
  redirect_uri: sameOriginPath,
});
const decision = z.enum(['continue', 'cancel']);
/**
 * `name` and `email` may be missing, so that a cancelled form still parses.
 */
const facebookForm = z.object({
  state: z.string().max(512).default(''),
  redirect_uri: sameOriginPath,
  decision,
  name: z.string().trim().max(200).default(''),
  email: z.string().max(320).default(''),
});
const appleForm = z.object({
  state: z.string().max(512).default(''),
  redirect_uri: sameOriginPath,
  decision,
  givenName: z.string().trim().max(200).default(''),
  familyName: z.string().trim().max(200).default(''),
  email: z.string().max(320).default(''),
  shareEmail: z.literal('on').optional(),
});

/**
 * Hashing `kind` in gives one address unrelated ids at the two providers. The Facebook id reads 14
 * hex digits, 56 bits, through BigInt, since a plain number is exact only up to 2^53.
 */
function digest(kind: string, email: string): string {
  return createHash('sha256').update(`${kind}:${email}`).digest('hex');
}

/** Stable per address, in the shapes of the real ids (digits; "000123.hex.0123"). */
const facebookUidOf = (email: string) =>
  BigInt(`0x${digest('facebook', email).slice(0, 14)}`).toString();
/**
 * Uses 6 + 32 + 4 = 42 of the 64 hex digits.
 */
const appleUidOf = (email: string) => {
  const hex = digest('apple', email);
  return `${hex.slice(0, 6)}.${hex.slice(6, 38)}.${hex.slice(38, 42)}`;
};

function html(reply: FastifyReply, body: string) {
  return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(body);
}

/**
 * Status 303 makes the browser follow the POST with a GET. Browsers do not send the fragment to
 * the server, so the token stays out of that next request.
 */
function back(reply: FastifyReply, redirectUri: string, result: Record<string, string>) {
  const fragment = new URLSearchParams(result).toString();
  return reply.header('cache-control', 'no-store').redirect(`${redirectUri}#${fragment}`, 303);
}

/** Development only: pages that stand in for the Facebook and Apple sign-in dialogs. */
export function registerStandInRoutes(app: FastifyInstance, tokens: TokenIssuer): void {
  const route = routesOf(app);
  route.get('/auth/stand-in/facebook', { caller: 'public' }, async (request, reply) => {
    const query = pageQuery.parse(request.query);
    return html(reply, facebookPage({ state: query.state, redirectUri: query.redirect_uri }));
  });

  route.post('/auth/stand-in/facebook', FORM, async (request, reply) => {
    const form = facebookForm.parse(request.body);
    // Answered before the address is normalised, since it may be empty here.
    if (form.decision === 'cancel') {
      return back(reply, form.redirect_uri, { error: 'cancelled', state: form.state });
    }
    const email = normalizeEmail(form.email);
    const name = form.name || email.split('@')[0] || email;
    const accessToken = tokens.issueFacebookToken({
      facebookUid: facebookUidOf(email),
      name,
      email,
    });
    return back(reply, form.redirect_uri, {
      provider: 'facebook.com',
      access_token: accessToken,
      state: form.state,
    });
  });

  route.get('/auth/stand-in/apple', { caller: 'public' }, async (request, reply) => {
    const query = pageQuery.parse(request.query);
    return html(reply, applePage({ state: query.state, redirectUri: query.redirect_uri }));
  });

  route.post('/auth/stand-in/apple', FORM, async (request, reply) => {
    const form = appleForm.parse(request.body);
    if (form.decision === 'cancel') {
      return back(reply, form.redirect_uri, { error: 'cancelled', state: form.state });
    }
    const appleId = normalizeEmail(form.email);
    // When not shared, the token says null and the redirect has no `email`. `sub` still comes from
    // the address, so it is the same either way.
    const email = form.shareEmail ? appleId : null;
    const sub = appleUidOf(appleId);
    // The names travel only beside the token, which is issued with just `sub` and `email`.
    return back(reply, form.redirect_uri, {
      provider: 'apple.com',
      id_token: tokens.issueAppleToken({ sub, email }),
      user: sub,
      ...(email ? { email } : {}),
      given_name: form.givenName,
      family_name: form.familyName,
      state: form.state,
    });
  });

  route.get(STAND_IN_DONE_PATH, { caller: 'public' }, async (_request, reply) =>
    html(reply, donePage()),
  );

  route.get(STAND_IN_DONE_SCRIPT_PATH, { caller: 'public' }, async (_request, reply) =>
    reply
      .type('text/javascript; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(DONE_SCRIPT),
  );
}
