import { actionsPaths, authPaths, profilePaths } from './routePaths';
import type { AppRouteName } from './types';

const navigatorParents: Record<string, readonly string[]> = {
  AuthLoading: [],
  App: [],
  Auth: [],
  Actions: ['App'],
};

export function isAppRouteName(name: string): name is AppRouteName {
  return (
    name in navigatorParents || name in authPaths || name in actionsPaths || name in profilePaths
  );
}

/** The navigators, outermost first, that hold a route. */
export function routeParents(routeName: AppRouteName): readonly string[] {
  if (routeName in navigatorParents) return navigatorParents[routeName];
  if (routeName in authPaths) return ['Auth'];
  if (routeName in actionsPaths) return ['App', 'Actions'];
  if (routeName in profilePaths) return ['App', 'Profile'];
  return [];
}
