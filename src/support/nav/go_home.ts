import { CommonActions, StackActions } from '@react-navigation/native';
import type { AppNavigation } from './nav';

/** The route of "/", the first page. */
export const FIRST_ROUTE = '_initialize';

/** True for the first page at the bottom of the stack: home has nowhere further to go. */
export function isHomeAlready(navigation: AppNavigation, key: string): boolean {
  const bottom = navigation.getState()?.routes[0];
  return bottom?.key === key && bottom.name === FIRST_ROUTE;
}

/** Back to the first page: the one at the bottom of the stack, or a new one there. */
export function goHome(navigation: AppNavigation): void {
  if (navigation.getState()?.routes[0]?.name === FIRST_ROUTE) {
    navigation.dispatch(StackActions.popToTop());
    return;
  }
  navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: FIRST_ROUTE }] }));
}
