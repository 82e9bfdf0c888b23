/*
 * Checks that the start-up gate leads a signed-in person to the target stored before sign-in. The
 * session calls are stubbed, while the routing rules and the nesting of the target run for real.
 */
import { render, screen } from '@testing-library/react-native';
import { sessionValues } from '@/base/logging/sessionValues';
import type { RootSwitchScreenProps } from '@/base/navigation/types';
import { authService } from '../authService';
import { AuthLoadingScreen } from './AuthLoadingScreen';

/**
 * The gate uses only `navigate`, so the rest of the navigation object is left out and the cast
 * covers the gap.
 */
function gateProps(navigate: jest.Mock) {
  const props = { navigation: { navigate }, route: { key: 'AuthLoading-1', name: 'AuthLoading' } };
  return props as unknown as RootSwitchScreenProps<'AuthLoading'>;
}

describe('AuthLoadingScreen', () => {
  let spies: jest.SpyInstance[] = [];
  beforeEach(() => {
    spies = [
      jest.spyOn(authService, 'isSignedIn').mockReturnValue(true),
      jest.spyOn(authService, 'startSession').mockResolvedValue(),
    ];
  });
  // The spies sit on the shared `authService` object, so they are removed after each test.
  afterEach(() => spies.forEach((spy) => spy.mockRestore()));

  it('opens the pending target through the navigators that hold it', () => {
    // Stored before rendering, because the gate picks its target in an effect that `render`
    // already runs.
    sessionValues.setNavigationAfterSignIn({
      routeName: 'DetailAction',
      params: { actionId: 'a1' },
    });
    const navigate = jest.fn();
    render(<AuthLoadingScreen {...gateProps(navigate)} />);
    // Comparing the whole call list also proves that there was just one navigation. `initial:
    // false` keeps the inner navigator's first screen beneath the target, so going back has
    // somewhere to lead.
    expect(navigate.mock.calls).toEqual([
      [
        'App',
        {
          screen: 'Actions',
          params: { screen: 'DetailAction', params: { actionId: 'a1' }, initial: false },
        },
      ],
    ]);
    expect(screen.getByTestId('authLoadingText')).toHaveTextContent('Initializing as');
  });
});
