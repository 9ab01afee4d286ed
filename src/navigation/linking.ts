import {
  findFocusedRoute,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { ROUTES } from './routes';
import type { RootStackParamList, RouteName } from './route_types';

type AnyState = NavigationState | PartialState<NavigationState>;

/** The address of the screen on top. */
function pathOfState(state: AnyState): string {
  const route = findFocusedRoute(state);
  return route === undefined ? '/' : (ROUTES[route.name as RouteName]?.path ?? '/');
}

/**
 * Whatever the address, the app starts at the start-up screen: a screen opened straight from an
 * address would have none of the records it is handed, and the start-up decision must run.
 */
function startState(): PartialState<NavigationState> {
  return { routes: [{ name: '/' }] };
}

/**
 * Browser history: the address names the screen and back/forward move through the app's own
 * screens. Off on the phone, where there are no addresses to follow.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  getStateFromPath: () => startState(),
  getPathFromState: (state) => pathOfState(state),
};
