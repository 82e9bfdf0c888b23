/*
 * Draws the menu in a real drawer navigator over fake documents and checks its texts, counts and
 * presses. A case writes its documents first; openDrawer then signs in, renders and waits for
 * pending work, so the checks see loaded stores. Navigation and signing out are replaced by spies,
 * so a press is judged by the calls it makes.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { authService } from '@/accounts';
import { fakeDocuments } from '@/platform/documents/fake';
import { flush, signInAs, signOutOfStores } from '@/test/screenKit';
import { DrawerMenu } from './DrawerMenu';
import { navigationService } from '../../base/navigation/navigationService';

const Drawer = createDrawerNavigator();
const Empty = () => <View />;
/**
 * With initial metrics the safe-area provider draws its children at once; without them it waits
 * for a native measurement that does not come in a test.
 */
const FRAME = { x: 0, y: 0, width: 414, height: 860 };
const INSETS = { top: 20, left: 0, right: 0, bottom: 0 };
/**
 * Seven days of 86,400,000 ms after this module loads, so the invitations have not expired when
 * the cases run.
 */
const WEEK_AHEAD = Date.now() + 7 * 86_400_000;

/**
 * The document id and the challenge are separate arguments, so that several invitations can point
 * to one challenge.
 */
function invitation(id: string, actionId: string) {
  fakeDocuments.setDocument(`invitations/${id}`, {
    actionId,
    email: 'ada@example.com',
    isPublic: false,
    state: 'active',
    expiresAt: WEEK_AHEAD,
  });
}

async function openDrawer() {
  await signInAs('ada');
  // A permanent drawer needs no opening, and DrawerMenu does not hide itself for that type even
  // when its status is closed.
  render(
    <SafeAreaProvider initialMetrics={{ frame: FRAME, insets: INSETS }}>
      <NavigationContainer>
        <Drawer.Navigator
          screenOptions={{ drawerType: 'permanent', headerShown: false }}
          drawerContent={(props) => <DrawerMenu {...props} />}
        >
          <Drawer.Screen name="Actions" component={Empty} options={{ drawerLabel: () => null }} />
          <Drawer.Screen name="Profile" component={Empty} />
        </Drawer.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  await flush();
}

beforeEach(() => {
  fakeDocuments.reset();
  // The spies record the calls without moving a navigator or ending the session, so the menu stays
  // on screen for further presses.
  jest.spyOn(navigationService, 'navigate').mockImplementation(() => {});
  jest.spyOn(navigationService, 'navigateTo').mockImplementation(() => true);
  jest.spyOn(authService, 'signOut').mockImplementation(() => {});
});

afterEach(signOutOfStores);

describe('DrawerMenu', () => {
  it('shows who is signed in, the pending invitations one per challenge, the new past challenges and the version', async () => {
    fakeDocuments.setDocument('users/ada', { name: 'Ada Park', email: 'ada@example.com' });
    // Two invitations to "walk" and one to "swim" make three documents but two challenges, so the
    // pill must show 2.
    invitation('i1', 'walk');
    invitation('i2', 'walk');
    invitation('i3', 'swim');
    fakeDocuments.setDocument('archived_actions/a1', {
      memberIds: ['ada'],
      createdAt: new Date(),
    });
    await openDrawer();
    expect(screen.getByTestId('drawerUserName')).toHaveTextContent('Ada Park');
    expect(screen.getByTestId('drawerAvatar')).toHaveTextContent('AP');
    expect(screen.getByTestId('drawerInvitationsButtonCount')).toHaveTextContent('2');
    expect(screen.getByTestId('drawerPastChallengesButtonCount')).toHaveTextContent('1');
    expect(screen.getByTestId('drawerVersion')).toHaveTextContent('Version 2.1.8');
    expect(screen.getByText('Profile')).toBeTruthy();

    // Both presses go through the menu's open function, which closes the drawer before it
    // navigates. Comparing the full list of calls checks their order and that there was no third
    // one.
    fireEvent.press(screen.getByTestId('drawerAccountHeader'));
    fireEvent.press(screen.getByTestId('drawerFeedbackButton'));
    expect(jest.mocked(navigationService.navigateTo).mock.calls).toEqual([
      [{ routeName: 'Profile' }],
      [{ routeName: 'Feedback' }],
    ]);
  });

  it("shows the e-mail's initials and no name, no pills, and signs out at once", async () => {
    // With no name stored, the initials have to come from the address: "ada.lee" gives AL.
    fakeDocuments.setDocument('users/ada', { email: 'ada.lee@example.com' });
    await openDrawer();
    expect(screen.getByTestId('drawerAvatar')).toHaveTextContent('AL');
    expect(screen.getByTestId('drawerUserName')).toHaveTextContent('');
    expect(screen.queryByTestId('drawerInvitationsButtonCount')).toBeNull();
    expect(screen.queryByTestId('drawerPastChallengesButtonCount')).toBeNull();

    // Signing out does not use the open function: it calls signOut and then navigates to the
    // sign-in area without waiting for the drawer to close.
    fireEvent.press(screen.getByTestId('drawerSignOutButton'));
    expect(authService.signOut).toHaveBeenCalled();
    expect(navigationService.navigate).toHaveBeenCalledWith('Auth');
  });
});
