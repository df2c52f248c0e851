import { pushNamed, type AppNavigation, type RouteName } from './nav';
import { TransitionInfo, TRANSITION_INFO_KEY } from './transition_info';

const INSTANT_FADE = TransitionInfo.fade(0);

/** Pushes a route that appears at once and fades out over 300 ms when left. */
export function pushInstantFade(navigation: AppNavigation, name: RouteName): void {
  pushNamed(navigation, name, { extra: { [TRANSITION_INFO_KEY]: INSTANT_FADE } });
}
