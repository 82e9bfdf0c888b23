/*
 * Builds the HTML of the two development sign-in dialogs and of the page that ends them. Each
 * dialog posts `state`, the redirect path and the person's `decision` to its own route. The done
 * page gets the outcome in its URL fragment, which DONE_SCRIPT clears from the address bar and
 * posts to the opening window.
 */
import { escapeHtml, page } from './html';

export const STAND_IN_DONE_PATH = '/auth/stand-in/done';
/** The done page's script, served apart: the pages allow no inline script. */
export const STAND_IN_DONE_SCRIPT_PATH = '/auth/stand-in/done.js';
export const STAND_IN_MESSAGE_TYPE = 'mivu-auth-stand-in';

/**
 * Only `value` is escaped, as it comes from the request: `"abc<` becomes `&quot;abc&lt;`. Pass a
 * literal as `name`.
 */
function hidden(name: string, value: string): string {
  return `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`;
}

/**
 * `name` doubles as the element's id, so it must be unique on its page. Nothing here is escaped,
 * so pass literals only.
 */
function field(label: string, name: string, type: 'text' | 'email', required: boolean): string {
  return `<label for="${name}">${label}</label>
<input id="${name}" name="${name}" type="${type}" ${required ? 'required' : ''} autocomplete="off">`;
}

/**
 * The browser sends `decision` with the value of the pressed button only. `formnovalidate` lets
 * Cancel go through while required fields are still empty.
 */
const buttons = `<button type="submit" name="decision" value="continue" id="continue">Continue</button>
<button type="submit" name="decision" value="cancel" id="cancel" formnovalidate>Cancel</button>`;

export interface StandInRequest {
  state: string;
  redirectUri: string;
}

export function facebookPage({ state, redirectUri }: StandInRequest): string {
  return page(
    'Log in with Facebook (stand-in)',
    `<h1>Log in with Facebook</h1>
<p class="meta">Development stand-in: no Facebook account is used. Choose who you are.</p>
<form method="post" action="/auth/stand-in/facebook">
${hidden('state', state)}${hidden('redirect_uri', redirectUri)}
${field('Name', 'name', 'text', true)}
${field('E-mail', 'email', 'email', true)}
${buttons}
</form>`,
  );
}

/**
 * An unticked `shareEmail` box is not submitted at all, so the route sees the field as missing.
 */
export function applePage({ state, redirectUri }: StandInRequest): string {
  return page(
    'Sign in with Apple (stand-in)',
    `<h1>Sign in with Apple</h1>
<p class="meta">Development stand-in: no Apple ID is used. Choose who you are.</p>
<form method="post" action="/auth/stand-in/apple">
${hidden('state', state)}${hidden('redirect_uri', redirectUri)}
${field('First name', 'givenName', 'text', false)}
${field('Last name', 'familyName', 'text', false)}
${field('Apple ID (e-mail)', 'email', 'email', true)}
<label><input type="checkbox" name="shareEmail" value="on" checked> Share my e-mail address with MiVu</label>
${buttons}
</form>`,
  );
}

/** Hands the result in the fragment to the window that opened the stand-in, then closes. */
export const DONE_SCRIPT = `
const params = Object.fromEntries(new URLSearchParams(location.hash.slice(1)));
history.replaceState(null, '', location.pathname);
if (window.opener) {
  window.opener.postMessage({ type: ${JSON.stringify(STAND_IN_MESSAGE_TYPE)}, params }, location.origin);
  window.close();
} else {
  document.getElementById('status').textContent = 'You can close this window.';
}`;

export function donePage(): string {
  return page('Signing in', '<p id="status">Signing in…</p>', STAND_IN_DONE_SCRIPT_PATH);
}
