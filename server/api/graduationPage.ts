/*
 * Builds the public graduation page and its not-found counterpart as plain strings. No template
 * engine escapes values here, so stored text has to pass through `escapeHtml`, and the id in the
 * app's path through `encodeURIComponent`, before it is put in.
 */
import {
  getGraduationWeeklyGoal,
  readGraduation,
  type GraduationDocument,
} from '../../core/records';
import { NAMELESS } from './profileName';

/**
 * Replaces each special character by its numeric reference, so a double quote, code 34, becomes
 * `&#34;`. Both kinds of quote are covered because the results also stand inside attributes.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The app's own graduation screen, at its address in the web app. */
const appGraduationPath = (graduationId: string) =>
  `/past-challenges/graduations/${encodeURIComponent(graduationId)}`;

/**
 * The public page of a graduation: the badge, the challenge, an invitation to make one, and the
 * way into the app, whose graduation screen offers to.
 */
export function graduationPage(
  graduationId: string,
  stored: GraduationDocument,
  givenName: string,
): string {
  const graduation = readGraduation(stored, graduationId);
  const title = escapeHtml(graduation.title);
  const weekly = getGraduationWeeklyGoal(graduation);
  const image = escapeHtml(graduation.imageUrl);
  // An empty given name falls back to `NAMELESS` first, and whichever is chosen is escaped.
  const who = escapeHtml(givenName || NAMELESS);
  // The title and name appear both as page text and in the preview tags, so the escaped forms made
  // above are used throughout.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} | MiVu</title>
<meta property="og:title" content="${who} won ${title}">
<meta property="og:image" content="${image}">
<style>body{font-family:sans-serif;text-align:center;color:#3C3A48;margin:0;padding:32px 16px}
img{width:240px;height:240px}.light{color:#929098}
a{display:inline-block;margin-top:16px;padding:12px 24px;border-radius:4px;background:#6252EB;
color:#fff;font-weight:bold;text-decoration:none}</style></head>
<body><img src="${image}" alt="Badge">
<h1>${title}<span class="light"> x </span>${weekly}<span class="light"> times/week </span></h1>
<p>${who} won this challenge with persistent Done checks at the MiVu App. Can you win this challenge as well?</p>
<p>The best way to achieve a goal like this is to get into a challenge with friends and support each other. Make a challenge in the MiVu App and invite friends!</p>
<a href="${appGraduationPath(graduationId)}">Open in the MiVu App</a>
</body></html>`;
}

/**
 * The id comes back in the page although no graduation was found for it, so it is escaped like
 * stored text.
 */
export function notFoundPage(graduationId: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>MiVu</title></head>
<body><p>Cannot find graduation ${escapeHtml(graduationId)}</p></body></html>`;
}
