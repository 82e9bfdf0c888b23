import { z } from 'zod';
import { idSchema } from '../../core/wire/api';
import type { DocumentService } from '../documents';
import type { Routes } from '../http/routes';
import type { AppLinks } from './appLinks';
import type { BadgeImages } from './badgeImages';
import { graduationPage, notFoundPage } from './graduationPage';

const graduationParams = z.strictObject({ graduationId: idSchema });
const linkParams = z.strictObject({ code: idSchema });

/** The public pages behind shared links: graduations, their pictures, invitation links. */
export function registerPageRoutes(
  route: Routes<false>,
  documents: DocumentService,
  images: BadgeImages,
  links: AppLinks,
): void {
  route.get('/graduations/:graduationId', { caller: 'public' }, async (request, reply) => {
    const { graduationId } = graduationParams.parse(request.params);
    const graduation = documents.get(`action_graduations/${graduationId}`);
    reply.type('text/html; charset=utf-8');
    if (!graduation) return reply.status(404).send(notFoundPage(graduationId));
    const user = documents.get(`users/${String(graduation.userId)}`);
    return reply.send(graduationPage(graduation, String(user?.givenName ?? '')));
  });

  route.get(
    '/graduations/:graduationId/image.png',
    { caller: 'public' },
    async (request, reply) => {
      const { graduationId } = graduationParams.parse(request.params);
      const png = await images.readBadgeImage(graduationId);
      if (!png) return reply.status(404).send({ error: 'No such picture' });
      return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
    },
  );

  route.get('/l/:code', { caller: 'public' }, async (request, reply) => {
    const { code } = linkParams.parse(request.params);
    // A damaged or unknown code opens the app all the same, which says there is no such invitation.
    const invitationId = links.invitationOf(code) ?? code;
    return reply.redirect(`/invite?code=${encodeURIComponent(invitationId)}`, 302);
  });
}
