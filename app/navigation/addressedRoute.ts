import type { NavigationState, PartialState } from '@react-navigation/native';
import type { PendingNavigation } from '@/base/logging/sessionValues';

type AnyState = NavigationState | PartialState<NavigationState>;
interface RouteLike {
  name: string;
  params?: object;
  state?: AnyState;
}
interface NestedParams {
  screen?: unknown;
  params?: object;
}

/**
 * The screen a navigator's route leads to, with its parameters: through the nested state that an
 * address builds, or the `screen` parameters of a navigation to it.
 */
export function addressedRoute(route: RouteLike): PendingNavigation | null {
  let current: RouteLike = route;
  while (current.state) {
    const { routes, index } = current.state;
    const focused = routes[index ?? routes.length - 1];
    if (!focused) break;
    current = focused as RouteLike;
  }
  let name = current.name;
  let params = current.params as NestedParams | undefined;
  while (params && typeof params.screen === 'string') {
    name = params.screen;
    params = params.params as NestedParams | undefined;
  }
  if (name === route.name) return null;
  return { routeName: name, params: params as Record<string, unknown> | undefined };
}
