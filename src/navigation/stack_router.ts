import type { NavigationAction, NavigationState, PartialState, Router } from '@react-navigation/native';

type Routes = readonly { key?: string }[];

/** True when `shorter` is the start of `longer`, screen by screen. */
const startsWith = (longer: Routes, shorter: Routes) =>
  shorter.length <= longer.length && shorter.every((route, i) => route.key === longer[i]?.key);

/**
 * A state the browser's history hands back (Back or Forward) carries its screens' keys. It is
 * taken only when it moves along the screens the app holds now: back to fewer of them, or forward
 * to ones pushed on top of them. Any other, such as an entry left by a screen that was since
 * replaced, would build that screen again without the app's own state (the login screen signs out
 * when built): the app stays where it is, and the address follows it back.
 */
function isHistoryMoveAlong(state: NavigationState, next: NavigationState | PartialState<NavigationState>): boolean {
  const routes = next.routes as Routes;
  // A state without keys is the app's own start (a history entry from before a reload).
  if (routes.some((route) => route.key === undefined)) return true;
  return startsWith(state.routes, routes) || startsWith(routes, state.routes);
}

/**
 * The stack's router with two rules. A push sent by a screen that is no longer on top is a second
 * tap that arrived after the first one already covered it: it is dropped, so one tap opens one
 * screen. And history never rebuilds a screen the app left (see above).
 */
export function stackRouter<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      if (action.type === 'PUSH' && action.source !== undefined) {
        const top = state.routes[state.index];
        if (top !== undefined && top.key !== action.source) return state;
      }
      if (
        action.type === 'RESET' &&
        action.payload !== undefined &&
        !isHistoryMoveAlong(state, action.payload as State)
      ) {
        // A new object, so that the history follows with the current screen's address.
        return { ...state };
      }
      return original.getStateForAction(state, action, options);
    },
  };
}
