/** At most `limit` in each window of `windowMs`. */
export interface Rate {
  limit: number;
  windowMs: number;
}

/** Whom a rate counts: a signed-in user, a network address, the recipient of a mail. */
export type RateParty = 'user' | 'address' | 'recipient';

export interface RateRule {
  /** What is counted, as the refusal names it ("Too many {what}"). */
  what: string;
  per: Partial<Record<RateParty, Rate>>;
}

const SECOND = 1000;
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const MEBIBYTE = 1024 * 1024;

/**
 * The reads a caller may make, counted as writes are. A document query counts the documents its
 * conditions reach (one at least), and one that reaches more than a user's second's worth is
 * refused outright, as is a query over HTTP of somebody not signed in (a live one reads nothing).
 * A page of chat history (earlier or later messages, changes, an archive's) counts one for each
 * `HISTORY_PAGE_UNIT_BYTES` of its messages begun, and one heavier than a user's second's worth
 * is refused outright: the app's pages of 30 everyday messages count one each.
 */
export const HISTORY_PAGE_UNIT_BYTES = 16 * 1024;
const READ_RATES = {
  documentReads: {
    what: 'document reads',
    per: { user: { limit: 5000, windowMs: SECOND }, address: { limit: 20_000, windowMs: SECOND } },
  },
  chatHistoryPages: {
    what: 'chat history pages',
    per: { user: { limit: 16, windowMs: SECOND } },
  },
} satisfies Record<string, RateRule>;

/** The writes a caller may make, per user, per address and per recipient: far above real use. */
export const RATE_LIMITS = {
  newChallenges: {
    what: 'new challenges',
    per: { user: { limit: 60, windowMs: HOUR }, address: { limit: 300, windowMs: HOUR } },
  },
  /** Counted per invited address (a shared link counts one). */
  invitations: {
    what: 'invitations',
    per: { user: { limit: 300, windowMs: HOUR }, address: { limit: 1000, windowMs: HOUR } },
  },
  invitationMails: {
    what: 'invitations to this address',
    per: { recipient: { limit: 10, windowMs: DAY } },
  },
  feedback: {
    what: 'feedback messages',
    per: { user: { limit: 10, windowMs: HOUR }, address: { limit: 50, windowMs: HOUR } },
  },
  /** Reports of messages and members, each mailed to the support address. */
  reports: {
    what: 'reports',
    per: { user: { limit: 20, windowMs: HOUR }, address: { limit: 100, windowMs: HOUR } },
  },
  /** Downloads and mailed links of a user's data, together. */
  dataExports: {
    what: 'data downloads',
    per: { user: { limit: 5, windowMs: HOUR }, address: { limit: 50, windowMs: HOUR } },
  },
  /** Text and file messages, over all of a user's sockets. */
  chatMessages: {
    what: 'chat messages',
    per: { user: { limit: 60, windowMs: MINUTE } },
  },
  /** Password sign-ups, counted per call (taken addresses included). */
  signUps: {
    what: 'sign-ups',
    per: { address: { limit: 200, windowMs: HOUR } },
  },
  /** The app's session starts: one at each entry and after five minutes away. */
  sessionStarts: {
    what: 'session starts',
    per: { user: { limit: 60, windowMs: HOUR } },
  },
  accountChecks: {
    what: 'account checks',
    per: { address: { limit: 10, windowMs: MINUTE } },
  },
  logUploads: {
    what: 'log uploads',
    per: { address: { limit: 300, windowMs: MINUTE } },
  },
  crashReports: {
    what: 'crash reports',
    per: { address: { limit: 60, windowMs: MINUTE } },
  },
  analyticsBatches: {
    what: 'analytics batches',
    per: { address: { limit: 300, windowMs: MINUTE } },
  },
  ...READ_RATES,
} satisfies Record<string, RateRule>;

export type RateKind = keyof typeof RATE_LIMITS;

/**
 * Growing waits after failed attempts: `freeFailures` may fail in a row without a wait; after
 * them each next attempt waits, `firstDelayMs` first and twice as long after each further
 * failure, up to `maxDelayMs`. A key without a failure for `forgetAfterMs` starts afresh.
 */
export interface Backoff {
  freeFailures: number;
  firstDelayMs: number;
  maxDelayMs: number;
  forgetAfterMs: number;
}

/** How many of the newest records a collector keeps, and about how many bytes of them. */
export interface Kept {
  rows: number;
  bytes: number;
}

// Connections, the log's intake and the disk: what a crowd of callers may take in all.

/** Open TCP connections, WebSockets included. */
export interface ConnectionLimits {
  /** From one network address; more are answered 429 and closed. */
  perAddress: number;
  /** In all; the server also keeps below its file descriptor limit (see `connectionBound`). */
  total: number;
}

/** The bytes of log uploads taken, counted by their declared length. */
export interface LogIntakeLimits {
  perAddress: Rate;
  total: Rate;
  /** Below this much free space on the data folder's disk, logs are refused (507). */
  minFreeDiskBytes: number;
}

export const CONNECTION_LIMITS: ConnectionLimits = { perAddress: 256, total: 10_000 };

export const LOG_INTAKE_LIMITS: LogIntakeLimits = {
  perAddress: { limit: 2 * MEBIBYTE, windowMs: MINUTE },
  total: { limit: 32 * MEBIBYTE, windowMs: MINUTE },
  minFreeDiskBytes: 64 * MEBIBYTE,
};

/** Every bound of what a caller can spend, in one place. */
export interface ServerLimits {
  rates: Record<RateKind, RateRule>;
  /**
   * Failed password sign-ins, per network address and per account from one network address
   * (never per account alone, so that a stranger cannot keep its owner out).
   */
  passwordAttempts: { perAddress: Backoff; perAccountAndAddress: Backoff };
  http: {
    /** Until the request's headers have arrived. */
    headersTimeoutMs: number;
    /** Until the whole request, body included, has arrived. */
    requestTimeoutMs: number;
    /** A connection without a byte either way is closed. */
    idleTimeoutMs: number;
    /** A kept-alive connection waits this long for its next request. */
    keepAliveTimeoutMs: number;
    /** Nesting of a JSON body (arrays and objects). */
    jsonDepth: number;
    /** Past this delay of the event loop, requests are turned away with 503; null: never. */
    busyEventLoopDelayMs: number | null;
  };
  logs: {
    /** One log record, as JSON. */
    recordBytes: number;
    /** Nesting inside one record. */
    recordDepth: number;
    /** The newest records kept, by count and by bytes. */
    kept: Kept;
  };
  crashReports: { reportDepth: number; kept: Kept };
  analytics: { kept: Kept };
  images: {
    /** The largest picture taken: a phone's full-resolution photo. */
    maxPixels: number;
    /** Pictures converted at the same time. */
    concurrentConversions: number;
    /** Conversions waiting for their turn; more are refused with 503. */
    queuedConversions: number;
  };
  chatSocket: {
    /** Frames a socket may send per second; far beyond them the socket is closed. */
    framesPerSecond: number;
    /** Open sockets of one user; a new one beyond them closes the oldest. */
    socketsPerUser: number;
  };
  connections: ConnectionLimits;
  logIntake: LogIntakeLimits;
  documentsSocket: {
    subscriptionsPerSocket: number;
    subscriptionsPerUser: number;
    /** Open sockets of one user; a new one beyond them is closed. */
    socketsPerUser: number;
    /** Open sockets from one network address; a new one beyond them is refused (429). */
    socketsPerAddress: number;
    /** A socket that has not said who it is (an `auth` frame or a token) by then is closed. */
    authTimeoutMs: number;
  };
}

export const SERVER_LIMITS: ServerLimits = {
  rates: RATE_LIMITS,
  passwordAttempts: {
    perAddress: {
      freeFailures: 30,
      firstDelayMs: 1000,
      maxDelayMs: 15 * MINUTE,
      forgetAfterMs: HOUR,
    },
    perAccountAndAddress: {
      freeFailures: 5,
      firstDelayMs: 1000,
      maxDelayMs: 15 * MINUTE,
      forgetAfterMs: HOUR,
    },
  },
  http: {
    headersTimeoutMs: 10_000,
    requestTimeoutMs: 60_000,
    idleTimeoutMs: 60_000,
    keepAliveTimeoutMs: 5_000,
    jsonDepth: 64,
    busyEventLoopDelayMs: 1000,
  },
  logs: {
    recordBytes: 32 * 1024,
    recordDepth: 8,
    kept: { rows: 200_000, bytes: 256 * MEBIBYTE },
  },
  crashReports: { reportDepth: 16, kept: { rows: 10_000, bytes: 128 * MEBIBYTE } },
  analytics: { kept: { rows: 100_000, bytes: 128 * MEBIBYTE } },
  images: {
    // 8,160 x 6,120, the high-resolution mode of today's phone cameras.
    maxPixels: 50_000_000,
    concurrentConversions: 2,
    queuedConversions: 32,
  },
  chatSocket: { framesPerSecond: 50, socketsPerUser: 10 },
  connections: CONNECTION_LIMITS,
  logIntake: LOG_INTAKE_LIMITS,
  documentsSocket: {
    subscriptionsPerSocket: 500,
    subscriptionsPerUser: 1000,
    socketsPerUser: 10,
    socketsPerAddress: 200,
    authTimeoutMs: 5000,
  },
};

/** The limits with some parts replaced (tests and benchmarks). */
export function limitsWith(changes: {
  [Part in keyof ServerLimits]?: Partial<ServerLimits[Part]>;
}): ServerLimits {
  const result = { ...SERVER_LIMITS } as Record<keyof ServerLimits, unknown>;
  for (const [part, values] of Object.entries(changes)) {
    const key = part as keyof ServerLimits;
    result[key] = { ...SERVER_LIMITS[key], ...values };
  }
  return result as ServerLimits;
}

/** The limits with every rate of writes and of chat frames `factor` times higher (load tests). */
export function withRatesRaised(factor: number): ServerLimits {
  const raise = (rule: RateRule): RateRule => ({
    ...rule,
    per: Object.fromEntries(
      Object.entries(rule.per).map(([party, rate]) => [
        party,
        { ...rate, limit: rate.limit * factor },
      ]),
    ),
  });
  const rates = Object.fromEntries(
    Object.entries(RATE_LIMITS).map(([kind, rule]) => [kind, raise(rule)]),
  ) as Record<RateKind, RateRule>;
  const { chatSocket } = SERVER_LIMITS;
  return limitsWith({
    rates,
    chatSocket: {
      framesPerSecond: chatSocket.framesPerSecond * factor,
      socketsPerUser: chatSocket.socketsPerUser * factor,
    },
  });
}
