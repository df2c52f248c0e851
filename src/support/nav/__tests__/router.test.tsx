/*
 * Exercises the route table, linking and navigation helpers through the rendered app, then the
 * transition options on their own. `mountRouter` renders the app, optionally from a deep link, and
 * hands back its navigation, router and a reader of the stack's route names. Tests act through
 * `navigate` and then look at the page shown or at the stack. The transition tests mount nothing:
 * they call the option builders directly.
 */
import { screen } from '@testing-library/react-native';
import { navigate, renderApp, type TestNavigation } from '../../../test_support/render_app';
import { AppStateNotifier } from '../../../app_state_notifier';
import { resolveSettings } from '../../../config/schema';
import { rememberCheckedTransfer } from '../../../pages/transfer/checked_transfer';
import { ROUTES } from '../../../routes';
import { createRouter, pushNamed, safePop, transitionOptions, withPages } from '../nav';
import { TransitionInfo, TRANSITION_INFO_KEY } from '../transition_info';

const settings = resolveSettings({});

/**
 * The `initialUrl` key is left out altogether when no link is given, so the app starts as it would
 * without one.
 */
async function mountRouter(initialUrl?: string) {
  const app = await renderApp(initialUrl ? { initialUrl } : {});
  return { ref: app.nav, router: app.router, names: app.routeNames };
}

function topRoute(ref: TestNavigation) {
  return ref.getCurrentRoute();
}

describe('router', () => {
  // Fake timers go in before each test mounts its app, so timers started while rendering are fake
  // too; real ones return afterwards for the next group.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('starts at "/" with the home page and no push', async () => {
    const { names } = await mountRouter();
    expect(names()).toEqual(['_initialize']);
    expect(screen.getByTestId('home-page')).toBeTruthy();
  });

  it('has the nine routes in order with their paths', async () => {
    const { router } = await mountRouter();
    // The order is that of the table's keys, because `createRouter` builds the routes from
    // `Object.entries`.
    expect(router.routes.map((r) => [r.name, r.path])).toEqual([
      ['_initialize', '/'],
      ['HomePage', '/homePage'],
      ['Deposit', '/deposit'],
      ['qrcode', '/qrcode'],
      ['loading', '/loading'],
      ['cskh', '/cskh'],
      ['luckywheel', '/luckywheel'],
      ['Daily', '/daily'],
      ['Khuyenmai', '/khuyenmai'],
    ]);
  });

  it('links each route by its path, and any other location to the first page', async () => {
    const { router } = await mountRouter();
    // `createRouter` strips the leading slash, so '/' becomes an empty path and '/homePage'
    // becomes 'homePage'. The `*` entry catches whatever no other path matches.
    expect(router.linking.config?.screens).toEqual({
      _initialize: '',
      HomePage: 'homePage',
      Deposit: 'deposit',
      qrcode: 'qrcode',
      loading: 'loading',
      cskh: 'cskh',
      luckywheel: 'luckywheel',
      Daily: 'daily',
      Khuyenmai: 'khuyenmai',
      __error__: '*',
    });
  });

  it('replaces only the pages named, keeping paths and params', () => {
    const stand = () => <></>;
    const table = withPages(ROUTES, { qrcode: stand });
    // A replaced entry is a copy with a new `page`, while an untouched one is the very same
    // object, hence `toEqual` here and `toBe` for `cskh`.
    expect(table.qrcode).toEqual({ ...ROUTES.qrcode, page: stand });
    expect(table.cskh).toBe(ROUTES.cskh);
    expect(Object.keys(table)).toEqual(Object.keys(ROUTES));
  });

  // The address carries its own `&` and `%20`, so it would come out changed if it were split or
  // decoded on the way to the page.
  it.each([
    ['without "url" shows the placeholder', {}, settings.qrPlaceholderImageUrl],
    [
      'with the "url" of the transfer just checked shows exactly that address',
      { url: 'http://127.0.0.1:8787/v1/create-qr-code/?size=300x300&data=a%20b' },
      'http://127.0.0.1:8787/v1/create-qr-code/?size=300x300&data=a%20b',
    ],
    ['with an absent "url" sends none', { url: null }, settings.qrPlaceholderImageUrl],
  ])('"qrcode" %s', async (_name, query, shown) => {
    // The transfer is remembered in all three cases, so the two placeholder cases show that the
    // page does not use it unless the route names its address.
    rememberCheckedTransfer({
      url: 'http://127.0.0.1:8787/v1/create-qr-code/?size=300x300&data=a%20b',
      dong: 1000n,
      bankName: 'TP Bank',
      holder: 'A',
      accountNo: '1',
      note: 'FT00000000',
    });
    const { ref } = await mountRouter();
    await navigate(() => pushNamed(ref, 'qrcode', { queryParameters: query }));
    expect(screen.getByTestId('qrcode-image').props.source).toEqual({ uri: shown });
    const params = topRoute(ref)?.params ?? {};
    // A null text must be dropped before the push, not sent as a param that holds null.
    if (!('url' in query) || query.url === null) expect(params).not.toHaveProperty('url');
  });

  it('keeps the extra map out of the URL', async () => {
    const { ref, router } = await mountRouter();
    await navigate(() =>
      pushNamed(ref, 'qrcode', {
        queryParameters: { url: 'x' },
        extra: { [TRANSITION_INFO_KEY]: TransitionInfo.fade(0) },
      }),
    );
    // The pushed route still holds the extra map in its params; `getPathFromState` removes it from
    // a copy of the state before building the path.
    const state = ref.getRootState();
    const path = state && router.linking.getPathFromState?.(state, router.linking.config);
    expect(path).toBe('/qrcode?url=x');
  });

  // The last path matches no route and lands on the catch-all screen, which is built from the
  // first route's builder and so shows the home page.
  it.each([
    ['/deposit', 'deposit-page'],
    ['/cskh', 'cskh-page'],
    ['/daily', 'daily-page'],
    ['/khuyenmai', 'khuyenmai-page'],
    ['/luckywheel', 'luckywheel-page'],
    ['/no/such/place', 'home-page'],
  ])('opens %s by path', async (path, testID) => {
    await mountRouter(`kestrova://${path.replace(/^\//, '')}`);
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  it('safePop on the first page lands on "/"', async () => {
    // The link opens Deposit with no page beneath it, so `safePop` cannot go back and resets the
    // stack to the first route.
    const { ref, names } = await mountRouter('kestrova://deposit');
    expect(topRoute(ref)?.name).toBe('Deposit');
    await navigate(() => safePop(ref));
    expect(names()).toEqual(['_initialize']);
  });

  it('safePop goes back when it can', async () => {
    const { ref, names } = await mountRouter();
    // The push leaves the first page beneath `cskh`, so this time `safePop` takes its go-back
    // branch.
    await navigate(() => pushNamed(ref, 'cskh'));
    await navigate(() => safePop(ref));
    expect(names()).toEqual(['_initialize']);
  });
});

describe('transitions', () => {
  // Only the entry time comes from the TransitionInfo; the 300 ms exit is fixed, so even a 0 ms
  // fade leaves slowly.
  it.each([
    ['a 0 ms fade', TransitionInfo.fade(0), 0],
    ['a 300 ms fade', TransitionInfo.fade(300), 300],
  ])('%s enters in its duration and leaves in 300 ms, both linear', (_name, info, entry) => {
    const options = transitionOptions(info);
    expect(options.transitionSpec?.open).toMatchObject({
      animation: 'timing',
      config: { duration: entry },
    });
    expect(options.transitionSpec?.close).toMatchObject({
      animation: 'timing',
      config: { duration: 300 },
    });
    // Both ways run at an even pace: the curve maps every moment to itself.
    for (const way of [options.transitionSpec?.open, options.transitionSpec?.close]) {
      const easing = way?.animation === 'timing' ? way.config.easing : undefined;
      // A linear curve returns its input, 0.25 for 0.25; an easing that speeds up or slows down
      // would miss at least one of these points.
      expect([0.1, 0.25, 0.5, 0.9].map((t) => easing?.(t))).toEqual([0.1, 0.25, 0.5, 0.9]);
    }
    // Opacity must be the progress value itself, not something interpolated from it. The cast lets
    // the test supply just the one field the interpolator reads.
    const progress = { interpolate: jest.fn() };
    const style = options.cardStyleInterpolator?.({
      current: { progress },
    } as unknown as Parameters<NonNullable<typeof options.cardStyleInterpolator>>[0]);
    expect(style?.cardStyle).toEqual({ opacity: progress });
  });

  it('without a transition the standard page change is used', () => {
    // Empty options override nothing, which leaves the navigator's own page change in force.
    expect(transitionOptions(TransitionInfo.appDefault)).toEqual({});
  });

  it.each([
    ['no extra object', undefined, false],
    ['an extra map without transition info', { other: 1 }, false],
    ['a 0 ms fade in the extra map', { [TRANSITION_INFO_KEY]: TransitionInfo.fade(0) }, true],
  ])('a screen pushed with %s picks its transition from it', (_n, extra, custom) => {
    const notifier = AppStateNotifier.create();
    const cskh = createRouter(notifier, ROUTES).routes.find((r) => r.name === 'cskh');
    // `options` is called here with a hand-made route, in place of the navigator. The map must sit
    // under the key that EXTRA_PARAM names, since the route looks for it nowhere else in the
    // params.
    const options = cskh?.toRoute().options({
      route: { key: 'k', name: 'cskh', params: extra ? { __extra: extra } : undefined },
    });
    // A duration of 0 still counts as a custom transition, so the test checks that a spec exists,
    // not how long it runs.
    expect(options?.transitionSpec !== undefined).toBe(custom);
  });
});
