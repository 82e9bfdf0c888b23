import type { NavigationState, PartialState } from '@react-navigation/native';

type AnyState = NavigationState | PartialState<NavigationState>;
interface NestedScreenParams {
  screen?: unknown;
  params?: unknown;
}

/** The name of the route on screen: the focused route, descended into its navigators. */
export function visibleScreenName(state: AnyState | undefined): string | undefined {
  if (!state || state.routes.length === 0) return undefined;
  let current: AnyState | undefined = state;
  let name: string | undefined;
  let params: unknown;
  while (current) {
    const route: AnyState['routes'][number] =
      current.routes[current.index ?? current.routes.length - 1];
    name = route.name;
    params = route.params;
    current = route.state;
  }
  // A navigator that is opening but not yet mounted names its screen in its params.
  let nested = params as NestedScreenParams | undefined;
  while (nested && typeof nested.screen === 'string') {
    name = nested.screen;
    nested = nested.params as NestedScreenParams | undefined;
  }
  return name;
}
