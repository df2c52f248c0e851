import { pushNamed, type AppNavigation, type RouteName } from './nav';
import { TransitionInfo, TRANSITION_INFO_KEY } from './transition_info';

const INSTANT_FADE = TransitionInfo.fade(0);

/** True when the page on top of the stack is the route `name`. */
export function isOnTop(navigation: AppNavigation, name: RouteName): boolean {
  const state = navigation.getState();
  const top = state ? state.routes[state.index ?? state.routes.length - 1] : undefined;
  return top?.name === name;
}

/** Pushes a route that appears at once and fades out over 300 ms when left. */
export function pushInstantFade(navigation: AppNavigation, name: RouteName): void {
  pushNamed(navigation, name, { extra: { [TRANSITION_INFO_KEY]: INSTANT_FADE } });
}

/**
 * The same push, unless `name` is already the page on top: a page reported twice (a full load
 * reports its address twice; a page may report in a loop) opens once.
 */
export function pushInstantFadeOnce(navigation: AppNavigation, name: RouteName): void {
  if (isOnTop(navigation, name)) return;
  pushInstantFade(navigation, name);
}

/** A plain push (the router's default transition), unless `name` is already the page on top. */
export function pushNamedOnce(navigation: AppNavigation, name: RouteName): void {
  if (isOnTop(navigation, name)) return;
  pushNamed(navigation, name);
}
