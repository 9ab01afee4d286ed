import type { NavigationAction, NavigationState, Router } from '@react-navigation/native';

/**
 * A push sent by a screen that is no longer on top is a second tap that arrived after the first
 * one already covered it: it is dropped, so one tap opens one screen.
 */
export function ignorePushesFromCoveredScreens<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      if (action.type === 'PUSH' && action.source !== undefined) {
        const top = state.routes[state.index];
        if (top !== undefined && top.key !== action.source) return state;
      }
      return original.getStateForAction(state, action, options);
    },
  };
}
