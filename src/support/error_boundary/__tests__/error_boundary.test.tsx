/*
 * Runs the app with a page that throws while drawing and follows the error screen through retry
 * and home, then checks the debug line's format and the deliberate draw fault on their own. The
 * page tests share the broken flag, which decides whether the next draw throws, and the lines
 * array, which collects debug output. Both are reset before each page test, so the count of lines
 * tells how often a draw failed within that test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { captureDebugLog } from '../../../platform/debug_log';
import { pushNamed } from '../../nav/nav';
import { renderApp, type RenderedApp } from '../../../test_support/render_app';
import { DRAW_ERROR_HOME_TEXT, DRAW_ERROR_RETRY_TEXT, DRAW_ERROR_TEXT } from '../error_screen';
import { DRAW_FAULT_GLOBAL, DrawFault } from '../draw_fault';
import { drawErrorLine } from '../error_boundary';

/** A page that throws while drawing as long as `broken.now` holds. */
const broken = { now: true };
function FragilePage() {
  // The line break in the message lets the tests see it folded to a space in the debug line.
  if (broken.now) throw new Error('the method list is\nnot an array');
  return <Text testID="fragile-page">cskh</Text>;
}

describe('a page that fails to draw', () => {
  let lines: string[];
  let stopCapture: () => void;
  let reactErrors: jest.SpyInstance;

  beforeEach(() => {
    broken.now = true;
    lines = [];
    stopCapture = captureDebugLog((line) => lines.push(line));
    // React reports each caught error on the console as well; the test reads it instead.
    reactErrors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    stopCapture();
    jest.restoreAllMocks();
  });

  async function fragileOverHome(): Promise<RenderedApp> {
    const app = await renderApp({ pages: { cskh: () => <FragilePage /> } });
    // 500 is a marker to look for later: it must survive the failure in the state and stay out of
    // the debug line.
    await act(async () => app.state.update(() => (app.state.amountdep = 500)));
    return app;
  }

  async function openFragile(app: RenderedApp): Promise<void> {
    await app.settle(() => pushNamed(app.nav, 'cskh'));
  }

  it('shows the error screen over that page only, writes one line, keeps the site view and store', async () => {
    const app = await fragileOverHome();
    const siteView = screen.getByTestId('native-webview');
    // A copy, because comparing the live map with itself would pass whatever was written.
    const stored = new Map(app.store.data);
    const writes = app.store.writes.length;

    await openFragile(app);

    expect(screen.getByText(DRAW_ERROR_TEXT)).toBeTruthy();
    expect(app.routeNames()).toEqual(['_initialize', 'cskh']);
    expect(lines).toEqual(['⚠️ Lỗi khi vẽ cskh: the method list is not an array']);
    expect(lines.join()).not.toContain('500');
    expect(reactErrors).toHaveBeenCalled();
    // The home page below, with its site view, was not drawn anew; nothing was stored.
    expect(screen.getByTestId('native-webview', { includeHiddenElements: true })).toBe(siteView);
    expect(app.store.writes.length).toBe(writes);
    expect(app.store.data).toEqual(stored);
    expect(app.state.amountdep).toBe(500);
  });

  it('"Thử lại" draws the page again: the screen while it still fails, the page once it draws', async () => {
    const app = await fragileOverHome();
    await openFragile(app);

    await act(async () => fireEvent.press(screen.getByText(DRAW_ERROR_RETRY_TEXT)));
    expect(screen.getByText(DRAW_ERROR_TEXT)).toBeTruthy();
    // The retry clears the failed flag, the page throws again, and the boundary catches and logs
    // it a second time.
    expect(lines).toHaveLength(2);

    broken.now = false;
    await act(async () => fireEvent.press(screen.getByText(DRAW_ERROR_RETRY_TEXT)));
    expect(screen.getByTestId('fragile-page')).toBeTruthy();
    expect(screen.queryByText(DRAW_ERROR_TEXT)).toBeNull();
    expect(app.routeNames()).toEqual(['_initialize', 'cskh']);
  });

  it('the home button goes back to the home page below, with the same site view', async () => {
    const app = await fragileOverHome();
    const siteView = screen.getByTestId('native-webview');
    await openFragile(app);

    await app.settle(() => fireEvent.press(screen.getByText(DRAW_ERROR_HOME_TEXT)));
    expect(app.routeNames()).toEqual(['_initialize']);
    expect(screen.queryByText(DRAW_ERROR_TEXT)).toBeNull();
    expect(screen.getByTestId('native-webview')).toBe(siteView);
    // Still the one line from the first failure: leaving the page does not draw it again.
    expect(lines).toHaveLength(1);
  });

  it('a page opened first, by its address, goes home to a new first page', async () => {
    const app = await renderApp({
      initialUrl: 'kestrova://cskh',
      pages: { cskh: () => <FragilePage /> },
    });
    expect(app.routeNames()).toEqual(['cskh']);
    // With cskh the only route, there is no home page below to return to, so _initialize has to be
    // opened anew, and the test waits for that.
    await act(async () => fireEvent.press(screen.getByText(DRAW_ERROR_HOME_TEXT)));
    await act(() => app.opened('_initialize'));
    expect(app.routeNames()).toEqual(['_initialize']);
    expect(screen.getByTestId('home-page')).toBeTruthy();
  });

  it('the home page itself offers the retry only', async () => {
    await renderApp({ pages: { _initialize: () => <FragilePage /> } });
    expect(screen.getByText(DRAW_ERROR_TEXT)).toBeTruthy();
    expect(screen.getByText(DRAW_ERROR_RETRY_TEXT)).toBeTruthy();
    // The error screen draws its home button only when it is given a handler, so its absence shows
    // that the home page passes none.
    expect(screen.queryByText(DRAW_ERROR_HOME_TEXT)).toBeNull();
    expect(lines).toEqual(['⚠️ Lỗi khi vẽ _initialize: the method list is not an array']);
  });
});

describe('the debug line', () => {
  // Whitespace around a line break goes with it, so an indented second line joins the first with
  // one space. A thrown value that is not an Error is turned into text.
  it.each([
    ['cskh', new Error('a\n  b'), '⚠️ Lỗi khi vẽ cskh: a b'],
    ['app', 'plain text thrown', '⚠️ Lỗi khi vẽ app: plain text thrown'],
  ])('of %s', (where, error, line) => {
    expect(drawErrorLine(where, error)).toBe(line);
  });
});

describe('the tests-only draw fault', () => {
  const global = globalThis as Record<string, unknown>;
  afterEach(() => {
    // Left set, the property would still name a page to fail in a later test.
    delete global[DRAW_FAULT_GLOBAL];
  });

  it.each([
    [true, 'cskh', true],
    [true, 'Deposit', false],
    [false, 'cskh', false],
  ])('enabled %s, asked for %s: throws %s', (enabled, asked, throws) => {
    global[DRAW_FAULT_GLOBAL] = asked;
    // Calling the component as a plain function works because it uses no hooks. Passing enabled
    // overrides the default, which is read once when its module loads.
    const draw = () => DrawFault({ where: 'cskh', enabled });
    if (throws) expect(draw).toThrow('Drawing cskh failed on purpose');
    else expect(draw()).toBeNull();
  });
});
