import { CommonActions, type NavigationState } from '@react-navigation/native';
import type { AppNavigation } from '../../support/nav/nav';

/**
 * Removes every page below the one with `routeKey`. Pages below a home page can never be shown
 * again (it keeps the back button), and each holds a live web view, so they are only a cost.
 */
export function dropRoutesBelow(navigation: AppNavigation, routeKey: string): void {
  const state = navigation.getState() as NavigationState | undefined;
  if (!state) return;
  const index = state.routes.findIndex((r) => r.key === routeKey);
  if (index <= 0) return;
  const routes = state.routes.slice(index);
  navigation.dispatch(CommonActions.reset({ ...state, routes, index: routes.length - 1 }));
}
