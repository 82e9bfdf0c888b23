/*
 * Shows the kept mail at two public addresses, once as JSON and once as a page. Both validate the
 * same optional `to` filter and read the same list, so they agree on content and order; without
 * `to` they show all messages.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { escapeHtml, page } from './html';
import type { DevOutbox, OutboxMessage } from './outbox';
import { routesOf } from '../http/routes';

const query = z.object({ to: z.string().max(320).optional() });

/**
 * `page` inserts the body unescaped, so each value of the message is escaped here.
 */
function renderMessage(message: OutboxMessage): string {
  const link = message.link ? `<p><a href="${escapeHtml(message.link)}">Open the link</a></p>` : '';
  return `<article>
<div class="meta">${escapeHtml(new Date(message.createdAt).toISOString())} · to ${escapeHtml(message.to)}</div>
<h2>${escapeHtml(message.subject)}</h2>
<pre>${escapeHtml(message.text)}</pre>
${link}
</article>`;
}

/** Development only: the mail the server has "sent", newest last. */
export function registerOutboxRoutes(app: FastifyInstance, outbox: DevOutbox): void {
  const route = routesOf(app);
  route.get('/dev/outbox', { caller: 'public' }, async (request) =>
    outbox.list(query.parse(request.query)),
  );

  route.get('/dev/outbox.html', { caller: 'public' }, async (request, reply) => {
    const messages = outbox.list(query.parse(request.query));
    const body = messages.length
      ? messages.map(renderMessage).join('\n')
      : '<p>No mail has been sent yet.</p>';
    // With `no-store` a reload asks the server again and shows mail that arrived since.
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(page('Outbox', `<h1>Outbox</h1>\n${body}`));
  });
}
