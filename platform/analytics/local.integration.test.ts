/*
 * Runs LocalSegment against a test server and reads back what its collector stored. The tests
 * point the local server origin at that server, make a client of their own, and compare order,
 * identity and batching.
 */
import { setLocalServerOrigin } from '@/platform/localServer';
import { setUpTestServer, TestServer } from '@/server/test/testServer';
import { LocalSegment } from './local';

interface StoredEvent {
  type: string;
  event?: string;
  name?: string;
  userId?: string;
  anonymousId?: string;
  previousId?: string;
  properties?: Record<string, unknown>;
  traits?: Record<string, unknown>;
  timestamp: string;
}

const server = setUpTestServer(new TestServer(), { each: true });

beforeEach(() => setLocalServerOrigin(server.url));
afterEach(() => setLocalServerOrigin(null));

async function storedEvents(): Promise<StoredEvent[]> {
  const response = await fetch(`${server.url}/dev/analytics`);
  return ((await response.json()) as { events: StoredEvent[] }).events;
}

const options = {
  using: ['Mixpanel'],
  trackAppLifecycleEvents: true,
  trackAttributionData: true,
  android: { collectDeviceId: true },
  ios: { trackAdvertising: true, trackDeepLinks: true },
};

describe('the local Segment client', () => {
  it('sends every kind of call in order on flush, with the identity of its moment', async () => {
    const segment = new LocalSegment();
    await segment.track('Ignored before set-up');
    await segment.setup('key', options);
    await segment.track('SessionStarted', { deviceId: 'd1' });
    await segment.alias('u1');
    await segment.identify('u1', { name: 'Ada', email: 'ada@example.com' });
    await segment.screen('Home');
    await segment.reset();
    await segment.track('UserSignedOut');
    // Six entries are waiting, below the batch size of ten, and the five-second timer has not run
    // out, so nothing has been sent.
    expect(await storedEvents()).toEqual([]);

    await segment.flush();

    const events = await storedEvents();
    // Tracks carry event and screens carry name; the other types have neither, hence undefined.
    expect(events.map(({ type, event, name }) => [type, event ?? name])).toEqual([
      ['track', 'SessionStarted'],
      ['alias', undefined],
      ['identify', undefined],
      ['screen', 'Home'],
      ['reset', undefined],
      ['track', 'UserSignedOut'],
    ]);
    const [started, alias, identify, screen, reset, signedOut] = events;
    expect(started).toMatchObject({ properties: { deviceId: 'd1' } });
    expect(started.userId).toBeUndefined();
    // alias reads the old identity before changing it: userId is already 'u1', previousId still
    // the anonymous id of the first track.
    expect(alias).toMatchObject({ userId: 'u1', previousId: started.anonymousId });
    expect(identify).toMatchObject({ userId: 'u1', traits: { name: 'Ada' } });
    expect(screen.userId).toBe('u1');
    // The reset entry is queued before the identity is cleared, so it still belongs to 'u1'.
    expect(reset.userId).toBe('u1');
    expect(signedOut.userId).toBeUndefined();
    expect(signedOut.anonymousId).not.toBe(started.anonymousId);
    expect(Date.parse(signedOut.timestamp)).not.toBeNaN();
  });

  it('sends a full batch without waiting for a flush', async () => {
    const segment = new LocalSegment();
    await segment.setup('key', options);
    for (let i = 0; i < 10; i += 1) await segment.track(`Event${i}`);

    let events: StoredEvent[] = [];
    // The tenth track starts the flush without awaiting it, so the test polls. Its waits add up to
    // at most 100 × 20 ms = 2 seconds, less than the five-second timer, which leaves the full
    // batch as the trigger.
    for (let tries = 0; tries < 100 && events.length < 10; tries += 1) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      events = await storedEvents();
    }
    expect(events.map((e) => e.event)).toEqual(Array.from({ length: 10 }, (_, i) => `Event${i}`));
  });
});
