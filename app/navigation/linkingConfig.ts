import {
  findFocusedRoute,
  getPathFromState as defaultGetPathFromState,
  getStateFromPath as defaultGetStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import {
  actionsPaths,
  authPaths,
  profilePaths,
  RECORD_ID_PARAMS,
  RECORD_ROUTES,
} from '../../base/navigation/routePaths';
import type { RootSwitchParamList } from '../../base/navigation/types';

type LinkingConfig = NonNullable<LinkingOptions<RootSwitchParamList>['config']>;
type AnyState = NavigationState | PartialState<NavigationState>;

const list = {
  parse: (value: string) => value.split(','),
  stringify: (value: string[]) => value.join(','),
};
const flag = (value: string) => value === 'true';

export const linkingConfig: LinkingConfig = {
  initialRouteName: 'AuthLoading',
  screens: {
    AuthLoading: '',
    Auth: { screens: authPaths },
    App: {
      screens: {
        Actions: {
          initialRouteName: 'Home',
          screens: {
            ...actionsPaths,
            NewAction: {
              path: actionsPaths.NewAction,
              parse: { category: list.parse, goal: Number },
              stringify: { category: list.stringify },
            },
            InviteIntro: { path: actionsPaths.InviteIntro, parse: { isNew: flag } },
            InviteMethods: { path: actionsPaths.InviteMethods, parse: { isNew: flag } },
          },
        },
        Profile: { screens: profilePaths },
      },
    },
  },
};

/** Links from outside the app (invitations, graduation pages, e-mail actions) open the start-up gate,
 * whose link handlers decide where they lead. */
function isOutsideLink(pathname: string): boolean {
  return pathname === '/invite' || pathname.startsWith('/graduations');
}

/** "/invite" for "invite/?code=abc". */
const pathnameOf = (path: string) => `/${path.split(/[?#]/)[0].replace(/^\/+|\/+$/g, '')}`;

function isRecord(value: unknown): boolean {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const idParamsOf = (routeName: string | undefined) =>
  RECORD_ID_PARAMS[routeName as keyof typeof RECORD_ID_PARAMS];

/** Params without the records handed to routes, which addresses carry by id where they can. */
function withoutRecords(params: object | undefined, routeName?: string): object | undefined {
  if (!params) return params;
  const idParams = idParamsOf(routeName);
  return Object.fromEntries(
    Object.entries(params).flatMap(([key, value]: [string, unknown]) => {
      // `params` of a nested navigator's screen holds that screen's own params.
      if (key === 'params' && isRecord(value)) {
        const screen = (params as { screen?: unknown }).screen;
        return [[key, withoutRecords(value as object, typeof screen === 'string' ? screen : '')]];
      }
      if (!isRecord(value)) return [[key, value]];
      const id = (value as { id?: unknown }).id;
      return idParams?.record === key && typeof id === 'string' ? [[idParams.id, id]] : [];
    }),
  );
}

function stateWithoutRecords(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: withoutRecords(route.params, route.name),
      state: route.state && stateWithoutRecords(route.state),
    })),
  } as AnyState;
}

/** Whether an address names the record that its route needs. */
function namesItsRecord(route: { name: string; params?: object }): boolean {
  const idParams = idParamsOf(route.name);
  const id = idParams && (route.params as Record<string, unknown> | undefined)?.[idParams.id];
  return typeof id === 'string' && id !== '';
}

export function getStateFromPath(
  path: string,
  options?: Parameters<typeof defaultGetStateFromPath>[1],
) {
  if (isOutsideLink(pathnameOf(path))) return undefined;
  const state = defaultGetStateFromPath(path, options);
  const focused = state && findFocusedRoute(state);
  // A route that needs a record cannot be rebuilt from its address; open the home screen instead.
  if (
    focused &&
    (RECORD_ROUTES as readonly string[]).includes(focused.name) &&
    !namesItsRecord(focused)
  ) {
    return defaultGetStateFromPath(`/${actionsPaths.Home}`, options);
  }
  return state;
}

export function getPathFromState(
  state: AnyState,
  options?: Parameters<typeof defaultGetPathFromState>[1],
) {
  return defaultGetPathFromState(stateWithoutRecords(state) as NavigationState, options);
}

/** Every screen's address and back, for where the navigator follows the browser's address bar. */
export const linking: LinkingOptions<RootSwitchParamList> = {
  prefixes: [],
  config: linkingConfig,
  getStateFromPath,
  getPathFromState,
};
