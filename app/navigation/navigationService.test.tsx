/*
 * Drives the navigation service against the real navigator tree, with placeholders standing in for
 * the screens. Tests request a route through navigationService, before or after NavigationRoot is
 * rendered, and then look for the test id of the placeholder that appears. The service, the
 * session values and the mocked sign-in state are shared between tests, so hooks and some test
 * bodies put them back. The second group starts the tree with a request already waiting and the
 * start-up gate not yet run.
 */
import { cloudSession } from '@/backend/cloudSession/cloudSession';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { authService } from '@/accounts';
import { remoteConfig } from '@/base/device/remoteConfig';
import { sessionValues } from '@/base/logging/sessionValues';
import { AppDrawer as mockAppDrawer } from './AppDrawer';
import { AuthStack as mockAuthStack } from './AuthStack';
import { NavigationRoot } from './NavigationRoot';
import { navigationService } from '../../base/navigation/navigationService';

jest.mock('@/base/device/remoteConfig', () => ({
  remoteConfig: { isActionCategoryEnabled: jest.fn(async () => false) },
}));
jest.mock('@/backend/analytics/analyticsService', () => ({
  analyticsService: { screenChanged: jest.fn() },
}));
// Jest runs without dynamic imports: the lazily loaded screens load at once here.
jest.mock('@/accounts/screens/AuthLoadingScreen', () => ({
  AuthLoadingScreen: jest.requireActual('./placeholders/PlaceholderScreen').PlaceholderScreen,
}));
/**
 * The "mock" prefix here and on the imported navigators is needed: Jest lifts jest.mock calls
 * above the imports and lets their factories refer only to outside variables named that way.
 */
function mockRegistry() {
  const { PlaceholderScreen } = jest.requireActual('./placeholders/PlaceholderScreen');
  // Whatever route name is looked up, the answer is the same placeholder component, so new routes
  // need no entry here.
  return new Proxy({}, { get: () => PlaceholderScreen });
}
jest.mock('./authScreens', () => ({ authScreens: mockRegistry() }));
jest.mock('./screens', () => ({
  actionsScreens: mockRegistry(),
  profileScreens: mockRegistry(),
  // A getter puts off reading the import until the navigator is used; a plain property would be
  // read while the modules are still loading, when it may not be set yet.
  get AppDrawerScreen() {
    return mockAppDrawer;
  },
  get AuthStackScreen() {
    return mockAuthStack;
  },
}));

async function renderTree() {
  render(<NavigationRoot />);
  // Waiting for the gate's placeholder makes sure that the tree is up before a test navigates.
  await screen.findByTestId('authLoadingPlaceholder');
}

describe('navigationService', () => {
  beforeEach(() => jest.spyOn(cloudSession, 'isSignedIn').mockReturnValue(true));
  // Detaches the tree from the shared service, so that the next test begins as if none had been
  // rendered.
  afterEach(() => navigationService.setTopLevelNavigator(null));

  it('opens the latest request made before the tree existed once it is there', async () => {
    navigationService.navigate('Home');
    // Replaces the request for Home: one waiting request is kept, not a queue.
    navigationService.navigate('DetailAction', { actionId: 'a0' });
    render(<NavigationRoot />);
    expect(await screen.findByTestId('detailActionPlaceholder')).toBeTruthy();
  });

  it('opens a route nested in the drawer and its stack, with the stack first route below it', async () => {
    await renderTree();
    act(() => navigationService.navigate('DetailAction', { actionId: 'a1' }));
    expect(await screen.findByTestId('detailActionPlaceholder')).toBeTruthy();
    // The placeholder prints its route's parameters, which proves that they came through the
    // drawer and the stack.
    expect(screen.getByText('{"actionId":"a1"}')).toBeTruthy();

    // Going back reaches Home although no one navigated there, because the stack put its first
    // route under DetailAction.
    fireEvent.press(screen.getByTestId('headerBackButton'));
    expect(await screen.findByTestId('homePlaceholder')).toBeTruthy();
  });

  it('leads a signed-out person who opens the signed-in area to the start-up gate, the screen waiting', async () => {
    jest.spyOn(cloudSession, 'isSignedIn').mockReturnValue(false);
    await renderTree();
    act(() => navigationService.navigate('Graduation', { graduationId: 'g1' }));
    expect(await screen.findByTestId('authLoadingPlaceholder')).toBeTruthy();
    expect(screen.queryByTestId('graduationPlaceholder')).toBeNull();
    expect(sessionValues.getNavigationAfterSignIn()).toEqual({
      routeName: 'Graduation',
      params: { graduationId: 'g1' },
    });
    // The stored target outlives this test and would otherwise be waiting when a later one starts.
    sessionValues.setNavigationAfterSignIn(null);
  });

  it('switches from the signed-in area to the sign-in area, leaving nothing behind', async () => {
    await renderTree();
    act(() => navigationService.navigate('Home'));
    await screen.findByTestId('homePlaceholder');

    act(() => navigationService.navigate('SignIn'));
    expect(await screen.findByTestId('signInPlaceholder')).toBeTruthy();
    expect(screen.queryByTestId('homePlaceholder')).toBeNull();
    // With no back button there is no way to return to the signed-in screens from here.
    expect(screen.queryByTestId('headerBackButton')).toBeNull();
  });

  it('opens a stored pending navigation by its route name, and refuses an unknown name', async () => {
    await renderTree();
    expect(navigationService.navigateTo({ routeName: 'NoSuchRoute' })).toBe(false);
    // The call sits inside act because a successful navigation updates the mounted tree; the
    // refused one above changes nothing.
    act(() => {
      expect(
        navigationService.navigateTo({ routeName: 'InviteAccept', params: { inviteId: 'i1' } }),
      ).toBe(true);
    });
    expect(await screen.findByTestId('inviteAcceptPlaceholder')).toBeTruthy();
  });

  it('runs a follow-up once the change before it is taken in, at once when nothing changed', async () => {
    const withoutTree = jest.fn();
    // Without a tree no change can be awaited, so the follow-up runs before afterChange returns.
    navigationService.afterChange(() => {}, withoutTree);
    expect(withoutTree).toHaveBeenCalledTimes(1);

    await renderTree();
    const then = jest.fn();
    act(() => navigationService.afterChange(() => navigationService.navigate('Home'), then));
    // The navigation has been asked for, but the follow-up still waits for the new state to be
    // taken in.
    expect(then).not.toHaveBeenCalled();
    expect(await screen.findByTestId('homePlaceholder')).toBeTruthy();
    await waitFor(() => expect(then).toHaveBeenCalledTimes(1));
    act(() => navigationService.navigate('Invitations'));
    expect(await screen.findByTestId('invitationsPlaceholder')).toBeTruthy();
    // The follow-up belongs to one change: moving on to Invitations does not run it again.
    expect(then).toHaveBeenCalledTimes(1);

    const unchanged = jest.fn();
    // The tree is mounted this time, but the empty change leaves its state as it was, so there is
    // nothing to wait for.
    navigationService.afterChange(() => {}, unchanged);
    expect(unchanged).toHaveBeenCalledTimes(1);
  });

  it.each([
    [false, 'newActionPlaceholder'],
    [true, 'newActionCategoryPlaceholder'],
  ])('with the category flag %p, challenge creation opens %s', async (enabled, placeholder) => {
    jest.mocked(remoteConfig.isActionCategoryEnabled).mockResolvedValue(enabled);
    await renderTree();
    // The flag arrives through a promise, so act is awaited to let the navigation that follows it
    // finish.
    await act(() => navigationService.goNewActionWithABTesting());
    expect(await screen.findByTestId(placeholder)).toBeTruthy();
  });
});

describe('the signed-in area opened at an address of its own', () => {
  let spies: jest.SpyInstance[] = [];
  beforeEach(() => {
    spies = [
      jest.spyOn(cloudSession, 'isSignedIn').mockReturnValue(true),
      jest.spyOn(authService, 'startSession').mockResolvedValue(),
      // As after a reload: the start-up gate has not run in this process.
      jest.spyOn(sessionValues, 'isAuthLoadingFinished').mockReturnValue(false),
      jest.spyOn(sessionValues, 'setAuthLoadingFinished'),
    ];
  });
  afterEach(() => {
    // Gives the real methods back, since these spies would otherwise stay on the shared objects.
    spies.forEach((spy) => spy.mockRestore());
    navigationService.setTopLevelNavigator(null);
  });

  it("runs the gate's jobs there and stays at that address", async () => {
    // A request made before rendering plays the part of the address: the tree opens on it instead
    // of staying at the gate.
    navigationService.navigate('MiVuers', { actionId: 'a1' });
    render(<NavigationRoot />);
    expect(await screen.findByTestId('miVuersPlaceholder')).toBeTruthy();
    expect(authService.startSession).toHaveBeenCalledTimes(1);
    expect(sessionValues.setAuthLoadingFinished).toHaveBeenCalled();
  });

  it('opens the target that waited for the gate', async () => {
    sessionValues.setNavigationAfterSignIn({
      routeName: 'InviteAccept',
      params: { inviteId: 'i1' },
    });
    // Home stands for the address here; the stored InviteAccept wins over it and is cleared once
    // used.
    navigationService.navigate('Home');
    render(<NavigationRoot />);
    expect(await screen.findByTestId('inviteAcceptPlaceholder')).toBeTruthy();
    expect(sessionValues.getNavigationAfterSignIn()).toBeNull();
  });
});
