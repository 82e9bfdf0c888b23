/*
 * Exercises the analytics collector over HTTP: batches are posted to the public route and read
 * back through the development listing. The tests share one server and its stored events, so their
 * order matters: the filter test finds the screen event that the first test sent.
 */
import { setUpTestServer } from '../test/testServer';

const server = setUpTestServer();

const at = '2026-12-05T10:00:00.000Z';

/**
 * A string goes out as it is, which lets a test send broken JSON; anything else is serialized
 * first.
 */
async function send(body: unknown) {
  const response = await fetch(`${server.url}/devices/analytics`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

async function stored(query = ''): Promise<Record<string, unknown>[]> {
  const response = await fetch(`${server.url}/dev/analytics${query}`);
  return ((await response.json()) as { events: Record<string, unknown>[] }).events;
}

/**
 * One event of each type. The alias has a `+01:00` offset, so its 11:00 is the same instant as
 * `at`, and the comparison below shows that the text is stored unconverted.
 */
const validEvents = [
  { type: 'track', event: 'ActionDone', properties: { deviceId: 'd1', hour: 9 }, timestamp: at },
  { type: 'screen', name: 'Home', anonymousId: 'anon-1', timestamp: at },
  { type: 'identify', userId: 'u1', traits: { name: 'Ann', email: 'a@b.c' }, timestamp: at },
  { type: 'alias', userId: 'u1', previousId: 'anon-1', timestamp: '2026-12-05T11:00:00+01:00' },
  { type: 'reset', timestamp: at },
];

describe('the analytics collector', () => {
  it('stores a batch of every kind in the order sent', async () => {
    expect(await send({ batch: validEvents })).toEqual({ status: 200, body: { stored: 5 } });
    const events = await stored();
    // The server adds `id` and `receivedAt`; every other field must come back exactly as sent.
    expect(events).toEqual(
      validEvents.map((event) => ({
        ...event,
        id: expect.any(Number),
        receivedAt: expect.any(Number),
      })),
    );
    const ids = events.map((event) => event.id as number);
    // Sorting a copy by number and comparing shows that the ids rise in the order of the batch.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
  });

  it('lists the events of one type', async () => {
    expect((await stored('?type=screen')).map((event) => event.name)).toEqual(['Home']);
  });

  const track = validEvents[0] as Record<string, unknown>;
  // The mixed batch matters most here: its five good events must not be stored when the sixth is
  // refused. The batch of 501 events is one over `MAX_BATCH_EVENTS`.
  it.each([
    ['no batch', {}],
    ['an empty batch', { batch: [] }],
    ['an unknown type', { batch: [{ ...track, type: 'page' }] }],
    ['a track without its event', { batch: [{ type: 'track', timestamp: at }] }],
    ['a screen without its name', { batch: [{ type: 'screen', timestamp: at }] }],
    ['an identify without any id', { batch: [{ type: 'identify', traits: {}, timestamp: at }] }],
    ['an alias without previousId', { batch: [{ type: 'alias', userId: 'u', timestamp: at }] }],
    ['no timestamp', { batch: [{ type: 'reset' }] }],
    ['a timestamp that is not ISO 8601', { batch: [{ ...track, timestamp: 'yesterday' }] }],
    ['a timestamp in milliseconds', { batch: [{ ...track, timestamp: 1764928800000 }] }],
    ['properties that are a list', { batch: [{ ...track, properties: [1] }] }],
    ['a field no event has', { batch: [{ ...track, color: 'red' }] }],
    ['one bad event among good ones', { batch: [...validEvents, { type: 'track' }] }],
    ['more than 500 events', { batch: Array.from({ length: 501 }, () => track) }],
    ['broken JSON', '{"batch": ['],
  ])('refuses %s with 400 and keeps what it stored', async (_case, body) => {
    // Earlier tests have left events behind, so the check compares the list before and after
    // instead of expecting an empty one.
    const before = await stored();
    const answer = await send(body);
    expect(answer.status).toBe(400);
    expect(answer.body.error).toEqual(expect.any(String));
    expect(await stored()).toEqual(before);
  });

  it('refuses a body over 512 KB with 413', async () => {
    // The 600 KB of text exceeds this route's 512 KB but not the 1 MB that `createServer` sets for
    // the whole app, so the route's own limit is what refuses it.
    const big = { batch: [{ ...track, properties: { text: 'x'.repeat(600 * 1024) } }] };
    expect((await send(big)).status).toBe(413);
  });
});
