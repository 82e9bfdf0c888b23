/*
 * Feeds sequences of navigation states to a screen watch and checks the messages that come out.
 * Each test creates its own watch, because the last state shown is remembered inside it.
 */
import type { NavigationState } from '@react-navigation/native';
import { logger } from '@/base/logging/logger';
import { analyticsService } from '@/backend/analytics/analyticsService';
import { createScreenWatch } from './screenWatch';

jest.mock('@/backend/analytics/analyticsService', () => ({
  analyticsService: { screenChanged: jest.fn() },
}));

type Route = { name: string; params?: object; state?: { index: number; routes: Route[] } };
/**
 * Nests the names from the outside in: root('App', 'Actions', 'Home') focuses Home inside Actions
 * inside App. The last name gets no state, like a navigator that has not mounted.
 */
const root = (...path: string[]): NavigationState => {
  const nest = ([name, ...rest]: string[]): Route =>
    rest.length ? { name, state: { index: 0, routes: [nest(rest)] } } : { name };
  return { index: 0, routes: [nest(path)] } as unknown as NavigationState;
};

describe('createScreenWatch', () => {
  let info: jest.SpyInstance;
  beforeEach(() => {
    info = jest.spyOn(logger, 'info').mockImplementation(() => {});
    jest.mocked(analyticsService.screenChanged).mockClear();
  });
  afterEach(() => info.mockRestore());
  const messages = () => info.mock.calls.map(([record]) => (record as { message: string }).message);

  it('logs and reports the first screen of a launch that the gate has already left', () => {
    createScreenWatch()(root('App', 'Actions', 'Home'));
    expect(messages()).toEqual(['Screen : undefined => Home']);
    expect(analyticsService.screenChanged).toHaveBeenCalledWith({
      prevScreen: undefined,
      currentScreen: 'Home',
    });
  });

  it('names the sign-in screen after signing out, not its navigator while it loads', () => {
    const watch = createScreenWatch();
    watch(root('App', 'Actions', 'Home'));
    // Auth alone is a navigator's name, so the watch skips this state and does not remember it.
    // The next change is therefore measured from Home, giving "Home => SignIn".
    watch(root('Auth'));
    watch(root('Auth', 'SignIn'));
    expect(messages()).toEqual(['Screen : undefined => Home', 'Screen : Home => SignIn']);
    expect(analyticsService.screenChanged).not.toHaveBeenCalledWith(
      expect.objectContaining({ currentScreen: 'Auth' }),
    );
  });

  // AuthLoading is a screen, not a navigator, so it is logged at once and becomes the starting
  // point for Home.
  it('logs the gate and then the screen it opens', () => {
    const watch = createScreenWatch();
    watch(root('AuthLoading'));
    watch(root('App', 'Actions', 'Home'));
    expect(messages()).toEqual([
      'Screen : undefined => AuthLoading',
      'Screen : AuthLoading => Home',
    ]);
  });
});
