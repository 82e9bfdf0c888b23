/*
 * Runs addresses through the linking functions in both directions. Paths are parsed to a state
 * whose focused route is compared, and hand-built states are turned back into paths. Both
 * directions use the real screen configuration, so a changed path or param parser shows up here.
 */
import { findFocusedRoute, type NavigationState } from '@react-navigation/native';
import { getPathFromState, getStateFromPath, linkingConfig } from './linkingConfig';

const options = {
  screens: linkingConfig.screens,
  initialRouteName: linkingConfig.initialRouteName,
};
/**
 * Gives undefined when the path yields no state, which fails the match below.
 */
const open = (path: string) => {
  const state = getStateFromPath(path, options);
  return state && findFocusedRoute(state);
};

describe('web addresses', () => {
  it.each([
    ['/', 'AuthLoading', undefined],
    ['/signin', 'SignIn', undefined],
    ['/home', 'Home', undefined],
    ['/home?focusedActionId=a1', 'Home', { focusedActionId: 'a1' }],
    ['/challenges/a1', 'DetailAction', { actionId: 'a1' }],
    ['/challenges/a1/settings', 'EditAction', { actionId: 'a1' }],
    ['/invitations/i1', 'Invitation', { inviteId: 'i1' }],
    ['/invitations/i1/answer', 'InviteAccept', { inviteId: 'i1' }],
    [
      '/new-challenge?category=fitness,running&goal=3',
      'NewAction',
      { category: ['fitness', 'running'], goal: 3 },
    ],
    ['/profile', 'Profile', undefined],
    ['/rollover', 'Home', undefined],
    ['/rollover?actionId=a1', 'Rollover', { actionId: 'a1' }],
    ['/past-challenges/graduations/g1', 'Graduation', { graduationId: 'g1' }],
  ])('%s opens %s', (path, name, params) => {
    // Values are compared after parsing: "fitness,running" has become an array and "3" a number.
    // Rows without params check the name alone, as for /rollover, which lacks the record id its
    // route needs and so falls back to Home.
    expect(open(path)).toMatchObject(params ? { name, params } : { name });
  });

  it.each([
    '/invite?code=abc123',
    '/graduations/g1',
    '/__/auth/action?mode=resetPassword&oobCode=x',
  ])('the outside link %s opens the start-up gate', (path) => {
    // The first two paths are stopped by the outside-link check; the third passes it and gets
    // undefined because the default parser finds no screen for it.
    expect(getStateFromPath(path, options)).toBeUndefined();
  });

  it('leaves records out of the address', () => {
    // The `action` object has no place in this route's address and is dropped, while the plain
    // value `isNew` stays as a query param.
    const state = {
      index: 0,
      routes: [
        {
          name: 'App',
          state: {
            index: 0,
            routes: [
              {
                name: 'Actions',
                state: {
                  index: 1,
                  routes: [
                    { name: 'Home' },
                    { name: 'InviteMethods', params: { action: { id: 'a1' }, isNew: true } },
                  ],
                },
              },
            ],
          },
        },
      ],
    } as unknown as NavigationState;
    expect(getPathFromState(state, options)).toBe('/invite-mivuers/methods?isNew=true');
  });

  it('names the record of a route that opens by its id', () => {
    // The target is still held in nested params here, not in a nested state. The conversion
    // follows `screen` from App to Actions to Rollover, where `action` with id a1 becomes
    // actionId=a1.
    const state = {
      index: 0,
      routes: [
        {
          name: 'App',
          params: {
            screen: 'Actions',
            params: { screen: 'Rollover', params: { action: { id: 'a1' } } },
          },
        },
      ],
    } as unknown as NavigationState;
    expect(getPathFromState(state, options)).toBe('/rollover?actionId=a1');
  });
});
