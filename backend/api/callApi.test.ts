/*
 * Runs callApi and apiClient against a scripted `fetch` and checks what is sent, what the caller
 * gets back and what is logged. A test pushes answers into `replies`; the fake `fetch` takes them
 * from the front and keeps each request in `sent`, while the logger spies gather records in
 * `logged`. Time is a plain number that moves 50 ms per send and 400 ms per token renewal, so
 * `elapsed` can be compared exactly. The session and the network state are shared objects, so
 * `beforeEach` puts them back to a known state: no token, connected, empty log.
 */
import { cloudSession } from '@/backend/cloudSession/cloudSession';
import { config } from '@/base/config/config';
import { netState } from '@/base/device/netState';
import { logger } from '@/base/logging/logger';
import { sessionValues } from '@/base/logging/sessionValues';
import { navigationService } from '@/base/navigation/navigationService';
import type { RolloverBody } from '@/core/wire/api';
import { fakeNetInfo } from '@/platform/netInfo/fake';
import { apiClient } from './apiClient';
import { AuthError, InputError, RequestError, RequestTimeout, ServerError } from './apiErrors';
import type { Method, Operation } from '@/core/wire/operation';
import { callApi } from './callApi';

// Jest hoists this call above the imports, so callApi and cloudSession already load the fake
// navigation.
jest.mock('@/base/navigation/navigationService', () => ({
  navigationService: { navigate: jest.fn() },
}));

/**
 * An `Error` in the queue is thrown by the fake `fetch`, as a send that fails. An object becomes a
 * response; without `body` its text is empty, which `bodyOf` turns into null.
 */
type Reply = { status: number; body?: unknown } | Error;
type Logged = Record<string, unknown> & { level: string };

let replies: Reply[];
let sent: Request[];
let logged: Logged[];
let now: number;

/** A call of any method and path, with a body or none. */
const call = (method: Method, path: string, data?: Record<string, unknown>) =>
  callApi(
    { method, path } as Operation<Method, string, { body: object | undefined; answer: unknown }>,
    {},
    data,
  );

const records = (pattern: RegExp) => logged.filter((r) => pattern.test(String(r.message)));

beforeEach(async () => {
  replies = [];
  sent = [];
  logged = [];
  now = 1000;
  config.API_SERVER = 'https://api.test';
  cloudSession.setIdToken(null);
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  jest
    .spyOn(logger, 'info')
    .mockImplementation((m) => void logged.push({ level: 'info', ...(m as object) }));
  jest
    .spyOn(logger, 'error')
    .mockImplementation((m) => void logged.push({ level: 'error', ...(m as object) }));
  // The real `refreshToken` returns undefined without a signed-in user, and no user signs in here.
  // This one stores the new token in the session, as the real one does, and returns it.
  jest.spyOn(cloudSession, 'refreshToken').mockImplementation(async () => {
    now += 400;
    cloudSession.setIdToken('fresh-token');
    return 'fresh-token';
  });
  global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    sent.push(new Request(input, init));
    now += 50;
    const reply = replies.shift();
    // A send without a queued reply fails like a lost answer: with the device connected, callApi
    // rejects with RequestTimeout, so an unplanned extra request cannot pass as a success.
    if (!reply) throw new Error('no reply queued');
    if (reply instanceof Error) throw reply;
    const text = reply.body === undefined ? '' : JSON.stringify(reply.body);
    return new Response(text, { status: reply.status });
  }) as typeof fetch;
  await netState.init();
  fakeNetInfo.emit({ isConnected: true });
  logged = [];
  // The fake `navigate` is created once for the whole module, so calls from an earlier test could
  // otherwise still count here.
  jest.mocked(navigationService.navigate).mockClear();
});

afterEach(() => {
  jest.restoreAllMocks();
  fakeNetInfo.reset();
});

describe('callApi', () => {
  it('sends the credentials, the session id and one request id per call', async () => {
    replies.push({ status: 200, body: { ok: true } });
    await expect(call('POST', '/feedback', { message: 'hi' })).resolves.toEqual({ ok: true });

    const [request] = sent;
    expect(request.url).toBe('https://api.test/feedback');
    expect(request.headers.get('Authorization')).toBe('Bearer null');
    expect(request.headers.get('x-mivuer-session-id')).toBe(sessionValues.getSessionId());
    const requestId = request.headers.get('x-mivuer-request-id');
    expect(requestId).toMatch(/^[a-z0-9]{6,}$/);
    expect(request.headers.get('Content-Type')).toBe('application/json');
    await expect(request.json()).resolves.toEqual({ message: 'hi' });
    // `params=undefined` because callApi sets no query parameters on the request; an operation's
    // parameters go into its path. `elapsed` is 1050 - 1000 = 50.
    expect(logged).toEqual([
      {
        level: 'info',
        message: 'API START : POST /feedback params=undefined data={"message":"hi"}',
        requestId,
      },
      {
        level: 'info',
        message: 'API END : POST /feedback',
        requestId,
        method: 'POST',
        path: '/feedback',
        elapsed: 50,
      },
    ]);
  });

  it('renews the token after a 401 and retries once with the same request id', async () => {
    cloudSession.setIdToken('old-token');
    replies.push({ status: 401, body: { error: 'expired' } }, { status: 200, body: { id: 'a1' } });

    await expect(call('GET', '/user')).resolves.toEqual({ id: 'a1' });

    expect(sent.map((r) => r.headers.get('Authorization'))).toEqual([
      'Bearer old-token',
      'Bearer fresh-token',
    ]);
    const requestId = sent[0].headers.get('x-mivuer-request-id');
    expect(sent[1].headers.get('x-mivuer-request-id')).toBe(requestId);
    // `beforeSend` runs for both sends, so START appears twice under one id, while END is written
    // once, after the answer that succeeded.
    expect(records(/^API START/)).toEqual([
      expect.objectContaining({ requestId }),
      expect.objectContaining({ requestId }),
    ]);
    // The retry's end counts from the first start: 50 + 400 + 50.
    expect(records(/^API END/)).toEqual([expect.objectContaining({ requestId, elapsed: 500 })]);
    expect(logged.filter((r) => r.level === 'error')).toEqual([]);
  });

  it("fails with the retry's own error when the retry after a 401 fails otherwise", async () => {
    replies.push(
      { status: 401, body: { error: 'expired' } },
      { status: 500, body: { error: 'database down' } },
    );

    const failure = call('POST', '/actions', {});

    // The text comes from the `error` field of the second answer. The single record with status
    // 500 below shows that the first 401 is not logged as a failure of its own.
    await expect(failure).rejects.toThrow(new ServerError('database down'));
    expect(records(/^API ERROR/)).toEqual([
      expect.objectContaining({
        level: 'error',
        message: 'API ERROR : POST /actions : database down',
        status: 500,
      }),
    ]);
    expect(navigationService.navigate).not.toHaveBeenCalled();
  });

  it('sends the user to sign-in when the retry is answered 401 again', async () => {
    // Neither reply has a body, so the status alone decides. The second 401 does not go through
    // `raiseApiError`: callApi navigates first and then throws.
    replies.push({ status: 401 }, { status: 401 });

    // The promise is kept so that both expectations read the same rejection; a second `call` would
    // send again and change `sent`.
    const failure = call('GET', '/user');

    await expect(failure).rejects.toBeInstanceOf(AuthError);
    await expect(failure).rejects.toThrow('Auth token is expired or invalidated');
    expect(navigationService.navigate).toHaveBeenCalledWith('SignIn');
    expect(sent).toHaveLength(2);
  });

  it('passes a failing token renewal to the caller unchanged', async () => {
    const refreshFailure = new Error('network down while refreshing');
    // Overrides the renewal from `beforeEach` for one call. The error is neither an AnswerFailure
    // nor a NoAnswer, so callApi rethrows it, and `toBe` checks that it is the very same object,
    // not a wrapped one.
    jest.mocked(cloudSession.refreshToken).mockRejectedValueOnce(refreshFailure);
    replies.push({ status: 401 });

    await expect(call('GET', '/user')).rejects.toBe(refreshFailure);
    expect(sent).toHaveLength(1);
  });

  // Columns: status, answer body, error text, error class, log level, log line. The text is a
  // non-empty string in the body's `error` field; `{}`, no body and a body with just `message`
  // fall back to the status, as in "Error with status 500". A 400 is logged as info and becomes
  // InputError, the other rows as error and ServerError.
  it.each([
    [
      400,
      { error: 'title is required' },
      'title is required',
      InputError,
      'info',
      'API FAILED : PUT /user : title is required',
    ],
    [
      400,
      {},
      'Error with status 400',
      InputError,
      'info',
      'API FAILED : PUT /user : Error with status 400',
    ],
    [
      400,
      undefined,
      'Error with status 400',
      InputError,
      'info',
      'API FAILED : PUT /user : Error with status 400',
    ],
    [
      403,
      { error: 'Only members may do this' },
      'Only members may do this',
      ServerError,
      'error',
      'API ERROR : PUT /user : Only members may do this',
    ],
    [
      500,
      { message: 'no error field' },
      'Error with status 500',
      ServerError,
      'error',
      'API ERROR : PUT /user : Error with status 500',
    ],
  ])(
    'an answer %i with body %j fails with the message %s',
    async (status, body, message, type, level, line) => {
      replies.push({ status, body });

      const failure = call('PUT', '/user', {});

      await expect(failure).rejects.toBeInstanceOf(type);
      await expect(failure).rejects.toThrow(message);
      expect(records(/^API (FAILED|ERROR)/)).toEqual([
        expect.objectContaining({
          level,
          message: line,
          status,
          method: 'PUT',
          path: '/user',
          elapsed: 50,
        }),
      ]);
    },
  );

  // The same failing send is judged by the connection: connected gives RequestTimeout and 408, not
  // connected gives RequestError and 999. Both numbers are set by callApi, since no server
  // answered. The error class adds its prefix to the message, while the log line carries the bare
  // reason.
  it.each([
    [
      true,
      'Request Timeout : Network request failed',
      RequestTimeout,
      'API TIMEOUT : GET /user : Network request failed',
      408,
    ],
    [
      false,
      'Failed to make a request : Network request failed',
      RequestError,
      'API ERROR : GET /user : Network request failed',
      999,
    ],
  ])(
    'a send that fails while connected=%p fails with %s',
    async (isConnected, message, type, line, status) => {
      fakeNetInfo.emit({ isConnected });
      replies.push(new TypeError('Network request failed'));

      const failure = call('GET', '/user');

      await expect(failure).rejects.toBeInstanceOf(type);
      await expect(failure).rejects.toThrow(message);
      expect(records(/^API (TIMEOUT|ERROR)/)).toEqual([
        expect.objectContaining({
          level: 'error',
          message: line,
          status,
          requestId: expect.any(String),
        }),
      ]);
    },
  );

  it('counts a request that cannot even be built as not sent, whatever the connection', async () => {
    // The device is connected here, so status 999 shows that the failure was reported as not sent:
    // "not an address/user" is no absolute URL, and the request fails before the fake `fetch`
    // records it.
    config.API_SERVER = 'not an address';

    await expect(call('GET', '/user')).rejects.toBeInstanceOf(RequestError);
    expect(sent).toEqual([]);
    expect(records(/^API ERROR/)).toEqual([expect.objectContaining({ status: 999 })]);
  });
});

describe('apiClient', () => {
  // Runs after the outer `beforeEach`, which has just emptied the queue. A test may leave replies
  // unused; the next setup drops them.
  beforeEach(() => {
    for (let i = 0; i < 3; i += 1) replies.push({ status: 200, body: {} });
  });

  // Columns: name, call, method, path, body. An id that has a place in the path leaves the body:
  // updateActionMember puts `a1` into `/actions/a1/members` and sends `{ order: 2.5 }`.
  // createInvitations keeps `actionId` in the body because its path has no place for it.
  it.each([
    [
      'createUser',
      () => apiClient.createUser({ givenName: 'Ada' }),
      'POST',
      '/user',
      { givenName: 'Ada' },
    ],
    [
      'updateActionMember',
      () => apiClient.updateActionMember({ actionId: 'a1', order: 2.5 }),
      'PUT',
      '/actions/a1/members',
      { order: 2.5 },
    ],
    [
      'kickoutActionMember',
      () => apiClient.kickoutActionMember({ actionId: 'a1', memberId: 'u2' }),
      'DELETE',
      '/actions/a1/members/u2',
      undefined,
    ],
    [
      'completeAction',
      () => apiClient.completeAction({ actionId: 'a1', date: '2026-03-01' }),
      'POST',
      '/actions/a1/complete',
      { date: '2026-03-01' },
    ],
    [
      'createInvitations',
      () => apiClient.createInvitations({ actionId: 'a1', message: 'join' }),
      'POST',
      '/invitations',
      { actionId: 'a1', message: 'join' },
    ],
    [
      'openInvitation',
      () => apiClient.openInvitation({ invitationId: 'i1', key: 'K1' }),
      'POST',
      '/invitations/i1/open',
      { key: 'K1' },
    ],
    [
      'declineInvitation',
      () => apiClient.declineInvitation({ invitationId: 'i1' }),
      'POST',
      '/invitations/i1/decline',
      undefined,
    ],
    [
      'updateActionRollover',
      () =>
        // A partial record: only what is given is sent.
        apiClient.updateActionRollover('a1', {
          isRollover: true,
          startTime: new Date('2026-03-01T08:00:00Z'),
        } as RolloverBody),
      'PUT',
      '/actions/a1/rollover',
      { isRollover: true, startTime: '2026-03-01T08:00:00.000Z' },
    ],
  ])(
    '%s sends its method, its path and only the given fields',
    async (_name, call, method, path, body) => {
      await call();
      const [request] = sent;
      expect([request.method, new URL(request.url).pathname]).toEqual([method, path]);
      const text = await request.text();
      // A request without a body reads as an empty text, which `JSON.parse` would reject, so it is
      // mapped to the undefined of the rows that send none.
      expect(text === '' ? undefined : JSON.parse(text)).toEqual(body);
    },
  );

  it("sends a mailed link's proof in a body it does not log, and keeps an id from a link to its path", async () => {
    await apiClient.openInvitation({ invitationId: 'i1', key: 'secret-key' });
    // With a plain slash, `/invitations/../user/decline` would resolve to `/user/decline`, a
    // different route. Encoded as `%2F`, the id stays one segment of its own path.
    await apiClient.declineInvitation({ invitationId: '../user' });
    const [open, decline] = sent;
    expect(open.url).toBe('https://api.test/invitations/i1/open');
    expect(JSON.parse(await open.text())).toEqual({ key: 'secret-key' });
    expect(decline.url).toBe('https://api.test/invitations/..%2Fuser/decline');
    expect(JSON.stringify(logged)).not.toContain('secret-key');
  });

  it('gives the created records as the app reads them', async () => {
    // Drops the three default replies, so that the array answers createInvitations and the object
    // answers createAction.
    replies.length = 0;
    replies.push(
      {
        status: 200,
        body: [
          {
            id: 'i1',
            actionId: 'a1',
            isPublic: true,
            state: 'active',
            dynamicLink: 'https://mivu.app/invite?code=i1',
          },
        ],
      },
      {
        status: 200,
        body: { id: 'a1', title: 'Run', goal: 3, endTime: '2026-03-07T23:59:59.999Z' },
      },
    );

    const [invitation, ...others] = await apiClient.createInvitations({ actionId: 'a1' });
    const action = await apiClient.createAction({ title: 'Run', goal: 3, color: '#57C3CA' });

    expect(others).toEqual([]);
    expect(invitation).toMatchObject({
      isPublic: true,
      dynamicLink: 'https://mivu.app/invite?code=i1',
    });
    expect(action).toMatchObject({
      id: 'a1',
      memberIds: [],
      endTime: new Date('2026-03-07T23:59:59.999Z'),
    });
  });

  it('leaves the Apple ID token out of the log but not out of the body', async () => {
    await apiClient.exchangeAppleIdToken({
      idToken: 'secret-id-token',
      appleUid: 'apple-1',
      email: 'a@b.c',
    });

    await expect(sent[0].json()).resolves.toEqual({
      idToken: 'secret-id-token',
      appleUid: 'apple-1',
      email: 'a@b.c',
    });
    // `loggedData` builds a new object without the unlogged field, so the body sent stays whole
    // and the remaining fields keep their order in the logged text.
    expect(records(/^API START/)).toEqual([
      expect.objectContaining({
        message:
          'API START : POST /user/apple params=undefined data={"appleUid":"apple-1","email":"a@b.c"}',
      }),
    ]);
    expect(JSON.stringify(logged)).not.toContain('secret-id-token');
  });
});
