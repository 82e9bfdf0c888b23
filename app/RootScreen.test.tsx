/*
 * Renders the root screen over the fake platform and follows it from the loading text to the
 * navigation root, by which time the splash screen must be hidden.
 */
import { render, screen } from '@testing-library/react-native';
import { fakeSplashScreen } from '@/platform/splashScreen/fake';
import { RootScreen } from './RootScreen';

describe('RootScreen', () => {
  it('shows "Loading..." until the start-up has settled, then the navigation root', async () => {
    render(<RootScreen />);
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(await screen.findByTestId('navigationRoot')).toBeTruthy();
    expect(fakeSplashScreen.visible).toBe(false);
  });
});
