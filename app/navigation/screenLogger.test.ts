/*
 * Checks which pairs of navigation states screenLogger writes down. Hand-built states are passed
 * in as previous and current, and the tests look at the logger spy and the mocked analytics
 * service.
 */
import type { NavigationState } from '@react-navigation/native';
import { logger } from '@/base/logging/logger';
import { analyticsService } from '@/backend/analytics/analyticsService';
import { screenLogger } from './screenLogger';

jest.mock('@/backend/analytics/analyticsService', () => ({
  analyticsService: { screenChanged: jest.fn() },
}));

interface RouteSpec {
  name: string;
  params?: object;
  state?: StateSpec;
}
type StateSpec = { index: number; routes: RouteSpec[] };

const state = (spec: StateSpec) => spec as unknown as NavigationState;
/**
 * Builds App with its drawer: index 0 shows the last of the given action routes, index 1 shows
 * Profile. The action routes stay in the state either way, as they do behind a drawer.
 */
const tree = (drawerIndex: number, actions: RouteSpec[], params?: object) =>
  state({
    index: 0,
    routes: [
      {
        name: 'App',
        params,
        state: {
          index: drawerIndex,
          routes: [
            { name: 'Actions', state: { index: actions.length - 1, routes: actions } },
            { name: 'Profile', state: { index: 0, routes: [{ name: 'Profile' }] } },
          ],
        },
      },
    ],
  });

describe('screenLogger.logNavigation', () => {
  let info: jest.SpyInstance;
  beforeEach(() => {
    info = jest.spyOn(logger, 'info').mockImplementation(() => {});
    // The mocked service is one object for the whole file, so its calls would add up across tests.
    jest.mocked(analyticsService.screenChanged).mockClear();
  });
  afterEach(() => info.mockRestore());

  it('logs and reports a change of the visible screen from Home to the drawer Profile', () => {
    screenLogger.logNavigation(tree(0, [{ name: 'Home' }]), tree(1, [{ name: 'Home' }]));
    expect(info).toHaveBeenCalledWith({
      message: 'Screen : Home => Profile',
      prevScreen: 'Home',
      currentScreen: 'Profile',
    });
    expect(analyticsService.screenChanged).toHaveBeenCalledWith({
      prevScreen: 'Home',
      currentScreen: 'Profile',
    });
  });

  // Both states resolve to DetailAction, and names are all that is compared.
  it('writes nothing when only the parameters of the shown screen change', () => {
    screenLogger.logNavigation(
      tree(0, [{ name: 'Home' }, { name: 'DetailAction', params: { actionId: 'a1' } }]),
      tree(0, [
        { name: 'Home' },
        { name: 'DetailAction', params: { actionId: 'a1', title: 'Run' } },
      ]),
    );
    expect(info).not.toHaveBeenCalled();
    expect(analyticsService.screenChanged).not.toHaveBeenCalled();
  });

  it('names the screen a navigator is opening before that navigator has mounted', () => {
    const gate = state({ index: 0, routes: [{ name: 'AuthLoading' }] });
    const opening = state({
      index: 1,
      routes: [
        { name: 'AuthLoading' },
        { name: 'App', params: { screen: 'Actions', params: { screen: 'Home' } } },
      ],
    });
    screenLogger.logNavigation(gate, opening);
    expect(info).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Screen : AuthLoading => Home' }),
    );
    info.mockClear();
    // The mounted tree resolves to Home as well, so the screen is not logged a second time.
    screenLogger.logNavigation(opening, tree(0, [{ name: 'Home' }]));
    expect(info).not.toHaveBeenCalled();
  });
});
