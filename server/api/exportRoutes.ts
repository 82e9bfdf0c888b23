/*
 * Serves the data export in two ways that end in the same file. A signed-in caller gets it
 * directly, or asks for a mail whose link carries a signed token with the user id and expiry. The
 * public download route checks that token, counts the request, looks the account up again and only
 * then builds the file. Nothing is stored for a link, so the file shows the data as it is at the
 * download and not at the mailing.
 */
import type { FastifyReply } from 'fastify';
import { apiOperations as op } from '../../core/wire/api';
import { dataExportLinkQuery } from '../../core/wire/dataExport';
import { mountedPathOf } from '../../core/wire/served';
import type { AuthService } from '../auth';
import type { ChatService } from '../chat';
import type { ServerBase } from '../context';
import type { DocumentService } from '../documents';
import { HttpError } from '../http/errors';
import { routesOf } from '../http/routes';
import { loadAssetSigningKey } from '../loadOrCreateKey';
import { createDataExport, type DataExportService } from './dataExport';
import { createExportLinks, EXPORT_LINK_MS } from './exportLinks';

/**
 * The download route builds the keys `invalidLink` and `expiredLink` from the reason the link
 * check gives, so these names and the reasons must change together.
 */
export const EXPORT_TEXTS = {
  unproven:
    'Your email address is not verified yet. Verify it with the link we mailed you when you signed up, then ask again.',
  invalidLink: 'This download link is not valid. Ask for a new one in the MiVu app.',
  expiredLink: 'This download link has expired. Ask for a new one in the MiVu app.',
} as const;

/**
 * The day is counted in UTC: the first ten characters of the ISO text, such as `2026-10-25`.
 */
function dayOf(now: number): string {
  return new Date(now).toISOString().slice(0, 10);
}

function sendExport(
  reply: FastifyReply,
  exports: DataExportService,
  uid: string,
  email: string | null,
  now: number,
) {
  const file = exports.of(uid, email, now);
  // `no-store` keeps browsers and proxies from holding a copy of personal data. The body is turned
  // into text here to indent it for reading, so the JSON type is set by hand.
  return reply
    .header('content-disposition', `attachment; filename="mivu-data-${dayOf(now)}.json"`)
    .header('cache-control', 'no-store')
    .type('application/json; charset=utf-8')
    .send(JSON.stringify(file, null, 2));
}

/**
 * The download of a user's own data: at once for the signed-in caller, or by a link mailed to
 * the account's proven address that opens for a day. Each counts under the `dataExports` rate.
 */
export function registerExportRoutes(
  base: ServerBase,
  { auth, documents, chat }: { auth: AuthService; documents: DocumentService; chat: ChatService },
  app: Parameters<typeof routesOf>[0],
): void {
  const { clock, rates, settings } = base;
  const exports = createDataExport(documents, chat);
  // The asset server's key, under a label of its own.
  const links = createExportLinks(loadAssetSigningKey(settings));
  // Both signed-in calls share this guard, so direct exports and mails draw on the same allowance.
  const guarded = { caller: 'signedIn', onRequest: rates.guard('dataExports') } as const;
  const calls = routesOf(app, { appCall: true });

  calls.serve(op.getDataExport, guarded, async (request, _input, reply) =>
    sendExport(reply, exports, request.caller.uid, request.caller.email, clock.now()),
  );

  calls.serve(op.mailDataExport, guarded, async (request) => {
    const { uid, email } = request.caller;
    // The address is needed both to send the mail and to keep the file from going to an unproven
    // one, so this comes before any token is made.
    if (!email) throw new HttpError(400, EXPORT_TEXTS.unproven);
    // One value serves the token and the answer, so the app shows the same expiry that the link
    // check will apply.
    const expiresAt = clock.now() + EXPORT_LINK_MS;
    const query = new URLSearchParams({ token: links.token(uid, expiresAt) });
    const link = `${base.publicUrl()}${mountedPathOf(op.downloadDataExport, {})}?${query}`;
    auth.outbox.send({
      to: email,
      subject: 'Your MiVu data is ready',
      text: `Hello,\n\nHere is the file of everything MiVu keeps about you: your profile, your challenges with your check-ins, sessions and graduations, your invitations and your chat messages. Download it here within 24 hours:\n\n${link}\n\nIf you did not ask for your data, you can safely ignore this email.\n\nThanks,\nYour MiVu team`,
      link,
    });
    return { email, expiresAt: new Date(expiresAt).toISOString() };
  });

  // The link is opened from a mail, where no caller is signed in, so this route is public and
  // served without the `appCall` option; the token takes the place of the sign-in.
  const downloads = routesOf(app);
  downloads.serve(op.downloadDataExport, { caller: 'public' }, async (request, _input, reply) => {
    const parsed = dataExportLinkQuery.safeParse(request.query);
    if (!parsed.success) throw new HttpError(400, EXPORT_TEXTS.invalidLink);
    // One reading of the clock serves the expiry check, the export time and the file name.
    const now = clock.now();
    const opened = links.check(parsed.data.token, now);
    if (opened.reason) throw new HttpError(400, EXPORT_TEXTS[`${opened.reason}Link`]);
    // Counted by hand after the check, because the user is known only once the token has proved
    // valid. A forged token thus can't use up that user's allowance.
    rates.take({ kind: 'dataExports', parties: { user: opened.uid, address: request.ip } });
    // The account may have gone since the mail was sent, and its address may have changed or lost
    // its proof, so both are read afresh.
    const account = await auth.getUser(opened.uid);
    if (!account) throw new HttpError(400, EXPORT_TEXTS.invalidLink);
    return sendExport(
      reply,
      exports,
      opened.uid,
      account.emailVerified ? account.email : null,
      now,
    );
  });
}
