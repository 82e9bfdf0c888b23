// Prints the time from sign-in to the first actionsStore result with 50 active challenges, and
// what a change of one challenge among 50 costs the app, with the number of stores that told
// their observers about it. The app's own modules run with the local adapters against a real
// server in this process.
import { reaction, when } from 'mobx';
import Module from 'node:module';
import { performance } from 'node:perf_hooks';
import WebSocket from 'ws';
import { createLocalAuth, type TokenStore } from '../platform/auth/local';
import { fakeCrashReporter } from '../platform/crashReporter/fake';
import { fakeDeviceInfo } from '../platform/deviceInfo/fake';
import { fakeKeyValueStorage } from '../platform/keyValueStorage/fake';
import { fakeLinks } from '../platform/links/fake';
import { localServerOrigin, setLocalServerOrigin } from '../platform/localServer';
import { fakeMessaging } from '../platform/messaging/fake';
import type { WritableData } from '../server/documents/writeOps';
import { startTestServer, type TestServer } from '../server/test/testServer';
import { median, percentile } from './support/stats';

const CHALLENGES = 50;
/**
 * Measured runs; the loop makes one more, whose figures are dropped.
 */
const SIGN_IN_RUNS = 9;
const UPDATE_ROUNDS = 50;
const PASSWORD = 'bench-secret';

/**
 * The typeof import forms are erased when compiled, so naming the modules here does not load them
 * before loadApp has put its fakes in place.
 */
type AppModules = {
  cloudSession: typeof import('../backend/cloudSession/cloudSession').cloudSession;
  stores: typeof import('../backend/stores/liveStores');
};

/**
 * Taken before loadApp replaces console.log with an empty function, so the results still reach the
 * terminal.
 */
const print = console.log.bind(console);

/** Time spent in the handlers of the app's socket messages, and how many there were. */
const handling = { ms: 0, messages: 0 };

/** The browser's WebSocket as `ws` offers it, with the time its message handler takes counted. */
class TimedWebSocket extends WebSocket {
  constructor(...args: ConstructorParameters<typeof WebSocket>) {
    super(...args);
    // In ws, onmessage is an accessor on the prototype. The property defined on the instance
    // shadows it and passes reads and writes on to it, so ws still registers the handler itself.
    const accessor = Object.getOwnPropertyDescriptor(WebSocket.prototype, 'onmessage')!;
    Object.defineProperty(this, 'onmessage', {
      get: () => accessor.get!.call(this),
      // A null handler is passed on unwrapped, so clearing onmessage still works. Reading the
      // property back gives the timing wrapper, not the function that was assigned.
      set: (handler: ((event: WebSocket.MessageEvent) => void) | null) =>
        accessor.set!.call(
          this,
          handler &&
            ((event: WebSocket.MessageEvent) => {
              // Covers just the synchronous part of the handler: work it puts off to a promise or
              // timer is not counted, and a handler that throws adds neither time nor a message.
              const start = performance.now();
              handler(event);
              handling.ms += performance.now() - start;
              handling.messages += 1;
            }),
        ),
    });
  }
}

/** Puts `exports` in the module cache as the module `specifier` names, before anything loads it. */
function provide(specifier: string, exports: object): void {
  const filename = require.resolve(specifier);
  const module = new Module(filename);
  // With loaded set, require returns these exports without running the real file.
  Object.assign(module, { filename, loaded: true, exports });
  require.cache[filename] = module;
}

/** The app's modules with the local adapters, and fakes for the device's own facilities. */
function loadApp(): AppModules {
  // Set ahead of the require calls below, so that code reading it while it loads finds it.
  process.env.EXPO_PUBLIC_MIVU_SETTINGS = 'development';
  Object.assign(globalThis, { WebSocket: TimedWebSocket });
  // The session lives in this variable for the life of the process, so nothing is left on disk and
  // each start of the script begins signed out.
  let session: string | null = null;
  const tokenStore: TokenStore = {
    get: async () => session,
    set: async (value) => {
      session = value;
    },
    remove: async () => {
      session = null;
    },
  };
  // The origin is passed as a function, not as a string, while the config below takes the origin's
  // value at once. The server's origin must therefore be set before loadApp is called.
  provide('../platform/auth/auth', {
    authImplementation: createLocalAuth({ origin: localServerOrigin, tokenStore }),
  });
  provide('../platform/links', { links: fakeLinks });
  provide('../platform/messaging', { messaging: fakeMessaging });
  provide('../platform/crashReporter', { crashReporter: fakeCrashReporter });
  provide('../platform/keyValueStorage', { keyValueStorage: fakeKeyValueStorage });
  provide('../platform/deviceInfo', { deviceInfo: fakeDeviceInfo });
  // The logger writes a line per record; the figures are what this script prints.
  console.log = () => {};
  // The config is loaded and pointed at the test server before the session and store modules are
  // required, so they find these addresses even if they read them while loading.
  const { config } = require('../base/config/config') as typeof import('../base/config/config');
  config.API_SERVER = `${localServerOrigin()}/api`;
  config.ASSET_SERVER = `${localServerOrigin()}/asset`;
  return {
    cloudSession: (
      require('../backend/cloudSession/cloudSession') as typeof import('../backend/cloudSession/cloudSession')
    ).cloudSession,
    stores:
      require('../backend/stores/liveStores') as typeof import('../backend/stores/liveStores'),
  };
}

/**
 * Creates the account by a plain HTTP request, outside the app's own auth, so the app is still
 * signed out when the timed sign-in begins. Answers the new user's uid.
 */
async function signUp(test: TestServer, email: string): Promise<string> {
  const response = await fetch(`${test.url}/auth/signUp`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  if (!response.ok) throw new Error(`Sign-up failed: ${await response.text()}`);
  return ((await response.json()) as { user: { uid: string } }).user.uid;
}

/**
 * The uid is part of the id, so the accounts of different runs never share a challenge: for a uid
 * of abc, index 7 gives abc-c7.
 */
const challengeId = (uid: string, index: number) => `${uid}-c${index}`;

/** 50 active challenges of `uid`, as the server stores them. */
function writeChallenges(test: TestServer, uid: string): void {
  // Writes straight into the server's documents, past its API, with all 50 challenges in one
  // transaction.
  test.server.context.documents.transaction((tx) => {
    for (let index = 0; index < CHALLENGES; index += 1) {
      const data: WritableData = {
        title: `Challenge ${index}`,
        description: 'Three times a week',
        goal: 3,
        state: 'active',
        creatorId: uid,
        memberIds: [uid],
        members: {
          [uid]: {
            userId: uid,
            isCheerer: false,
            color: '#FF857E',
            order: index,
            reminders: [],
            completions: { dates: ['2026-12-21', '2026-12-22'] },
          },
        },
        invitedUsers: [],
        sbChannelUrl: `sendbird_group_channel_${challengeId(uid, index)}`,
        createdAt: new Date('2026-12-01T08:00:00.000Z'),
        startTime: new Date('2026-12-01T08:00:00.000Z'),
        endTime: new Date('2027-03-01T08:00:00.000Z'),
      };
      tx.set(`actions/${challengeId(uid, index)}`, data);
    }
  });
}

const ms = (value: number) => `${value.toFixed(2)} ms`;

async function signOut({ cloudSession, stores }: AppModules): Promise<void> {
  cloudSession.signOut();
  // Waits until the stores have let go of the old account. Otherwise the next run's wait for 50
  // challenges could be met at once by those of the previous user.
  await when(
    () =>
      stores.currentUserIdStore.get() === null &&
      !stores.actionsStore.isLoading &&
      stores.actionsStore.docs.length === 0,
  );
}

/** Sign-in until the first result of actionsStore, and until it holds all 50 challenges. */
async function measureSignIn(app: AppModules, test: TestServer): Promise<void> {
  const { cloudSession, stores } = app;
  const toFirst: number[] = [];
  const toAll: number[] = [];
  const signInCalls: number[] = [];
  const firstSizes: number[] = [];
  // Counts from 0 up to and including 9: ten sign-ins, of which nine are kept.
  for (let run = 0; run <= SIGN_IN_RUNS; run += 1) {
    const email = `bench-sign-in-${run}@example.com`;
    const uid = await signUp(test, email);
    // The challenges are stored before the sign-in, so the time measured is that of loading them,
    // not of creating them.
    writeChallenges(test, uid);
    let first: { at: number; size: number } | null = null;
    // A reaction does not run for the value it starts with, only when docs changes. The uid check
    // skips results that come before this user is the current one, and the check on first keeps
    // the earliest.
    const stop = reaction(
      () => stores.actionsStore.docs,
      (docs) => {
        if (!first && stores.currentUserIdStore.get() === uid) {
          first = { at: performance.now(), size: docs.length };
        }
      },
    );
    const start = performance.now();
    await cloudSession.auth.signInWithEmailAndPassword(email, PASSWORD);
    const signedIn = performance.now();
    // Resolves at once if the challenges came in before the sign-in call returned, so the time
    // until all are in can be nearly the same as that of the call.
    await when(() => stores.actionsStore.docs.length === CHALLENGES);
    const all = performance.now();
    stop();
    await signOut(app);
    // The first run warms up the modules and the server's statements.
    if (run === 0 || !first) continue;
    // TypeScript does not follow the assignment made inside the reaction and takes first to be
    // null still, so the cast restores its type.
    const { at, size } = first as { at: number; size: number };
    // All three times count from the same start, so they overlap and must not be added up. With
    // start 1000, sign-in done at 1040, first result at 1055 and all in at 1060, they are 55, 60
    // and 40.
    toFirst.push(at - start);
    toAll.push(all - start);
    signInCalls.push(signedIn - start);
    firstSizes.push(size);
  }
  print(
    `sign-in → first actionsStore result: median ${ms(median(toFirst))} (${SIGN_IN_RUNS} runs, ${CHALLENGES} active challenges)`,
  );
  print(
    `  of which the sign-in call itself: median ${ms(median(signInCalls))}; until all ${CHALLENGES} are in: median ${ms(median(toAll))}`,
  );
  // A first result may hold fewer than all the challenges, so its sizes are printed beside its
  // time: sizes of 50, 20 and 50 would read as 2 of 3 runs.
  print(
    `  challenges in that first result: ${firstSizes.join(', ')} (${firstSizes.filter((size) => size === CHALLENGES).length} of ${firstSizes.length} runs had all ${CHALLENGES})`,
  );
}

/** One challenge among 50 changed by the server, followed by actionsStore and 50 per-id stores. */
async function measureUpdate(app: AppModules, test: TestServer): Promise<void> {
  const { cloudSession, stores } = app;
  const email = 'bench-update@example.com';
  const uid = await signUp(test, email);
  writeChallenges(test, uid);
  await cloudSession.auth.signInWithEmailAndPassword(email, PASSWORD);
  await when(() => stores.actionsStore.docs.length === CHALLENGES);
  const ids = Array.from({ length: CHALLENGES }, (_, index) => challengeId(uid, index));
  const actionStores = ids.map((id) => stores.getActionStore(id));
  // The first loads must be over before the observers are attached, or they would be counted as
  // notifications of an update.
  await when(() => actionStores.every((store) => store.hasData));

  const notifications = new Map<string, number>();
  const count = (name: string) => notifications.set(name, (notifications.get(name) ?? 0) + 1);
  // The names are also the keys by which the counts are sorted below: a per-challenge store goes
  // by its challenge's id, the others by a fixed name. Four shared stores and 50 challenges make
  // 54 entries.
  const observed: [string, () => unknown][] = [
    ['actionsStore', () => stores.actionsStore.docs],
    ['invitationsStore', () => stores.invitationsStore.docs],
    ['newPastChallengesStore', () => stores.newPastChallengesStore.docs],
    ['currentUserStore', () => stores.currentUserStore.data],
    ...ids.map((id, index): [string, () => unknown] => [id, () => actionStores[index].data]),
  ];
  // With MobX's default comparison a reaction fires when the value read is no longer identical to
  // the last one. A store that puts an equal copy in place of its data is therefore counted, and
  // one that keeps the same object is not.
  const stops = observed.map(([name, read]) => reaction(read, () => count(name)));

  const latencies: number[] = [];
  const handlingTimes: number[] = [];
  const messages: number[] = [];
  let changedTotal = 0;
  let othersTotal = 0;
  for (let round = 1; round <= UPDATE_ROUNDS; round += 1) {
    // Rounds 1 to 49 take the challenge of that index and round 50 wraps to index 0, so each
    // challenge has one turn.
    const index = round % CHALLENGES;
    const id = ids[index];
    const goal = (round % 7) + 1;
    // The counters are shared by all rounds, so they are emptied just before the write; whatever
    // arrived between rounds is left out.
    notifications.clear();
    handling.ms = 0;
    handling.messages = 0;
    const start = performance.now();
    test.server.context.documents.transaction((tx) => tx.update(`actions/${id}`, { goal }));
    await when(
      () =>
        actionStores[index].data?.goal === goal &&
        stores.actionsStore.docs.find((doc) => doc.id === id)?.data.goal === goal,
    );
    // Taken before the pause below, so the 20 ms are not part of the latency.
    latencies.push(performance.now() - start);
    // Anything else that would follow the change arrives within a few turns of the event loop.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Read after the pause, so frames that came in after both stores were up to date are included.
    handlingTimes.push(handling.ms);
    messages.push(handling.messages);
    // The list store and the changed challenge's own store are expected to notify; a count under
    // any other name means a store told its observers about a change that was not its own.
    for (const [name, times] of notifications) {
      if (name === 'actionsStore' || name === id) changedTotal += times;
      else othersTotal += times;
    }
  }
  for (const stop of stops) stop();
  await signOut(app);

  print(
    `one challenge of ${CHALLENGES} changed by the server → both its stores updated: median ${ms(median(latencies))}, p95 ${ms(percentile(latencies, 0.95))} (${UPDATE_ROUNDS} updates)`,
  );
  print(
    `  app-side cost of an update (socket frames handled, records read, observers run): median ${ms(median(handlingTimes))}, p95 ${ms(percentile(handlingTimes, 0.95))}; frames per update: median ${median(messages)}`,
  );
  // Totals are divided by the 50 rounds to give a mean per update; taking the two changed stores
  // from the 54 observed leaves 52 others.
  print(
    `  observer notifications per update: changed stores (actionsStore + that challenge's store) ${(changedTotal / UPDATE_ROUNDS).toFixed(2)}, other ${observed.length - 2} stores ${(othersTotal / UPDATE_ROUNDS).toFixed(2)} (should be 0)`,
  );
}

async function main(): Promise<void> {
  // The server comes first because its address is known once it runs, and loadApp reads that
  // address while it builds the config.
  const test = await startTestServer();
  setLocalServerOrigin(test.url);
  const app = loadApp();
  try {
    await app.cloudSession.init();
    await measureSignIn(app, test);
    await measureUpdate(app, test);
  } finally {
    // The app lets go first: the session is torn down, then the documents connection is closed,
    // and the server stops last. This also happens when a measurement throws.
    app.cloudSession.teardown();
    // This require is made here rather than imported at the top, so the adapter is not loaded
    // before the fakes are in place. The module cache gives the same instance to any other code
    // that requires this file.
    const { localDocuments } =
      require('../platform/documents/local') as typeof import('../platform/documents/local');
    localDocuments.connection.close();
    await test.stop();
  }
}

// Exits explicitly on success too, so a timer or socket still open cannot keep the process running
// after the figures are printed.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    // Errors still show, since loadApp silences console.log and leaves console.error alone.
    console.error(error);
    process.exit(1);
  },
);
