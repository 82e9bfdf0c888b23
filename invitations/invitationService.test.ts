/*
 * Runs the invitation service against a mocked API client, analytics and navigation, with fakes
 * for sign-in, documents and link opening. The assertions look at what reaches those borders:
 * requests, reports, navigation and opened addresses. Importing the service also subscribes it to
 * the `invite_link` event, which is how the link tests reach it without calling a method. Mock
 * calls, documents and the pending navigation outlive a single test, so hooks and a few tests
 * clear them.
 */
import { config } from '@/base/config/config';
import { logger } from '@/base/logging/logger';
import { sessionValues } from '@/base/logging/sessionValues';
import { navigationService } from '@/base/navigation/navigationService';
import { analyticsService } from '@/backend/analytics/analyticsService';
import { apiClient } from '@/backend/api/apiClient';
import { InputError } from '@/backend/api/apiErrors';
import { cloudSession } from '@/backend/cloudSession/cloudSession';
import { fakeAuth } from '@/platform/auth/fake';
import { fakeDocuments } from '@/platform/documents/fake';
import { fakeLinkOpener } from '@/platform/linkOpener/fake';
import { makeAction, makeInvitation } from '@/test/factories';
import { invitationService } from './invitationService';

// Jest lifts these mocks above the imports, so the service receives them although its import is
// written earlier. `createInvitations` has no default answer and each test that uses it sets one;
// the other calls resolve by themselves.
jest.mock('@/backend/api/apiClient', () => ({
  apiClient: {
    createInvitations: jest.fn(),
    acceptInvitation: jest.fn(async () => ({ ok: true })),
    declineInvitation: jest.fn(async () => ({ ok: true })),
    openInvitation: jest.fn(async () => ({ ok: true })),
  },
}));
jest.mock('@/backend/analytics/analyticsService', () => ({
  analyticsService: {
    actionInvitationSent: jest.fn(),
    actionInvitationLinkOpened: jest.fn(),
    actionInvitationAccepted: jest.fn(),
    actionInvitationDeclined: jest.fn(),
  },
}));
jest.mock('@/base/navigation/navigationService', () => ({
  navigationService: { navigate: jest.fn() },
}));

const createInvitations = jest.mocked(apiClient.createInvitations);
const sent = jest.mocked(analyticsService.actionInvitationSent);
const navigate = jest.mocked(navigationService.navigate);
const action = makeAction({ id: 'a1' });
/**
 * Resolves on a zero timeout, after the promise callbacks already queued have run. It serves where
 * the tested step returns nothing to await, such as an emitted event or `goToUrl`.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // A reset also drops the answer a test has set, whereas the clears below forget the calls but
  // keep the implementation, so `acceptInvitation` goes on resolving.
  createInvitations.mockReset();
  sent.mockClear();
  navigate.mockClear();
  jest.mocked(apiClient.acceptInvitation).mockClear();
});

describe('invitationService.createInvitations', () => {
  it('makes one invitation per address and reports each', async () => {
    const made = [makeInvitation({ id: 'i1' }), makeInvitation({ id: 'i2' })];
    createInvitations.mockResolvedValue(made);
    const answer = await invitationService.createInvitations({
      action,
      emails: ['a@x.co', 'b@x.co'],
      message: 'Hi',
    });
    expect(createInvitations).toHaveBeenCalledWith({
      actionId: 'a1',
      emails: ['a@x.co', 'b@x.co'],
      message: 'Hi',
    });
    // `toBe` asks for the very array the client answered with, not an equal copy.
    expect(answer).toBe(made);
    expect(sent.mock.calls.map(([invitation]) => invitation.id)).toEqual(['i1', 'i2']);
  });

  it('asks for a shared link without addresses and reports the first invitation only', async () => {
    const link = makeInvitation({ id: 'p1', isPublic: true, dynamicLink: 'http://x/l/p1' });
    // The second invitation is there to be passed over: without addresses the service reports the
    // first alone, so p2 must be missing from the reports.
    createInvitations.mockResolvedValue([link, makeInvitation({ id: 'p2' })]);
    await invitationService.createInvitations({ action });
    expect(createInvitations).toHaveBeenCalledWith({
      actionId: 'a1',
      emails: undefined,
      message: undefined,
    });
    expect(sent.mock.calls.map(([invitation]) => invitation.id)).toEqual(['p1']);
  });

  it("passes the API client's errors on as they are, reporting nothing", async () => {
    const refusal = new InputError('At most 100 addresses at once');
    createInvitations.mockRejectedValue(refusal);
    // Compared by identity, so wrapping the error or throwing a similar one would fail the test.
    await expect(invitationService.createInvitations({ action, emails: ['a@x.co'] })).rejects.toBe(
      refusal,
    );
    expect(sent).not.toHaveBeenCalled();
  });
});

describe('answering', () => {
  // Belongs to a9, a different challenge from the a1 and a2 that serve as the user's own.
  const invitation = makeInvitation({ id: 'i1', actionId: 'a9' });

  beforeEach(async () => {
    const user = fakeAuth.addAccount('me@example.com');
    // Fixes the uid before the event hands the user to its listeners; the documents below name
    // this user as `me`.
    Object.assign(user, { uid: 'me' });
    cloudSession.userEmitter.emit('authenticated', user);
    await settle();
  });
  afterEach(async () => {
    // Challenges left behind would give the next test's user an order to follow, where the first
    // test expects null.
    fakeDocuments.deleteDocument('actions/a1');
    fakeDocuments.deleteDocument('actions/a2');
    cloudSession.userEmitter.emit('unauthenticated', undefined);
    await settle();
  });

  it('accepts with order null for a user without challenges, and reports it', async () => {
    await invitationService.acceptInvitation({ invitation, isCheerer: false });
    expect(apiClient.acceptInvitation).toHaveBeenCalledWith({
      invitationId: 'i1',
      isCheerer: false,
      order: null,
    });
    expect(analyticsService.actionInvitationAccepted).toHaveBeenCalledWith(invitation);
  });

  it("puts the new challenge after the user's own last one", async () => {
    // The other member holds the higher order, 9, so a maximum taken over all members would give
    // 10. The user's own highest is 3.5, and one more makes the expected 4.5.
    const member = (order: number) => ({
      me: { userId: 'me', order },
      x: { userId: 'x', order: 9 },
    });
    fakeDocuments.setDocument('actions/a1', {
      state: 'active',
      memberIds: ['me', 'x'],
      members: member(2),
    });
    fakeDocuments.setDocument('actions/a2', {
      state: 'active',
      memberIds: ['me', 'x'],
      members: member(3.5),
    });
    // Gives the store time to take in both documents, since the service reads the user's
    // challenges at the moment of accepting.
    await settle();
    await invitationService.acceptInvitation({ invitation, isCheerer: true });
    expect(apiClient.acceptInvitation).toHaveBeenCalledWith({
      invitationId: 'i1',
      isCheerer: true,
      order: 4.5,
    });
  });

  it('declines and reports; a refusal reaches the caller unreported', async () => {
    await invitationService.declineInvitation({ invitation });
    expect(apiClient.declineInvitation).toHaveBeenCalledWith({ invitationId: 'i1' });
    expect(analyticsService.actionInvitationDeclined).toHaveBeenCalledWith(invitation);

    const refusal = new InputError('Sorry, this invitation has already been used.');
    // Rejects a single call, after which the mock's resolving default is back.
    jest.mocked(apiClient.acceptInvitation).mockRejectedValueOnce(refusal);
    // The shared `beforeEach` does not clear this mock, and earlier tests here have recorded
    // accepted invitations on it.
    jest.mocked(analyticsService.actionInvitationAccepted).mockClear();
    await expect(invitationService.acceptInvitation({ invitation, isCheerer: false })).rejects.toBe(
      refusal,
    );
    expect(analyticsService.actionInvitationAccepted).not.toHaveBeenCalled();
  });
});

describe('invitation links', () => {
  const LINK = 'http://x.test/invite?code=i1&key=k1';
  let info: jest.SpyInstance;

  beforeEach(() => {
    info = jest.spyOn(logger, 'info').mockImplementation(() => {});
    // Spying again on a method that is still spied gives back the same spy, with the calls of
    // earlier tests, hence the clear.
    info.mockClear();
    // A navigation kept by one test would otherwise still be there for the next.
    sessionValues.setNavigationAfterSignIn(null);
  });

  it('opens the invitation at once when signed in past the start-up gate', () => {
    jest.spyOn(cloudSession, 'isSignedIn').mockReturnValue(true);
    jest.spyOn(sessionValues, 'isAuthLoadingFinished').mockReturnValue(true);
    // Nothing is awaited after the event, so the handler has to navigate, log and report before
    // `emit` returns.
    cloudSession.linkEmitter.emit('invite_link', LINK);
    expect(navigate).toHaveBeenCalledWith('InviteAccept', { inviteId: 'i1', linkKey: 'k1' });
    expect(info).toHaveBeenCalledWith({ message: 'Open invitation i1', inviteId: 'i1' });
    // The key travels in the navigation parameters, while the reported address stops at `key=`.
    // Changes to the handler must keep the key out of analytics.
    expect(analyticsService.actionInvitationLinkOpened).toHaveBeenCalledWith({
      inviteId: 'i1',
      url: 'http://x.test/invite?code=i1&key=',
    });
    expect(sessionValues.getNavigationAfterSignIn()).toBeNull();
  });

  // The two flags are signed in and gate passed. Each row has one of them true, which shows that
  // neither is enough alone.
  it.each([
    ['signed out', false, true],
    ['before the start-up gate has run', true, false],
  ])('keeps the invitation for after the gate when %s', (_case, signedIn, gateDone) => {
    jest.spyOn(cloudSession, 'isSignedIn').mockReturnValue(signedIn);
    jest.spyOn(sessionValues, 'isAuthLoadingFinished').mockReturnValue(gateDone);
    cloudSession.linkEmitter.emit('invite_link', LINK);
    expect(navigate).not.toHaveBeenCalled();
    expect(info).toHaveBeenCalledWith({
      message: 'Waits until initialization finished',
      inviteId: 'i1',
    });
    // The same route and parameters as for opening at once, so the key is kept through the wait.
    expect(sessionValues.getNavigationAfterSignIn()).toEqual({
      routeName: 'InviteAccept',
      params: { inviteId: 'i1', linkKey: 'k1' },
    });
  });
});

describe('goToUrl', () => {
  const PREFIX = 'http://x.test/l/';

  beforeEach(() => {
    // The opener reads the prefix on each call, so setting it here takes effect; a link that does
    // not start with it is never looked up among the invitations.
    config.APP_LINK_PREFIX = PREFIX;
    fakeLinkOpener.reset();
    // The lookup matches `dynamicLink` exactly, so the tapped address has to equal this one in
    // full.
    fakeDocuments.setDocument('invitations/i9', { dynamicLink: `${PREFIX}Zx81` });
  });
  afterEach(() => fakeDocuments.reset());

  it("opens an invitation's own link inside the app", async () => {
    invitationService.goToUrl(`${PREFIX}Zx81`);
    await settle();
    // No `linkKey` here: a link tapped in a chat is resolved to the invitation's id alone.
    expect(navigate).toHaveBeenCalledWith('InviteAccept', { inviteId: 'i9' });
    expect(fakeLinkOpener.opened).toEqual([]);
  });

  // The first address has the prefix but matches no invitation and falls through to the platform.
  // The second skips the lookup, and the third stops at `canOpenURL`.
  it.each([
    ['a link of no invitation', `${PREFIX}gone`, true, [`${PREFIX}gone`]],
    ['another address', 'https://example.com/a', true, ['https://example.com/a']],
    ['an address no app takes', 'weird:thing', false, []],
  ])(
    'gives %s to the platform only where some app takes it',
    async (_case, url, canOpen, opened) => {
      fakeLinkOpener.canOpen = canOpen;
      invitationService.goToUrl(url);
      await settle();
      expect(fakeLinkOpener.opened).toEqual(opened);
      expect(navigate).not.toHaveBeenCalled();
    },
  );

  it('ends the tap without effect when the read fails', async () => {
    fakeDocuments.failWith = new Error('offline');
    invitationService.goToUrl(`${PREFIX}Zx81`);
    await settle();
    expect(navigate).not.toHaveBeenCalled();
    // The failed read jumps past the platform step as well, so the address is not handed to
    // another app as a fallback.
    expect(fakeLinkOpener.opened).toEqual([]);
  });
});
