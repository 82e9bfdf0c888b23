import type { NavigationContainerRef } from '@react-navigation/native';
import { remoteConfig } from '@/base/device/remoteConfig';
import { isAppRouteName, routeParents } from './routeParents';
import { ACTIONS_FIRST_ROUTE, AUTH_FIRST_ROUTE } from './routePaths';
import type { AppRouteName, AppRouteParamList, RootSwitchParamList } from './types';

type NavigateArgs<RouteName extends AppRouteName> = undefined extends AppRouteParamList[RouteName]
  ? [routeName: RouteName, params?: AppRouteParamList[RouteName]]
  : [routeName: RouteName, params: AppRouteParamList[RouteName]];

interface NestedParams {
  screen: string;
  params?: object;
  initial?: boolean;
  pop?: boolean;
}

const STACK_FIRST_ROUTES: readonly string[] = [AUTH_FIRST_ROUTE, ACTIONS_FIRST_ROUTE];

/** Wraps a route in the navigators that hold it, so the root can open it from anywhere. */
export function nestedNavigation(
  routeName: AppRouteName,
  params: object | undefined,
): { name: keyof RootSwitchParamList; params: object | undefined } {
  let name: string = routeName;
  let nestedParams = params;
  const parents = routeParents(routeName);
  for (let i = parents.length - 1; i >= 0; i--) {
    const wrapped: NestedParams = { screen: name, params: nestedParams };
    if (i === parents.length - 1) {
      // A stack opened from outside keeps its first route below the opened one; going to the
      // first route goes back to it rather than stacking a second one.
      if (STACK_FIRST_ROUTES.includes(name)) wrapped.pop = true;
      else wrapped.initial = false;
    }
    name = parents[i];
    nestedParams = wrapped;
  }
  return { name: name as keyof RootSwitchParamList, params: nestedParams };
}

let topLevelNavigator: NavigationContainerRef<RootSwitchParamList> | null = null;
/** The latest request made before the tree existed (a link handled during start-up). */
let waiting: { routeName: AppRouteName; params: object | undefined } | null = null;

function open(routeName: AppRouteName, params: object | undefined): void {
  if (!topLevelNavigator?.isReady()) {
    waiting = { routeName, params };
    return;
  }
  const target = nestedNavigation(routeName, params);
  (topLevelNavigator.navigate as (name: string, params?: object) => void)(
    target.name,
    target.params,
  );
}

/** Opens screens from code that is not a screen: services, link and notification handlers. */
export const navigationService = {
  setTopLevelNavigator(navigator: NavigationContainerRef<RootSwitchParamList> | null): void {
    topLevelNavigator = navigator;
    const request = waiting;
    waiting = null;
    if (navigator && request) open(request.routeName, request.params);
  },

  /** Opens the route, switching the outer navigators as needed; kept until the tree exists. */
  navigate<RouteName extends AppRouteName>(...[routeName, params]: NavigateArgs<RouteName>): void {
    open(routeName, params ?? undefined);
  },

  /** Opens a route known only by its name, such as a stored pending navigation; false for no such route. */
  navigateTo({ routeName, params }: { routeName: string; params?: object }): boolean {
    if (!isAppRouteName(routeName)) return false;
    open(routeName, params);
    return true;
  },

  /** Makes `change`, then runs `then` once the root has taken the change in and the browser's
   * history has begun to follow it, so that what `then` opens is a history step of its own. */
  afterChange(change: () => void, then: () => void): void {
    const navigator = topLevelNavigator;
    if (!navigator?.isReady()) {
      change();
      then();
      return;
    }
    const before = navigator.getState();
    const stopListening = navigator.addListener('state', () => {
      stopListening();
      setTimeout(then, 0);
    });
    change();
    if (navigator.getState() === before) {
      stopListening();
      then();
    }
  },

  /** The entry to challenge creation: templates first when the remote flag says so. */
  async goNewActionWithABTesting(): Promise<void> {
    const templatesFirst = await remoteConfig.isActionCategoryEnabled();
    navigationService.navigate(templatesFirst ? 'NewActionCategory' : 'NewAction');
  },
};
