/*
 * Serves signed-out visitors three things: a graduation as an HTML page, its badge picture as a
 * PNG, and a redirect from a short link into the app's invite page. Path parameters are parsed
 * before they are used, so a malformed id throws before any lookup. A missing graduation or
 * picture answers 404, whereas an unknown link code still redirects.
 */
import { z } from 'zod';
import type { GraduationDocument, UserDocument } from '../../core/records';
import { readText } from '../../core/records/fieldReaders';
import { idSchema, invitationKeySchema } from '../../core/wire/api';
import type { DocumentService } from '../documents';
import type { Routes } from '../http/routes';
import type { AppLinks } from './appLinks';
import type { BadgeImages } from './badgeImages';
import { graduationPage, notFoundPage } from './graduationPage';

const graduationParams = z.strictObject({ graduationId: idSchema });
const linkParams = z.strictObject({ code: idSchema });
// The key of a mailed link goes on to the app; anything else in the query is left behind.
const linkQuery = z.object({ key: z.unknown().optional() }).transform(({ key }) => {
  // A missing or malformed key becomes null instead of failing the request, so the link still
  // opens without it.
  const parsed = invitationKeySchema.safeParse(key);
  return parsed.success ? parsed.data : null;
});

/** The public pages behind shared links: graduations, their pictures, invitation links. */
export function registerPageRoutes(
  route: Routes<false>,
  documents: DocumentService,
  images: BadgeImages,
  links: AppLinks,
): void {
  route.get('/graduations/:graduationId', { caller: 'public' }, async (request, reply) => {
    const { graduationId } = graduationParams.parse(request.params);
    const graduation = documents.get<GraduationDocument>(`action_graduations/${graduationId}`);
    // Set before the lookup because the 404 answer is an HTML page too.
    reply.type('text/html; charset=utf-8');
    if (!graduation) return reply.status(404).send(notFoundPage(graduationId));
    const userId = readText(graduation.userId);
    // The graduation may lack a user id, or its user may be gone; the page is then built without a
    // profile to read the name from.
    const user = userId ? documents.get<UserDocument>(`users/${userId}`) : null;
    return reply.send(graduationPage(graduationId, graduation, readText(user?.givenName)));
  });

  route.get(
    '/graduations/:graduationId/image.png',
    { caller: 'public' },
    async (request, reply) => {
      const { graduationId } = graduationParams.parse(request.params);
      const png = await images.readBadgeImage(graduationId);
      if (!png) return reply.status(404).send({ error: 'No such picture' });
      // Browsers and shared caches may reuse the picture for 86400 seconds, which is one day.
      return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
    },
  );

  route.get('/l/:code', { caller: 'public' }, async (request, reply) => {
    const { code } = linkParams.parse(request.params);
    const key = linkQuery.parse(request.query);
    // A damaged or unknown code opens the app all the same, which says there is no such invitation.
    const invitationId = links.invitationOf(code) ?? code;
    // URLSearchParams escapes both values, and the key is left out entirely when it is null.
    const target = new URLSearchParams({ code: invitationId, ...(key ? { key } : {}) });
    // Not cached, so each visit resolves the code again.
    return reply.header('cache-control', 'no-store').redirect(`/invite?${target}`, 302);
  });
}
