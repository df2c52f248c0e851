// The one origin choice of the process: every site view of the app shares it, so the origin that
// answered, and this start's look at the main origin, hold across views.
import type { SiteOriginSettings } from '../../config/site_origins';
import { siteOriginsOf } from '../../config/site_origins';
import { mainOriginCheck } from './main_origin_check';
import { OriginChoice, type RememberedOrigin } from './origin_choice';

const choices = new WeakMap<RememberedOrigin, OriginChoice>();

/** The choice kept in `store` (the app state, whose `siteorigin` is persisted). */
export function originChoiceFor(
  store: RememberedOrigin,
  settings: SiteOriginSettings,
): OriginChoice {
  let choice = choices.get(store);
  if (choice === undefined) {
    choice = new OriginChoice(settings, store, mainOriginCheck(siteOriginsOf(settings)));
    choices.set(store, choice);
  }
  return choice;
}
