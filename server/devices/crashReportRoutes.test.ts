/*
 * Exercises the crash-report collector over HTTP, from the public post to the development listing.
 * The tests run in order on one server, and the first expects its report to be the only one
 * stored.
 */
import { setUpTestServer } from '../test/testServer';

const server = setUpTestServer();

async function report(body: unknown) {
  const response = await fetch(`${server.url}/devices/crash-reports`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

async function stored(): Promise<{ eventId: string; event: Record<string, unknown> }[]> {
  const response = await fetch(`${server.url}/dev/crash-reports`);
  return ((await response.json()) as { reports: never[] }).reports;
}

const crash = {
  event_id: '0123456789abcdef0123456789abcdef',
  exception: { values: [{ type: 'TypeError', value: 'x is undefined' }] },
  release: 'io.orvane.mivu.staging-2.1.8',
};

describe('the crash-report collector', () => {
  it('stores an event once by its id, as it was sent', async () => {
    expect(await report(crash)).toEqual({ status: 200, body: { id: crash.event_id } });
    // Sending the same report again gets the same answer, so a client that retries sees no error,
    // and the list below still holds one entry.
    expect(await report(crash)).toEqual({ status: 200, body: { id: crash.event_id } });
    expect(await stored()).toEqual([
      expect.objectContaining({ eventId: crash.event_id, event: crash }),
    ]);
  });

  it('gives an event without an id one of its own', async () => {
    const answer = await report({ message: 'no exception' });
    expect(answer.body.id).toMatch(/^[0-9a-f]{32}$/);
    // The list is in id order, so the last entry is the newest. The generated id must appear
    // inside the stored event as well as beside it.
    expect((await stored()).at(-1)).toMatchObject({
      eventId: answer.body.id,
      event: { message: 'no exception', event_id: answer.body.id },
    });
  });

  // The nested bodies are written as text so that their depth is exact: the outer object is one
  // level and the 16 lists make 17. The body `"crash"` is valid JSON but not an object.
  it.each([
    ['a list', [crash]],
    ['a text', '"crash"'],
    ['a malformed event id', { ...crash, event_id: '../../x' }],
    ['exception values that are not a list', { ...crash, exception: { values: 'boom' } }],
    ['broken JSON', '{"event_id":'],
    ['a report nested 17 levels deep', `{"extra":${'['.repeat(16)}${']'.repeat(16)}}`],
    ['a report nested 100,000 levels deep', `{"extra":${'['.repeat(1e5)}${']'.repeat(1e5)}}`],
  ])('refuses %s with 400 and keeps what it stored', async (_case, body) => {
    const before = await stored();
    const answer = await report(body);
    expect(answer.status).toBe(400);
    expect(answer.body.error).toEqual(expect.any(String));
    expect(await stored()).toEqual(before);
  });

  it('refuses an event over 200 KB with 413', async () => {
    // The 210 KB of text alone exceeds the route's 200 KB, so the body is refused for its size
    // although its fields are valid.
    expect((await report({ ...crash, extra: 'x'.repeat(210 * 1024) })).status).toBe(413);
  });
});
