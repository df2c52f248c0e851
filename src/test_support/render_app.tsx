import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { APP_PAGES } from '../app_pages';
import { FFAppState } from '../app_state';
import { AppStateNotifier } from '../app_state_notifier';
import { AppStateScope } from '../app_state_scope';
import { resolveSettings } from '../config/schema';
import { MemoryStore } from '../platform/secure_store/memory';
import {
  createRouter,
  type RootParamList,
  type Router,
  type RouterPages,
} from '../support/nav/nav';

export const testSettings = resolveSettings({});

export type TestNavigation = ReturnType<typeof createNavigationContainerRef<RootParamList>>;

export interface RenderedApp {
  state: FFAppState;
  store: MemoryStore;
  nav: TestNavigation;
  router: Router;
  routeNames(): string[];
}

/** A restored state over a fresh in-memory store. */
export async function freshAppState(initial: Record<string, string> = {}) {
  const store = new MemoryStore(initial);
  const state = FFAppState.create({ openStore: () => store, settings: testSettings });
  await state.initializePersistedState();
  return { state, store };
}

/** The app's router past its splash, over a fresh state, at `initialUrl` (or "/"). */
export async function renderApp(
  options: { initialUrl?: string; pages?: Partial<RouterPages>; state?: FFAppState } = {},
): Promise<RenderedApp> {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(options.initialUrl ?? null);
  const fresh = options.state ? undefined : await freshAppState();
  const state = options.state ?? (fresh as { state: FFAppState }).state;
  const notifier = AppStateNotifier.create();
  notifier.stopShowingSplashImage();
  const router = createRouter(notifier, { ...APP_PAGES, ...options.pages });
  const nav = createNavigationContainerRef<RootParamList>();
  const { Navigator } = router;
  await render(
    <AppStateScope state={state}>
      <NavigationContainer ref={nav} linking={router.linking}>
        <Navigator />
      </NavigationContainer>
    </AppStateScope>,
  );
  await act(async () => {});
  return {
    state,
    store: fresh?.store ?? new MemoryStore(),
    nav,
    router,
    routeNames: () => routeNamesOf(nav),
  };
}

/**
 * Runs a navigation step and its page transition to the end inside act, so the stack's closing
 * animation updates are not left to fire after the test. Needs jest.useFakeTimers().
 */
export async function navigate(step: () => void): Promise<void> {
  await act(async () => {
    step();
    await jest.advanceTimersByTimeAsync(1000);
  });
}

/** The names of the pages on the stack, bottom first. */
export function routeNamesOf(nav: TestNavigation): string[] {
  return nav.getRootState()?.routes.map((r) => r.name) ?? [];
}

/**
 * Resolves when the navigator next ends the opening transition of the page on top (its own `transitionEnd`,
 * after the app's listeners have run), or rejects after `timeoutMs`. Subscribe before the action.
 */
export function nextTransitionEnd(nav: TestNavigation, timeoutMs = 10_000): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      unsubscribe();
      reject(new Error(`no page transition ended within ${timeoutMs} ms`));
    }, timeoutMs);
    const unsubscribe = nav.addListener('__unsafe_event__', ({ data }) => {
      const closing = (data.data as { closing?: unknown } | undefined)?.closing;
      if (data.type !== 'transitionEnd' || closing === true) return;
      // The page below ends a transition of its own; the one that counts is the page on top.
      if (data.target !== nav.getCurrentRoute()?.key) return;
      clearTimeout(timer);
      unsubscribe();
      resolve();
    });
  });
}
