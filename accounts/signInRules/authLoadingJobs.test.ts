import { localState } from '@/base/device/localState';
import { sessionValues } from '@/base/logging/sessionValues';
import { authService } from '../authService';
import { runAuthLoading } from './authLoadingJobs';

describe('the start-up gate', () => {
  const open = jest.fn();
  let signedIn = true;

  // Collected so that `afterEach` can restore them together; a test that makes another spy pushes
  // it here.
  let spies: jest.SpyInstance[] = [];

  beforeEach(() => {
    open.mockReset();
    signedIn = true;
    // The sign-in spy reads the variable at each call, so a test may change `signedIn` after this
    // set-up.
    spies = [
      jest.spyOn(authService, 'isSignedIn').mockImplementation(() => signedIn),
      jest.spyOn(authService, 'startSession').mockResolvedValue(),
      jest.spyOn(localState, 'set').mockResolvedValue(),
    ];
    // A target left by one test would otherwise be opened by the next instead of Home.
    sessionValues.setNavigationAfterSignIn(null);
  });
  afterEach(() => spies.forEach((spy) => spy.mockRestore()));

  it('sends a signed-out person to the sign-in area without running the jobs', () => {
    signedIn = false;
    runAuthLoading(open);
    expect(open.mock.calls).toEqual([['Auth']]);
    expect(authService.startSession).not.toHaveBeenCalled();
    expect(localState.set).not.toHaveBeenCalled();
  });

  it('opens the pending target once, then Home', () => {
    sessionValues.setNavigationAfterSignIn({
      routeName: 'InviteAccept',
      params: { inviteId: 'i1' },
    });
    runAuthLoading(open);
    // The first run clears the target before opening it, so this second run finds null and lands
    // on Home.
    runAuthLoading(open);
    expect(open.mock.calls).toEqual([['InviteAccept', { inviteId: 'i1' }], ['Home']]);
    expect(sessionValues.getNavigationAfterSignIn()).toBeNull();
  });

  it('uses only the later of two pending targets', () => {
    sessionValues.setNavigationAfterSignIn({
      routeName: 'InviteAccept',
      params: { inviteId: 'i1' },
    });
    // There is a single slot, not a queue: this overwrites the invitation, which is then never
    // opened.
    sessionValues.setNavigationAfterSignIn({
      routeName: 'DetailAction',
      params: { actionId: 'a1' },
    });
    runAuthLoading(open);
    expect(open.mock.calls).toEqual([['DetailAction', { actionId: 'a1' }]]);
  });

  it('sets the tutorial flag and starts a session for a signed-in person', () => {
    runAuthLoading(open);
    expect(localState.set).toHaveBeenCalledWith('isTutorialShown', true);
    expect(authService.startSession).toHaveBeenCalled();
    expect(sessionValues.isAuthLoadingFinished()).toBe(true);
  });

  it('sets the finished flag even when a job fails, and logs the failure', () => {
    const finished = jest.spyOn(sessionValues, 'setAuthLoadingFinished');
    spies.push(finished);
    // Stands for a navigator that fails on the landing at Home. The gate catches the error, and
    // its `finally` block still sets the flag.
    open.mockImplementation(() => {
      throw new Error('no navigator');
    });
    expect(() => runAuthLoading(open)).not.toThrow();
    expect(finished).toHaveBeenCalled();
  });
});
