/*
 * Runs the start-up path from Bootstrap to the first page over an in-memory store: restoration of
 * the state, the splash, then the page chosen by the initial URL. `start` mounts the tree and
 * `flush` settles pending promises. Fake timers hold the clock still in between, so a case can
 * stop just before or just after the splash ends.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { FFAppState } from '../app_state';
import { AppStateNotifier } from '../app_state_notifier';
import { resolveSettings } from '../config/schema';
import { Bootstrap } from '../main';
import { MemoryStore } from '../platform/secure_store/memory';
import { routeObserver } from '../support/nav/route_observer';

const settings = resolveSettings({});

/**
 * The getInitialURL mock has to be in place before render, because the initial location is asked
 * for during start-up. `makeState` keeps a reference to the state that Bootstrap builds, which the
 * test could not reach otherwise.
 */
async function start(store: MemoryStore, initialUrl: string | null = null) {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(initialUrl);
  let state: FFAppState | undefined;
  const makeState = () => {
    state = FFAppState.create({ openStore: () => store, settings });
    return state;
  };
  const view = await render(
    <Bootstrap makeState={makeState} notifier={AppStateNotifier.create()} />,
  );
  // Handed out as a function so that it is read at call time; the cast holds only once Bootstrap
  // has called `makeState`.
  return { view, state: () => state as FFAppState };
}

/**
 * Advancing by 0 ms runs promise callbacks and timers already due, yet uses up none of the
 * splash's 1000 ms. `act` lets React apply the resulting state changes.
 */
async function flush() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

describe('start-up', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('a fresh store gives the defaults, the splash for one second, then home with no push', async () => {
    const { state } = await start(new MemoryStore());
    await flush();
    expect(state().pagelink).toBe(settings.siteRootUrl);
    expect(state().firstlogin).toBe(true);
    expect(state().hidewheel).toBe(false);
    expect(screen.getByTestId('splash-image')).toBeTruthy();
    // 999 ms must still show the splash and one more must end it, which pins the limit to exactly
    // 1000 ms.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(999);
    });
    expect(screen.getByTestId('splash-image')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(screen.queryByTestId('splash-image')).toBeNull();
    expect(screen.getByTestId('home-page')).toBeTruthy();
  });

  it('draws nothing before restoration has finished', async () => {
    const store = new MemoryStore();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Bound before the method is replaced, so the wrapper reaches the original and not itself.
    const getItem = store.getItem.bind(store);
    store.getItem = async (key) => {
      await gate;
      return getItem(key);
    };
    await start(store);
    await flush();
    // Every read is waiting on the gate here, so restoration cannot have ended and the tree must
    // be empty.
    expect(screen.toJSON()).toBeNull();
    release();
    await flush();
    expect(screen.getByTestId('splash-image')).toBeTruthy();
  });

  it('a store whose every read fails still starts, with the defaults', async () => {
    // A page is stored on purpose: ending on `siteRootUrl` then shows that the failed read left
    // the default in place.
    const store = new MemoryStore({ ff_pagelink: 'http://127.0.0.1:8787/m/Promotion' });
    store.failReads = true;
    const { state } = await start(store);
    await flush();
    expect(state().pagelink).toBe(settings.siteRootUrl);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(screen.getByTestId('home-page')).toBeTruthy();
  });

  it('restores stored values before the first page', async () => {
    const store = new MemoryStore({ ff_pagelink: 'http://127.0.0.1:8787/m/Promotion' });
    const { state } = await start(store);
    await flush();
    // `start` passes no `release`, which counts as a development build, so a stored http page can
    // be accepted.
    expect(state().pagelink).toBe('http://127.0.0.1:8787/m/Promotion');
  });

  it('an unknown location shows the splash first and the home page after', async () => {
    await start(new MemoryStore(), 'kestrova://no/such/page');
    await flush();
    expect(screen.getByTestId('splash-image')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(screen.getByTestId('home-page')).toBeTruthy();
  });

  it.each([
    ['no location', null, '_initialize'],
    ['a link to a page', 'kestrova://daily', 'Daily'],
    ['a link to the first page', 'kestrova://homePage', 'HomePage'],
  ])('the route observer knows the first page at once, for %s', async (_case, url, first) => {
    // Another page is what the process-wide observer last heard of.
    routeObserver.didChangeState({
      index: 0,
      routes: [{ key: 'x', name: 'cskh' }],
    } as unknown as Parameters<typeof routeObserver.didChangeState>[0]);
    await start(new MemoryStore(), url);
    await flush();
    // The seeded name `cskh` would still be here if the first page went unreported. MyApp reports
    // it from `onReady`, since `onStateChange` waits for a later change.
    expect(routeObserver.currentRouteName).toBe(first);
  });

  it('the splash timer does nothing once the root is gone', async () => {
    const notifier = AppStateNotifier.create();
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
    const view = await render(
      <Bootstrap
        makeState={() => FFAppState.create({ openStore: () => new MemoryStore(), settings })}
        notifier={notifier}
      />,
    );
    await flush();
    // Unmounting comes before the 1000 ms are over, so the effect's cleanup clears a timer that is
    // still pending.
    await view.unmount();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(notifier.showSplashImage).toBe(true);
  });
});
