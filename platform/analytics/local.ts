/*
 * Sends Segment calls to the local server and ignores Firebase ones. Calls after set-up become
 * entries stamped with the current identity and time, wait in a queue, and leave together when ten
 * have gathered, when a timer fires or when flush is called. Identity changes and queueing happen
 * synchronously, so an entry keeps the identity of its moment whatever follows.
 */
import { localServerOrigin } from '@/platform/localServer';
import type {
  AnalyticsClients,
  AnalyticsProperties,
  FirebaseAnalytics,
  SegmentClient,
  SegmentSetupOptions,
} from './index';

export type AnalyticsEntryType = 'track' | 'screen' | 'identify' | 'alias' | 'reset';

/** One call as the local server's analytics collector stores it. */
export interface AnalyticsEntry {
  type: AnalyticsEntryType;
  event?: string;
  name?: string;
  userId?: string;
  anonymousId?: string;
  previousId?: string;
  properties?: AnalyticsProperties;
  traits?: AnalyticsProperties;
  timestamp: string;
}

const BATCH_SIZE = 10;
const FLUSH_DELAY_MS = 5000;

function makeAnonymousId(): string {
  // substring(2) cuts the leading "0.": a random 0.5 is "0.i" in base 36 and gives "i". The time
  // follows, also in base 36.
  return `anon-${Math.random().toString(36).substring(2)}${Date.now().toString(36)}`;
}

/** Queues the Segment calls and sends them to the local server in small batches. */
export class LocalSegment implements SegmentClient {
  private ready = false;
  private queue: AnalyticsEntry[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private userId: string | undefined;
  private anonymousId = makeAnonymousId();

  // The collector needs neither key nor options.
  async setup(_writeKey: string, _options: SegmentSetupOptions): Promise<void> {
    this.ready = true;
  }

  isSetUp(): boolean {
    return this.ready;
  }

  async track(event: string, properties?: AnalyticsProperties): Promise<void> {
    this.add({ type: 'track', event, properties });
  }

  async screen(name: string, properties?: AnalyticsProperties): Promise<void> {
    this.add({ type: 'screen', name, properties });
  }

  async identify(userId: string, traits?: AnalyticsProperties): Promise<void> {
    this.userId = userId;
    this.add({ type: 'identify', traits });
  }

  async alias(newId: string): Promise<void> {
    // Must be read before userId changes. A first alias('u1') records the anonymous id; a later
    // alias('u2') records 'u1'.
    const previousId = this.userId ?? this.anonymousId;
    this.userId = newId;
    this.add({ type: 'alias', previousId });
  }

  async reset(): Promise<void> {
    // Queued first so that the entry carries the user being forgotten; the new anonymous id then
    // separates later calls from the earlier ones.
    this.add({ type: 'reset' });
    this.userId = undefined;
    this.anonymousId = makeAnonymousId();
  }

  async flush(): Promise<void> {
    // A flush by size or by hand also cancels the pending timer, which would otherwise cut short
    // the wait of the next batch.
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (this.queue.length === 0) return;
    // The queue is swapped before the await, so entries added during the request go into the next
    // batch and are not sent twice.
    const batch = this.queue;
    this.queue = [];
    try {
      await fetch(`${localServerOrigin()}/devices/analytics`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ batch }),
      });
    } catch {
      // Delivery is best effort, as with the hosted service: a lost batch is not sent again.
    }
  }

  private add(entry: Omit<AnalyticsEntry, 'timestamp' | 'userId' | 'anonymousId'>): void {
    if (!this.ready) return;
    this.queue.push({
      ...entry,
      userId: this.userId,
      anonymousId: this.anonymousId,
      timestamp: new Date().toISOString(),
    });
    // Entry ten sends the batch. Before that, ??= keeps a running timer, so later entries do not
    // postpone it and the first waits about five seconds at most.
    if (this.queue.length >= BATCH_SIZE) void this.flush();
    else this.timer ??= setTimeout(() => void this.flush(), FLUSH_DELAY_MS);
  }
}

// The collector stores the Segment stream only; Firebase Analytics is quiet here.
const quietFirebaseAnalytics: FirebaseAnalytics = {
  logEvent: async () => {},
  logScreenView: async () => {},
  setUserId: async () => {},
  setUserProperties: async () => {},
  setAnalyticsCollectionEnabled: async () => {},
};

export const localAnalytics: AnalyticsClients = {
  segment: new LocalSegment(),
  firebaseAnalytics: quietFirebaseAnalytics,
};
