/*
 * Checks how opening a site address chooses between a registered view page in the stack and a
 * newly pushed home page, and in which order loading and storing happen. The fake navigator and
 * the first test's load callback write to a log, noting `pagelink` as it is at that moment, so one
 * line proves the order.
 */
import type { NavigationAction } from '@react-navigation/native';
import { openSiteAddress, registerSiteViewHost, type SiteNavigation } from '../site_view_host';

const OLD = 'https://m.site.example/';
const NEW = 'https://m.site.example/Promotion';

/** A navigator holding `routes`, recording what it is told in `log`. */
function fakeNavigation(routes: string[], log: string[], appState: { pagelink: string }) {
  const navigation: SiteNavigation = {
    // Actions are only noted; the stack stays as given.
    dispatch: (action: NavigationAction) => {
      log.push(`${action.type} (pagelink ${appState.pagelink})`);
    },
    canGoBack: () => routes.length > 1,
    goBack: () => undefined,
    getState: () =>
      ({
        routes: routes.map((key) => ({ key, name: 'HomePage' })),
        index: routes.length - 1,
      }) as ReturnType<SiteNavigation['getState']>,
    addListener: () => () => undefined,
  };
  return navigation;
}

describe('opening a site address', () => {
  // Starts as a no-op so that `afterEach` can call it even if a test fails before registering.
  let withdraw: () => void = () => undefined;
  afterEach(() => withdraw());

  it.each([
    ['the view page on top', ['home']],
    ['pages above the view page', ['home', 'deposit', 'cskh']],
  ])('with %s, starts the load before it stores the address', (_case, routes) => {
    const log: string[] = [];
    const appState = { pagelink: OLD };
    withdraw = registerSiteViewHost({
      routeKey: 'home',
      load: async (url) => void log.push(`load ${url} (pagelink ${appState.pagelink})`),
    });
    openSiteAddress(fakeNavigation(routes, log, appState), appState, NEW);
    expect(log[0]).toBe(`load ${NEW} (pagelink ${OLD})`);
    expect(log.filter((line) => line.startsWith('PUSH'))).toEqual([]);
    expect(appState.pagelink).toBe(NEW);
  });

  it('without a view page in the stack, stores the address and pushes a home page that reads it', () => {
    const log: string[] = [];
    const appState = { pagelink: OLD };
    const load = jest.fn(async () => undefined);
    // A host is registered, but its key is not among the stack's routes, so it must be passed
    // over.
    withdraw = registerSiteViewHost({ routeKey: 'gone', load });
    openSiteAddress(fakeNavigation(['deposit'], log, appState), appState, NEW);
    expect(load).not.toHaveBeenCalled();
    expect(log).toEqual([`PUSH (pagelink ${NEW})`]);
  });
});
