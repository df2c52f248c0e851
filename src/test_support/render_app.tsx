import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { FFAppState } from '../app_state';
import { AppStateNotifier } from '../app_state_notifier';
import { AppStateScope } from '../app_state_scope';
import { resolveSettings } from '../config/schema';
import { MemoryStore } from '../platform/secure_store/memory';
import { ROUTES, type AppRoutes } from '../routes';
import {
  createRouter,
  withPages,
  type PagesOf,
  type RootParamList,
  type Router,
} from '../support/nav/nav';

export const testSettings = resolveSettings({});

export type TestNavigation = ReturnType<typeof createNavigationContainerRef<RootParamList>>;

export interface RenderedApp {
  state: FFAppState;
  store: MemoryStore;
  nav: TestNavigation;
  router: Router;
  routeNames(): string[];
  /**
   * Resolves once a page of that route has ended its opening transition (maybe already), so a test
   * waits for a page the app opened by itself: `await act(() => app.opened('qrcode'))`.
   */
  opened(routeName: string): Promise<void>;
  /**
   * Runs a navigation step (a push, a pop) inside act and waits there until the transition it
   * started has ended, so the stack's animation updates do not fire after it (with real timers;
   * under fake ones it only runs the step).
   */
  settle(step: () => unknown): Promise<void>;
}

/** The page transitions a navigator has ended, by route key, for tests to wait on. */
class TransitionLog {
  private readonly _ended: { key: string; name: string; closing: boolean }[] = [];
  private _waiters: (() => void)[] = [];

  constructor(private readonly _nav: TestNavigation) {
    _nav.addListener('__unsafe_event__', ({ data }) => {
      if (data.type !== 'transitionEnd' || data.target === undefined) return;
      const closing = (data.data as { closing?: unknown } | undefined)?.closing === true;
      const name = _nav.getRootState()?.routes.find((r) => r.key === data.target)?.name;
      this._ended.push({ key: data.target, name: name ?? '', closing });
      const waiters = this._waiters;
      this._waiters = [];
      for (const wake of waiters) wake();
    });
  }

  /** Resolves once an ended transition matches, or rejects after `timeoutMs`. */
  until(
    what: string,
    match: (t: { key: string; name: string; closing: boolean }) => boolean,
    timeoutMs = 10_000,
  ): Promise<void> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`${what}: no end within ${timeoutMs} ms`)),
        timeoutMs,
      );
      const check = () => {
        if (this._ended.some(match)) {
          clearTimeout(timer);
          resolve();
        } else {
          this._waiters.push(check);
        }
      };
      check();
    });
  }

  /** Resolves once the transition `step` started has ended (none when the top page stays). */
  async after(step: () => unknown): Promise<void> {
    const before = this._nav.getCurrentRoute()?.key;
    const seen = this._ended.length;
    await step();
    const top = this._nav.getCurrentRoute()?.key;
    if (top === before) return;
    const stillThere = this._nav.getRootState()?.routes.some((r) => r.key === before) ?? false;
    const [key, closing] = stillThere || before === undefined ? [top, false] : [before, true];
    await this.until(`the transition of ${String(key)}`, (t) => {
      const index = this._ended.indexOf(t);
      return index >= seen && t.key === key && t.closing === closing;
    });
  }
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
  options: { initialUrl?: string; pages?: PagesOf<AppRoutes>; state?: FFAppState } = {},
): Promise<RenderedApp> {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(options.initialUrl ?? null);
  const fresh = options.state ? undefined : await freshAppState();
  const state = options.state ?? (fresh as { state: FFAppState }).state;
  const notifier = AppStateNotifier.create();
  notifier.stopShowingSplashImage();
  const router = createRouter(notifier, withPages(ROUTES, options.pages ?? {}));
  const nav = createNavigationContainerRef<RootParamList>();
  const { Navigator } = router;
  // The first page's own opening ends on the stack's timers. With real timers, wait for it, so its
  // updates land inside act and not after the test; with fake ones the test runs the clock itself.
  const fake = usingFakeTimers();
  const opened = fake ? Promise.resolve() : nextTransitionEnd(nav);
  const transitions = new TransitionLog(nav);
  await render(
    <AppStateScope state={state}>
      <NavigationContainer ref={nav} linking={router.linking}>
        <Navigator />
      </NavigationContainer>
    </AppStateScope>,
  );
  await act(async () => {
    await opened;
  });
  return {
    state,
    store: fresh?.store ?? new MemoryStore(),
    nav,
    router,
    routeNames: () => routeNamesOf(nav),
    opened: (routeName) =>
      transitions.until(`the opening of ${routeName}`, (t) => t.name === routeName && !t.closing),
    // Under fake timers the test runs the clock, and the transition with it.
    settle: (step) =>
      act(async () => {
        if (usingFakeTimers()) await step();
        else await transitions.after(step);
      }),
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

/** True under jest.useFakeTimers() (the modern timers give setTimeout a clock). */
export function usingFakeTimers(): boolean {
  return typeof (setTimeout as unknown as { clock?: unknown }).clock === 'object';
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
