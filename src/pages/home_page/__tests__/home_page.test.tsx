import { act, fireEvent, screen } from '@testing-library/react-native';
import { View as MockView } from 'react-native';
import type { CustomWebviewProps } from '../../../custom_code/widgets/custom_webview';
import {
  nextTransitionEnd,
  renderApp,
  testSettings,
  type RenderedApp,
} from '../../../test_support/render_app';
import { TransitionInfo, TRANSITION_INFO_KEY } from '../../../support/nav/transition_info';

// The site view is driven by hand here: each drawing records its props, each mounted view one
// creation, and every address the host loads into a view is kept.
const mockViews: CustomWebviewProps[] = [];
const mockCreations: number[] = [];
const mockLoads: Array<{ view: number; url: string }> = [];
jest.mock('../../../custom_code/widgets/custom_webview', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  return {
    CustomWebview: (props: CustomWebviewProps) => {
      const [id] = React.useState(() => mockCreations.push(mockCreations.length + 1));
      React.useImperativeHandle(props.ref, () => ({
        loadAddress: async (url: string) => void mockLoads.push({ view: id, url }),
      }));
      mockViews.push(props);
      return <MockView testID="custom-webview" />;
    },
  };
});

/** The props the top page's site view was last drawn with. */
function topView(): CustomWebviewProps {
  const view = mockViews[mockViews.length - 1];
  if (!view) throw new Error('no site view drawn');
  return view;
}

let app: RenderedApp;

/** Runs a site-view callback; one that opens a page is waited for until its transition has ended. */
async function call(
  name: keyof CustomWebviewProps & `${string}UI`,
  { opensPage = false }: { opensPage?: boolean } = {},
) {
  const ended = opensPage ? nextTransitionEnd(app.nav) : undefined;
  await act(async () => {
    await topView()[name]();
    await ended;
  });
}

async function openHome(): Promise<RenderedApp> {
  mockViews.length = 0;
  mockCreations.length = 0;
  mockLoads.length = 0;
  app = await renderApp();
  return app;
}

const popup = () => screen.queryByTestId('popup-lucky');

describe('home page', () => {
  afterEach(() => jest.restoreAllMocks());

  it('shows the site at pagelink in a 1000 by 1000 box, and the bar', async () => {
    const app = await openHome();
    expect(topView()).toMatchObject({ url: app.state.pagelink, width: 1000, height: 1000 });
    expect(topView().appState).toBe(app.state);
    expect(screen.getByTestId('bottom-bar')).toBeTruthy();
  });

  it('a login shows the popup and stores hidewheel false; a second login changes nothing', async () => {
    const app = await openHome();
    app.state.hidewheel = true;
    await call('loginUI');
    expect(app.state.islogin).toBe(true);
    expect(popup()).toBeTruthy();
    await call('loginUI');
    expect(popup()).toBeTruthy();
    await app.state.whenWritesSettled();
    expect(app.store.data.get('ff_hidewheel')).toBe('false');
  });

  it('a logout removes the popup at once and resets the wheel state', async () => {
    const app = await openHome();
    await call('loginUI');
    app.state.luckyresult = 'Iphone 16';
    app.state.canspin = false;
    await call('logoutUI');
    expect(popup()).toBeNull();
    expect([app.state.islogin, app.state.luckyresult, app.state.canspin]).toEqual([
      false,
      '',
      true,
    ]);
  });

  it('a page without the greeting hides the popup and stores hidewheel', async () => {
    const app = await openHome();
    await call('loginUI');
    await call('updateUI');
    expect(popup()).toBeNull();
    await app.state.whenWritesSettled();
    expect(app.store.data.get('ff_hidewheel')).toBe('true');
  });

  it('no popup once the player has closed it, whatever hidewheel says', async () => {
    const app = await openHome();
    app.state.showpopup = false;
    await call('loginUI');
    expect(app.state.hidewheel).toBe(false);
    expect(popup()).toBeNull();
  });

  it.each([
    ['refreshUI', 'Deposit', ['_initialize', 'Deposit']],
    ['cskhUI', 'cskh', ['_initialize', 'cskh']],
  ] as const)('%s opens %s at once', async (callback, route, stack) => {
    const app = await openHome();
    await call(callback, { opensPage: true });
    expect(app.nav.getCurrentRoute()?.name).toBe(route);
    expect(app.routeNames()).toEqual(stack);
    const extra = (app.nav.getCurrentRoute()?.params as { __extra?: Record<string, unknown> })
      .__extra;
    expect(extra?.[TRANSITION_INFO_KEY]).toEqual(TransitionInfo.fade(0));
  });

  it.each([
    ['refreshUI', 'Deposit'],
    ['cskhUI', 'cskh'],
  ] as const)('%s reported thirty times opens one %s page', async (callback, route) => {
    const app = await openHome();
    await call(callback, { opensPage: true });
    const home = topView();
    for (let report = 1; report < 30; report += 1) {
      await act(async () => {
        await home[callback]();
      });
    }
    expect(app.routeNames()).toEqual(['_initialize', route]);
  });

  it('back stores the mobile root and loads it in the one view, pushing nothing', async () => {
    const app = await openHome();
    for (let press = 0; press < 3; press += 1) await call('backUI');
    expect(mockCreations).toHaveLength(1);
    expect(mockLoads).toEqual(
      Array.from({ length: 3 }, () => ({ view: 1, url: testSettings.siteMobileUrl })),
    );
    expect(app.state.pagelink).toBe(testSettings.siteMobileUrl);
    await app.state.whenWritesSettled();
    expect(app.store.data.get('ff_pagelink')).toBe(testSettings.siteMobileUrl);
    expect(app.routeNames()).toEqual(['_initialize']);
  });

  it.each([
    ['a page without the greeting, popup already hidden', 'updateUI', ['updateUI']],
    ['a second login', 'loginUI', ['loginUI']],
    ['a logout while logged out', 'logoutUI', []],
  ] as const)('%s redraws nothing', async (_case, callback, before) => {
    await openHome();
    for (const name of before) await call(name);
    const drawings = mockViews.length;
    await call(callback);
    expect(mockViews.length).toBe(drawings);
  });

  it('a change the page shows redraws it once', async () => {
    await openHome();
    const drawings = mockViews.length;
    await call('loginUI');
    expect(mockViews.length).toBe(drawings + 1);
  });

  it('fifty bar taps and back steps, some over the deposit page, load into the one view', async () => {
    const app = await openHome();
    const mobile = testSettings.siteMobileUrl;
    const expected: string[] = [];
    for (let step = 0; step < 50; step += 1) {
      if (step % 5 === 0) {
        await call('refreshUI', { opensPage: true });
        expect(app.routeNames()).toEqual(['_initialize', 'Deposit']);
      }
      if (step % 4 === 3) {
        await call('backUI');
        expected.push(mobile);
      } else {
        const button = step % 2 === 0 ? 3 : 1;
        await act(async () => {
          await fireEvent.press(
            screen.getByTestId(`bottom-bar-button-${button}`, { includeHiddenElements: true }),
          );
        });
        expected.push(button === 3 ? `${mobile}Promotion` : mobile);
      }
      // The deposit page above leaves without its fade; nothing is pushed.
      expect(app.routeNames()).toEqual(['_initialize']);
    }
    expect(mockCreations).toHaveLength(1);
    expect(mockLoads).toEqual(expected.map((url) => ({ view: 1, url })));
  });

  it('intercepts the back button only while it is the page on top', async () => {
    await openHome();
    const home = topView();
    expect(home.interceptBack).toBe(true);
    await call('cskhUI', { opensPage: true });
    const redrawnHome = [...mockViews].reverse().find((v) => v.url === home.url);
    expect(redrawnHome?.interceptBack).toBe(false);
  });
});
