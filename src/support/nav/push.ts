import { pushNamed, type AppNavigation, type RouteName } from './nav';
import { TransitionInfo, TRANSITION_INFO_KEY } from './transition_info';

const INSTANT_FADE = TransitionInfo.fade(0);

/** Pushes a route that appears at once and fades out over 300 ms when left. */
export function pushInstantFade(navigation: AppNavigation, name: RouteName): void {
  pushNamed(navigation, name, { extra: { [TRANSITION_INFO_KEY]: INSTANT_FADE } });
}

/**
 * The same push, unless `name` is already the page on top: a page reported twice (a full load
 * reports its address twice; a page may report in a loop) opens once.
 */
export function pushInstantFadeOnce(navigation: AppNavigation, name: RouteName): void {
  const state = navigation.getState();
  const top = state ? state.routes[state.index ?? state.routes.length - 1] : undefined;
  if (top?.name === name) return;
  pushInstantFade(navigation, name);
}
