// The home page over the real site view and bridge, with the native web view played by hand: the
// bridge handles every report, a repeated address included, and the host keeps the player's view
// right (one deposit page, one popup).
import { act, screen } from '@testing-library/react-native';
import { ENVELOPE_KEY, resultScript } from '../../../platform/webview/injection';
import { renderApp, type RenderedApp } from '../../../test_support/render_app';
import { lastView } from '../../../custom_code/widgets/custom_webview/__tests__/support/fake_native_webview';
import {
  GREETING_PROBE_SCRIPT,
  LOGIN_TITLE_PROBE_SCRIPT,
  USERNAME_SCRIPT,
} from '../../../custom_code/widgets/custom_webview/scripts';

jest.mock('react-native-webview', () =>
  jest.requireActual(
    '../../../custom_code/widgets/custom_webview/__tests__/support/fake_native_webview',
  ),
);

// The demo settings the test setup provides.
const SITE_ORIGIN = 'http://127.0.0.1:8787';
const MOBILE = `${SITE_ORIGIN}/m/`;
const DEPOSIT = `${MOBILE}Financial?type=deposit`;

type Handler = (event: { nativeEvent: Record<string, unknown> }) => void;

async function fire(name: string, nativeEvent: Record<string, unknown>) {
  const handler = lastView().props[name] as Handler;
  await act(async () => handler({ nativeEvent }));
}

/** Lets the bridge run until it waits for the page again (a finish is handled on a timer). */
async function settle() {
  await act(async () => {
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    await new Promise<void>((resolve) => setImmediate(resolve));
  });
}

function token(): string {
  const handOvers = lastView().injected.map((s) => /given\.start\("([0-9a-f]+)"\)/.exec(s)?.[1]);
  const found = handOvers.filter((t) => t !== undefined).at(-1);
  if (!found) throw new Error('no token was handed over');
  return found;
}

const post = (fields: Record<string, unknown>) =>
  fire('onMessage', { data: JSON.stringify({ ...fields, token: token() }), url: SITE_ORIGIN });

/** Answers the probes as a logged-in page would, until none is waiting; the greetings seen. */
async function answerLoggedIn(): Promise<number> {
  const answers: [string, string][] = [
    [GREETING_PROBE_SCRIPT, 'true'],
    [LOGIN_TITLE_PROBE_SCRIPT, 'false'],
    [USERNAME_SCRIPT, '"alice"'],
  ];
  const answered = new Set<string>();
  let greetings = 0;
  for (;;) {
    const waiting = lastView()
      .injected.map((script) => ({ script, id: /\)\("(\d+)"\);$/.exec(script)?.[1] }))
      .find(({ id }) => id !== undefined && !answered.has(id));
    if (waiting?.id === undefined) return greetings;
    const { id, script } = waiting;
    answered.add(id);
    const value = answers.find(([probe]) => script === resultScript(id, probe, [SITE_ORIGIN]))?.[1];
    if (value === undefined) continue;
    if (value === 'true') greetings += 1;
    await post({ [ENVELOPE_KEY]: 'result', id, value });
    await settle();
  }
}

let app: RenderedApp;

describe('the home page over the real bridge', () => {
  afterEach(() => jest.restoreAllMocks());

  it('a full load of the deposit page reported twice opens one deposit page', async () => {
    app = await renderApp();
    const opened = app.opened('Deposit');
    await fire('onLoad', { url: DEPOSIT });
    await settle();
    // The hook's first report repeats the address the page finished at.
    const text = JSON.stringify({ type: 'url', href: DEPOSIT });
    await post({ [ENVELOPE_KEY]: 'channel', text, move: 'none', own: false });
    await settle();
    await act(async () => {
      await opened;
    });
    expect(app.routeNames()).toEqual(['_initialize', 'Deposit']);
  });

  it('a logged-in page reported twice shows one popup', async () => {
    app = await renderApp();
    await fire('onLoad', { url: `${MOBILE}Home` });
    await settle();
    const text = JSON.stringify({ type: 'url', href: `${MOBILE}Home` });
    await post({ [ENVELOPE_KEY]: 'channel', text, move: 'none', own: false });
    await settle();
    // Both checks find the greeting.
    expect(await answerLoggedIn()).toBe(2);
    expect(app.state.islogin).toBe(true);
    expect(screen.getAllByTestId('popup-lucky')).toHaveLength(1);
  });
});
