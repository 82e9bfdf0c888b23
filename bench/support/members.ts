// A member made through the server's own routes, with challenges of their own.

export interface BenchMember {
  idToken: string;
  refreshToken: string;
  user: { uid: string };
}

export async function post(
  url: string,
  path: string,
  token: string,
  body: object,
): Promise<unknown> {
  const answer = await fetch(`${url}${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${token}`,
      'x-mivuer-session-id': 'bench',
      'x-mivuer-request-id': `bench-${Math.random().toString(36).slice(2)}`,
    },
    body: JSON.stringify(body),
  });
  return answer.json();
}

/** Signs up `email` and gives them `challenges` challenges of `goal` days a week, begun days ago. */
export async function makeMember(
  url: string,
  email: string,
  {
    challenges,
    goal,
    startedDaysAgo,
  }: { challenges: number; goal: number; startedDaysAgo: number },
): Promise<BenchMember> {
  const answer = await fetch(`${url}/auth/signUp`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: 'bench-pass-1' }),
  });
  const member = (await answer.json()) as BenchMember;
  await post(url, '/api/user', member.idToken, { givenName: 'Bench' });
  for (let i = 0; i < challenges; i += 1) {
    await post(url, '/api/actions', member.idToken, {
      title: `Challenge ${i + 1}`,
      goal,
      order: i,
      color: '#57C3CA',
      reminders: [],
      startTime: new Date(Date.now() - startedDaysAgo * 86_400_000).toISOString(),
    });
  }
  return member;
}

/** A script for the page that stores the member's session, as the app keeps it, and skips the tutorial. */
export function signedInStorage(member: BenchMember): string {
  const session = JSON.stringify({ refreshToken: member.refreshToken, user: member.user });
  return `localStorage.setItem('LocalState', '{"isTutorialShown":true}');
    localStorage.setItem('mivu.auth.session', ${JSON.stringify(session)});`;
}

/** A new challenge of the owner's, three days a week, without dates or reminders; its id. */
export async function newChallenge(url: string, owner: BenchMember, title: string) {
  const action = (await post(url, '/api/actions', owner.idToken, {
    title,
    goal: 3,
    color: '#57C3CA',
    reminders: [],
    order: 0,
    startTime: null,
    endTime: null,
  })) as { id: string };
  return action.id;
}
