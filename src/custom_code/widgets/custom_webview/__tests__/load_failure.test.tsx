/*
 * Renders CustomWebview over a fake native view and plays load events into its props to check what
 * happens when a main page fails, is retried or loads. The setup function returns the recorders
 * and the network and progress sources the component was given, so a test can drive one side and
 * read the other. Events go through fire or failLoad. A finished load is handled later on a timer,
 * so settle must run before its effects are checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { MemoryNetwork } from '../../../../platform/network/memory';
import { NetworkStatusContext } from '../../../../platform/network/context';
import { LoadProgressSource } from '../../../../support/load_progress';
import { CustomWebview } from '..';
import { lastView, mockViews } from './support/fake_native_webview';
import { recordingCallbacks } from '../../../../test_support/bridge_callbacks';

// The factory returns the same module that lastView and mockViews are imported from, so the views
// the component creates are the ones the tests inspect.
jest.mock('react-native-webview', () => jest.requireActual('./support/fake_native_webview'));

const MOBILE = 'http://127.0.0.1:8787/m/';
const OTHER = `${MOBILE}Sports`;

const view = lastView;

type Handler = (event: { nativeEvent: Record<string, unknown>; preventDefault(): void }) => void;

async function fire(name: string, nativeEvent: Record<string, unknown>) {
  // The handler is looked up at each call, so an event after a re-render reaches the current prop
  // and not one kept from an earlier render.
  const handler = view().props[name] as Handler;
  await act(async () => handler({ nativeEvent, preventDefault: () => undefined }));
}

// The finished load is handled on a zero-delay timer; one queued later runs after it.
async function settle() {
  await act(async () => {
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    await new Promise<void>((resolve) => setImmediate(resolve));
  });
}

/** What the library sends for a main-frame load that failed: a finish, then the error, together. */
async function failLoad(url: string) {
  // Both handlers are taken before either runs, and both run inside one act, so no re-render
  // separates the finish from the error.
  const { onLoad, onError } = view().props as Record<string, Handler>;
  const event = (nativeEvent: Record<string, unknown>) => ({
    nativeEvent,
    preventDefault: () => undefined,
  });
  await act(async () => {
    onLoad!(event({ url }));
    onError!(event({ url, code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' }));
  });
  // Waiting here gives the timer started by the finish its chance to run. Without it, a
  // page-finished sequence that ran wrongly after a failure would go unnoticed.
  await settle();
}

async function setup() {
  const calls: string[] = [];
  const shown: string[] = [];
  // Both fields start empty, so an address or name written by the page-finished sequence is
  // visible as a change.
  const appState = { useraccount: '', username: '' };
  const network = new MemoryNetwork(true);
  const progress = new LoadProgressSource();
  await render(
    <NetworkStatusContext.Provider value={network}>
      <CustomWebview
        url={MOBILE}
        appState={appState}
        progress={progress}
        onPageShown={() => shown.push('shown')}
        {...recordingCallbacks((name) => calls.push(name))}
      />
    </NetworkStatusContext.Provider>,
  );
  await settle();
  return { calls, appState, network, progress, shown };
}

beforeEach(() => {
  // The array is emptied in place because the fake module holds the same one; the count of views
  // in a test then starts at zero.
  mockViews.length = 0;
});

describe('CustomWebview when a page cannot load', () => {
  it('covers the view with the failure screen and runs none of the page-finished sequence', async () => {
    const { calls, appState } = await setup();
    await failLoad(MOBILE);
    expect(screen.getByText('Không thể kết nối tới máy chủ')).toBeTruthy();
    expect(screen.getByTestId('load-failure-host')).toHaveTextContent('127.0.0.1:8787');
    expect(screen.getByRole('button', { name: 'Thử lại' })).toBeTruthy();
    // The finish event did arrive, so empty lists here mean that the error cancelled its work
    // before the timer ran it.
    expect(view().injected).toEqual([]);
    expect(calls).toEqual([]);
    expect(appState).toEqual({ useraccount: '', username: '' });
  });

  it('hides the site view under the failure screen from screen readers while it shows', async () => {
    await setup();
    expect(screen.getByTestId('site-webview')).toBeTruthy();
    await failLoad(MOBILE);
    expect(screen.queryByTestId('site-webview')).toBeNull();
    // The second query tells hidden from unmounted: the native view must stay mounted for a retry
    // to reload it.
    expect(screen.getByTestId('site-webview', { includeHiddenElements: true })).toBeTruthy();
  });

  it('says that there is no network when the phone has none', async () => {
    const { network } = await setup();
    network.set(false);
    await failLoad(MOBILE);
    expect(screen.getByText('Không có kết nối mạng')).toBeTruthy();
  });

  it('"Thử lại" loads the failed address again in the same view', async () => {
    await setup();
    await failLoad(MOBILE); // the view's own address: a reload
    await fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
    expect(view().reloads).toBe(1);

    await fire('onLoad', { url: MOBILE });
    await settle();
    expect(screen.queryByTestId('load-failure')).toBeNull();

    // Another address that failed is what the view shows now (its error page): a reload of it.
    await failLoad(OTHER);
    await fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
    expect(mockViews).toHaveLength(1);
    // The counter belongs to the view and adds up, so 2 is the reload from the first half plus
    // this one. A single entry in mockViews shows that no new view replaced it.
    expect(view().reloads).toBe(2);
  });

  it('retries when the network comes back, and a page that then loads removes the screen', async () => {
    const { network, appState } = await setup();
    network.set(false);
    await failLoad(MOBILE);
    // No button is pressed here: the change from offline to online is itself what starts the
    // reload, hence the act around it.
    await act(async () => network.set(true));
    expect(view().reloads).toBe(1);
    // A reload that has only started does not remove the screen. Its text moves to the server
    // message because the network is back.
    expect(screen.getByText('Không thể kết nối tới máy chủ')).toBeTruthy();

    await fire('onLoad', { url: MOBILE });
    await settle();
    expect(screen.queryByTestId('load-failure')).toBeNull();
    expect(appState.useraccount).toBe(MOBILE); // the sequence ran for the page that loaded
  });

  it.each([
    [
      'a sub-resource error',
      () =>
        fire('onLoadSubResourceError', {
          url: `${MOBILE}ads.js`,
          code: -2,
          description: 'net::ERR_NAME_NOT_RESOLVED',
        }),
    ],
    [
      'an HTTP 404 page of the site',
      () => fire('onHttpError', { url: OTHER, statusCode: 404, description: 'Not Found' }),
    ],
  ])('shows no failure screen for %s', async (_label, send) => {
    const { appState } = await setup();
    await send();
    // The load ends normally after the error event, so the address must be recorded as for a page
    // without errors.
    await fire('onLoad', { url: OTHER });
    await settle();
    expect(screen.queryByTestId('load-failure')).toBeNull();
    expect(appState.useraccount).toBe(OTHER);
  });

  it('tells the host a page is shown only when one loaded, not for a failed first load', async () => {
    const { shown } = await setup();
    await failLoad(MOBILE);
    expect(shown).toHaveLength(0);
    await fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
    // The retry press alone reports nothing; the count goes from 0 to 1 with this finish.
    await fire('onLoad', { url: MOBILE });
    await settle();
    expect(shown).toHaveLength(1);
  });

  it('reports the load progress until the page has finished or failed', async () => {
    const { progress } = await setup();
    const seen: Array<number | null> = [];
    progress.subscribe(() => seen.push(progress.getSnapshot()));
    await fire('onLoadProgress', { progress: 0.1 });
    await fire('onLoadProgress', { progress: 0.7 });
    await fire('onLoad', { url: MOBILE });
    await fire('onLoadProgress', { progress: 0.3 });
    await failLoad(OTHER);
    // The first null comes from the finished load. The failed load sends a finish and an error yet
    // adds one null, so listeners are not told twice of the same value.
    expect(seen).toEqual([0.1, 0.7, null, 0.3, null]);
  });
});
