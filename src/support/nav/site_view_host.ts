// The one page that holds the site view for the app's life, and how the app's own navigation
// points that view at an address instead of building another.
import { CommonActions, type NavigationState } from '@react-navigation/native';
import type { AppNavigation } from './nav';
import { pushInstantFade } from './push';
import { EXTRA_PARAM } from './route_types';
import { CLOSE_AT_ONCE_KEY, type ExtraMap } from './transition_info';

export interface SiteViewHost {
  /** Route key of the page that shows the view. */
  readonly routeKey: string;
  /** Loads `url` in the view. */
  load(url: string): Promise<void>;
}

let current: SiteViewHost | null = null;

/** Makes `host` the site view's page; the returned function withdraws it (if still current). */
export function registerSiteViewHost(host: SiteViewHost): () => void {
  current = host;
  return () => {
    if (current === host) current = null;
  };
}

/** A screen's navigation, which also reports each change of its navigator's state. */
export interface SiteNavigation extends AppNavigation {
  addListener(type: 'state', listener: () => void): () => void;
}

/**
 * Opens a site section: loads the address in the site view, closes the pages above the view's
 * page at once and stores the address in `pagelink`. Without such a page, `pagelink` is stored
 * and a home page is pushed. The load starts first: the store write and the redraws that follow
 * run while the request is under way.
 */
export function openSiteAddress(
  navigation: SiteNavigation,
  appState: { pagelink: string },
  url: string,
): void {
  const host = current;
  if (host === null || !hasRoute(navigation, host.routeKey)) {
    appState.pagelink = url;
    pushInstantFade(navigation, 'HomePage');
    return;
  }
  host.load(url).catch(() => {
    // a view that cannot load keeps what it shows
  });
  closePagesAbove(navigation, host.routeKey);
  appState.pagelink = url;
}

function hasRoute(navigation: SiteNavigation, routeKey: string): boolean {
  const state = navigation.getState() as NavigationState | undefined;
  return state?.routes.some((r) => r.key === routeKey) ?? false;
}

/** Removes the pages above `routeKey` without their closing fade; false if it is not there. */
function closePagesAbove(navigation: SiteNavigation, routeKey: string): boolean {
  const state = navigation.getState() as NavigationState | undefined;
  const index = state?.routes.findIndex((r) => r.key === routeKey) ?? -1;
  if (!state || index < 0) return false;
  const above = state.routes.slice(index + 1);
  if (above.length === 0) return true;
  // A page's options come from its last drawing: mark the pages first, remove them once the
  // navigator has drawn them with the mark.
  const unsubscribe = navigation.addListener('state', () => {
    unsubscribe();
    const now = navigation.getState() as NavigationState;
    const keep = now.routes.findIndex((r) => r.key === routeKey);
    if (keep < 0) return;
    const routes = now.routes.slice(0, keep + 1);
    navigation.dispatch(CommonActions.reset({ ...now, routes, index: keep }));
  });
  for (const route of [...above].reverse()) {
    const params = (route.params ?? {}) as { [EXTRA_PARAM]?: ExtraMap };
    const extra = { ...(params[EXTRA_PARAM] ?? {}), [CLOSE_AT_ONCE_KEY]: true };
    navigation.dispatch({
      ...CommonActions.setParams({ [EXTRA_PARAM]: extra }),
      source: route.key,
    });
  }
  return true;
}
