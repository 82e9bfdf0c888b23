/*
 * Turns the legal documents into complete HTML pages and serves them on public routes. Each page
 * is rendered once, at registration, and its handler sends that same string for every request.
 */
import type { FastifyInstance } from 'fastify';
import { privacyPolicy, termsOfUse, type LegalDocument } from './legalDocuments';
import { routesOf } from '../http/routes';

/**
 * One date for both pages, so changing either document's date changes the other's too.
 */
const UPDATED = '1 December 2026';

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
/**
 * One pass over the text replaces each character once, so `<` becomes `&lt;`; separate
 * replacements with `&` handled last would turn that into `&amp;lt;`.
 */
const escapeHtml = (value: string) => value.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);

export function renderLegalPage({ title, sections }: LegalDocument): string {
  // Escaped piece by piece here, which is why the template below inserts `body` as it is.
  const body = sections
    .map(
      ({ heading, paragraphs }) =>
        `<h2>${escapeHtml(heading)}</h2>\n${paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n')}`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>MiVu · ${escapeHtml(title)}</title>
<style>
body { font-family: system-ui, sans-serif; max-width: 40rem; margin: 0 auto; padding: 1.5rem 1.25rem 3rem; color: #3C3A48; line-height: 1.55; }
h1 { color: #6252EB; font-size: 1.6rem; margin-bottom: 0.2rem; }
h2 { font-size: 1.1rem; margin-top: 1.6rem; }
.updated { color: #72717B; font-size: 0.9rem; }
</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
<p class="updated">Last updated ${UPDATED}</p>
${body}
</body>
</html>
`;
}

/** The terms of use and the privacy policy, as plain pages. */
export function registerLegalPages(app: FastifyInstance): void {
  const route = routesOf(app);
  const pages: [string, LegalDocument][] = [
    ['/legal/terms', termsOfUse],
    ['/legal/privacy', privacyPolicy],
  ];
  for (const [path, document] of pages) {
    // New wording shows only after a restart, and browsers may keep the old page for up to an hour
    // more.
    const html = renderLegalPage(document);
    route.get(path, { caller: 'public' }, async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'public, max-age=3600')
        .send(html),
    );
  }
}
