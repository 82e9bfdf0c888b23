import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { routesOf } from '../http/routes';
import { AuthError } from './AuthError';
import type { AddressCheck } from './emailActions';
import { escapeHtml, page } from './html';

const query = z.object({
  mode: z.enum(['signIn', 'resetPassword', 'verifyEmail', 'verifyAndChangeEmail']),
  oobCode: z.string().min(1).max(4096),
  continueUrl: z.string().max(2048).optional(),
  lang: z.string().max(16).optional(),
});

function continuePath(continueUrl: string | undefined): URL {
  try {
    if (continueUrl) return new URL(continueUrl);
  } catch {
    // an unreadable continue address opens the app's start page
  }
  return new URL('http://app/');
}

const CHECKED: Record<AddressCheck['mode'], (email: string) => [string, string]> = {
  verifyEmail: (email) => ['Your email has been verified', `You can now use MiVu with ${email}.`],
  verifyAndChangeEmail: (email) => [
    'Your email has been changed',
    `Your MiVu account now uses ${email}.`,
  ],
};

const FAILED: Record<AddressCheck['mode'], string> = {
  verifyEmail: 'Try verifying your email again',
  verifyAndChangeEmail: 'Try changing your email again',
};

function checkPage(title: string, text: string): string {
  return page(
    title,
    `<h1>${escapeHtml(title)}</h1>\n<p>${escapeHtml(text)}</p>\n<p><a href="/">Continue to MiVu</a></p>`,
  );
}

/**
 * Where the mailed links lead. Sign-in and reset links open the app's own page at the continue
 * address's path, with the link's `mode` and `oobCode` in the query, so the app starts with the
 * link (the redirect stays on this server). Address checks are applied here and answered with
 * a page.
 */
export function registerActionLinkRoute(
  app: FastifyInstance,
  addressChecks: { applyAddressCheck(mode: AddressCheck['mode'], code: string): AddressCheck },
): void {
  const route = routesOf(app);
  route.get('/auth/action', { caller: 'public' }, async (request, reply) => {
    const { mode, oobCode, continueUrl } = query.parse(request.query);
    reply.header('cache-control', 'no-store');
    if (mode === 'verifyEmail' || mode === 'verifyAndChangeEmail') {
      reply.type('text/html; charset=utf-8');
      try {
        const done = addressChecks.applyAddressCheck(mode, oobCode);
        return reply.send(checkPage(...CHECKED[mode](done.email)));
      } catch (error) {
        if (!(error instanceof AuthError)) throw error;
        const text =
          error.code === 'auth/email-already-in-use'
            ? 'This email address is used by another account.'
            : 'Your request has expired or the link has already been used.';
        return reply.status(400).send(checkPage(FAILED[mode], text));
      }
    }
    const target = continuePath(continueUrl);
    const params = new URLSearchParams(target.searchParams);
    params.set('mode', mode);
    params.set('oobCode', oobCode);
    if (continueUrl) params.set('continueUrl', continueUrl);
    const path = `/${target.pathname.replace(/^[/\\]+/, '')}`;
    return reply.redirect(`${path}?${params}`, 302);
  });
}
