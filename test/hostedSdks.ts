// Stand-ins of the hosted services' SDKs for tests that run the app on its hosted adapters. Each
// records what the app asks of it in `sdkCalls`, in order; the accounts SDK answers with `signedIn`.
// Use them as jest.mock factories: jest.mock('firebase/auth', () => require('@/test/hostedSdks').firebaseAuth).

export const sdkCalls: string[] = [];

/**
 * One object shared by `initializeAuth`, `getAuth` and the token listener, so each of them reports
 * the same user.
 */
export const signedIn = {
  uid: 'u1',
  email: 'ann@example.com',
  displayName: 'Ann Lee',
  photoURL: null,
  metadata: { creationTime: 'Sun, 01 Mar 2026 10:00:00 GMT' },
  getIdToken: async () => 'id-token-u1',
};

/**
 * Defers the work to a later timer turn, so a subscriber holds its unsubscribe function before the
 * first answer arrives.
 */
const later = (work: () => void) => setTimeout(work, 0);

export const firebaseApp = {
  // Stays empty even after `initializeApp`, so code that looks for an existing app goes on to
  // initialize one.
  getApps: () => [],
  initializeApp: (options: { projectId: string }) => {
    sdkCalls.push(`app.initialize ${options.projectId}`);
    return { name: '[DEFAULT]', options };
  },
};

export const firebaseAuth = {
  initializeAuth: () => {
    sdkCalls.push('auth.initialize');
    return { currentUser: signedIn };
  },
  getAuth: () => ({ currentUser: signedIn }),
  getReactNativePersistence: () => ({ type: 'LOCAL' }),
  // Answers once per listener. The subscription and the answer are recorded separately, so a test
  // can see which calls came between them.
  onIdTokenChanged: (_auth: unknown, listener: (user: unknown) => void) => {
    sdkCalls.push('auth.onIdTokenChanged');
    later(() => {
      sdkCalls.push('auth.answer u1');
      listener(signedIn);
    });
    return () => {};
  },
};

/**
 * One shape for both kinds of target: `collection` is set for a collection and `path` for a
 * document, and `onSnapshot` picks its answer by `path`.
 */
interface Query {
  collection?: string;
  path?: string;
  constraints: unknown[][];
}

const emptySnapshot = { docs: [], size: 0, empty: true };
const missingDocument = (id: string) => ({ id, exists: () => false, data: () => undefined });

export const firestore = {
  getFirestore: () => {
    sdkCalls.push('firestore.get');
    return { type: 'firestore' };
  },
  collection: (_db: unknown, name: string): Query => ({ collection: name, constraints: [] }),
  doc: (_db: unknown, path: string): Query => ({ path, constraints: [] }),
  where: (...args: unknown[]) => args,
  query: (source: Query, ...constraints: unknown[][]): Query => ({ ...source, constraints }),
  onSnapshot: (target: Query, next: (snapshot: unknown) => void) => {
    // `where('state', '==', 'active')` on `actions` is recorded as `firestore.follow actions state
    // == active`; further conditions follow after commas. A document has none, and the trim
    // removes the space left at the end.
    const conditions = target.constraints.map((c) => c.map(String).join(' ')).join(', ');
    sdkCalls.push(`firestore.follow ${target.collection ?? target.path} ${conditions}`.trim());
    later(() => next(target.path ? missingDocument(target.path) : emptySnapshot));
    return () => {};
  },
  // The user's chat token is there, as the back end writes it; every other document is missing.
  getDoc: async (target: Query) =>
    target.path?.startsWith('user_tokens/')
      ? { id: target.path, exists: () => true, data: () => ({ sbAccessToken: 'chat-token' }) }
      : missingDocument(target.path ?? ''),
  // Records the path but neither records nor keeps the data, so a later `getDoc` is not affected
  // by it. `void` drops the number that `push` returns.
  setDoc: async (target: Query) => void sdkCalls.push(`firestore.set ${target.path}`),
};

export const nativeRemoteConfig = {
  getRemoteConfig: () => ({ defaultConfig: {} }),
  fetchConfig: async () => void sdkCalls.push('remoteConfig.fetch'),
  activate: async () => {
    sdkCalls.push('remoteConfig.activate');
    return true;
  },
  getBoolean: () => true,
};

const quiet = async () => {};

export const nativeAnalytics = {
  getAnalytics: () => ({ type: 'analytics' }),
  logEvent: quiet,
  setUserId: quiet,
  setUserProperties: quiet,
  // The one analytics call that is recorded; events and user properties pass without a trace in
  // `sdkCalls`.
  setAnalyticsCollectionEnabled: async (_analytics: unknown, enabled: boolean) =>
    void sdkCalls.push(`analytics.collection ${enabled}`),
};

export const segment = {
  Plugin: class Plugin {},
  PluginType: { enrichment: 'enrichment' },
  createClient: ({ writeKey }: { writeKey: string }) => {
    sdkCalls.push(`segment.create ${writeKey}`);
    return {
      add: () => {},
      track: quiet,
      screen: quiet,
      identify: quiet,
      alias: quiet,
      reset: quiet,
      flush: quiet,
    };
  },
};
