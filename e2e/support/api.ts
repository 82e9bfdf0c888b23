import { expect, type APIRequestContext, type Page } from '@playwright/test';

export interface Member {
  email: string;
  idToken: string;
  refreshToken: string;
  uid: string;
  /** The account as the sign-up answered it; the app keeps it with the session. */
  user: { uid: string };
}

const headers = (idToken: string) => ({
  Authorization: `Bearer ${idToken}`,
  'x-mivuer-session-id': 'e2e-session',
  'x-mivuer-request-id': `e2e-${Date.now()}-${Math.random().toString(36).slice(2)}`,
  'x-mivuer-timezone': Intl.DateTimeFormat().resolvedOptions().timeZone,
});

/** An e-mail address no other test uses. */
export const uniqueEmail = (name: string) =>
  `${name}-${Date.now()}-${Math.random().toString(36).slice(2, 6)}@example.com`;

/** Opens the link mailed to the address at sign-up, as its owner would; the address is proven. */
async function proveAddress(request: APIRequestContext, email: string): Promise<void> {
  const outbox = await request.get(`/dev/outbox?to=${encodeURIComponent(email)}`);
  const [verification] = (await outbox.json()) as { link: string | null }[];
  expect((await request.get(verification?.link ?? '/missing-link')).ok()).toBe(true);
}

/**
 * A new account with its user record and profile name, made through the servers' APIs, with
 * its address proven.
 */
export async function makeMember(
  request: APIRequestContext,
  email: string,
  givenName = 'Ada',
): Promise<Member> {
  const answer = await request.post('/auth/signUp', { data: { email, password: 'secret-123' } });
  expect(answer.ok()).toBe(true);
  await proveAddress(request, email);
  const account = (await answer.json()) as {
    idToken: string;
    refreshToken: string;
    user: { uid: string };
  };
  const member = {
    email,
    idToken: account.idToken,
    refreshToken: account.refreshToken,
    uid: account.user.uid,
    user: account.user,
  };
  await callApi(request, member, 'POST', '/api/user', { givenName, familyName: 'Park' });
  return member;
}

/** Calls the API server as the member; fails the test on a refusal. */
export async function callApi<T = unknown>(
  request: APIRequestContext,
  member: Member,
  method: 'POST' | 'PUT' | 'DELETE',
  path: string,
  data?: object,
): Promise<T> {
  const answer = await request.fetch(path, { method, headers: headers(member.idToken), data });
  expect(answer.ok(), `${method} ${path}: ${await answer.text()}`).toBe(true);
  return (await answer.json().catch(() => null)) as T;
}

/** A challenge made by `owner` through the API; answers its id. */
export async function makeChallenge(
  request: APIRequestContext,
  owner: Member,
  fields: {
    title: string;
    goal?: number;
    startTime?: string | null;
    endTime?: string | null;
    order?: number | null;
    reminders?: { time: string; weekdays: boolean[] }[];
  },
): Promise<string> {
  const action = await callApi<{ id: string }>(request, owner, 'POST', '/api/actions', {
    description: '',
    goal: 3,
    color: '#57C3CA',
    reminders: [],
    order: null,
    startTime: null,
    endTime: null,
    ...fields,
  });
  return action.id;
}

/** `member` joins `owner`'s challenge through a shared invitation, as a doer unless told. */
export async function joinChallenge(
  request: APIRequestContext,
  owner: Member,
  member: Member,
  actionId: string,
  { isCheerer = false, color = '#BB6BD9' } = {},
): Promise<void> {
  const [invitation] = await callApi<{ id: string }[]>(request, owner, 'POST', '/api/invitations', {
    actionId,
  });
  await callApi(request, member, 'POST', `/api/invitations/${invitation?.id}/accept`, {
    isCheerer,
    color,
    order: null,
  });
}

/** Opens the app signed in as the member, as the app keeps a session across reloads. */
export async function openSignedIn(page: Page, member: Member, path = '/home'): Promise<void> {
  await page.addInitScript(
    ({ session }) => {
      window.localStorage.setItem('mivu.auth.session', session);
      if (!window.localStorage.getItem('LocalState')) {
        window.localStorage.setItem('LocalState', JSON.stringify({ isTutorialShown: true }));
      }
    },
    {
      session: JSON.stringify({
        refreshToken: member.refreshToken,
        user: member.user,
      }),
    },
  );
  await page.goto(path);
}
