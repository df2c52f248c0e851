/*
 * Drives the CustomWebview component against a fake native view: the tests call the props the
 * component gave that view, as the library would, and read back the scripts injected, the
 * callbacks called and the lines logged. The usual path is a finished load, the hand-over of a
 * token found in the injected scripts, and then signed messages posted as the page's answers. A
 * load has to come before anything is signed, and `settle` has to follow an event before its
 * effects are asserted. The later groups cover reuse and rebuilding of the view and the system
 * back button.
 */
import { act, render } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Linking } from 'react-native';
import { debugLinesPerTest } from '../../../../test_support/debug_lines';
import {
  documentStartScript,
  ENVELOPE_KEY,
  endOfResultScript as endOfResult,
  guardedScript,
  handOverScript,
  resultScript as wrapped,
} from '../../../../platform/webview/injection';
import { createRef } from 'react';
import { CustomWebview, type CustomWebviewHandle, type PageBridgeCallbacks } from '..';
import {
  GREETING_PROBE_SCRIPT,
  LOGIN_TITLE_PROBE_SCRIPT,
  SMOOTH_SCROLL_SCRIPT,
  SPA_URL_HOOK_SCRIPT,
  USERNAME_SCRIPT,
} from '../scripts';
import { lastView, mockViews } from './support/fake_native_webview';

// Jest lifts this call above the imports, so the factory loads the fake itself instead of using an
// imported name. The helpers imported from the same module then see the views that the component
// renders.
jest.mock('react-native-webview', () => jest.requireActual('./support/fake_native_webview'));

// The demo settings the test setup provides.
const MOBILE = 'http://127.0.0.1:8787/m/';
/**
 * The address that makes the component call refreshUI. Tests use it to tell a page that was merely
 * loaded from one that was acted on.
 */
const DEPOSIT = `${MOBILE}Financial?type=deposit`;
const SITE_ORIGIN = 'http://127.0.0.1:8787';
// The demo's site addresses all share one origin.
const ORIGINS = [SITE_ORIGIN];

type Handler = (event: { nativeEvent: Record<string, unknown> }) => void;

/**
 * Called afresh at each use, never kept: once a renderer has died the newest view is another
 * object, and a kept one would go on showing the old props.
 */
const view = lastView;

/**
 * Takes the handler from the newest view at the moment of the event, so a handler replaced by a
 * render is not called by mistake. The `act` wrapper lets the state changes it causes be rendered
 * before the test goes on.
 */
async function fire(name: string, nativeEvent: Record<string, unknown>) {
  const handler = view().props[name] as Handler;
  await act(async () => handler({ nativeEvent }));
}

/** The library hands this one handler the event's contents, unwrapped. */
async function navigated(url: string) {
  const handler = view().props.onNavigationStateChange as (event: { url: string }) => void;
  await act(async () => handler({ url }));
}

/**
 * Lets the bridge run until it waits for the page again. A finished load is handled on a timer
 * of its own (after any error reported with it), which a later zero-delay timer follows.
 */
async function settle() {
  // Both waits use real timers. Under Jest's fake timers neither callback would run by itself, and
  // the test would hang here.
  await act(async () => {
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    await new Promise<void>((resolve) => setImmediate(resolve));
  });
}

/**
 * Ends a new window's wait for the site document's report: the document answers the view's
 * check that everything it posted before has arrived (a run of the script "0").
 */
async function waitForReports() {
  // The pattern picks the run id out of every wrapped script, probes included. The filter then
  // keeps an id only if the exact wrapping of the script "0" under that id was injected as well,
  // so a greeting probe still waiting is not answered by accident.
  const checks = view()
    .injected.map((script) => /^\(\(__kestrovaId\) => \{[\s\S]*\}\)\("(\d+)"\);$/.exec(script)?.[1])
    .filter(
      (id): id is string => id !== undefined && view().injected.includes(resultScript(id, '0')),
    );
  for (const id of checks) await answer(id, '0');
  await settle();
}

/** The current document's secret, as the last hand-over gave it. */
function token(): string {
  // Every hand-over stays in the injected list, so the last match belongs to the document shown
  // now. With no load before it there is no match, and the error below names the cause instead of
  // letting a message go out signed with undefined.
  const handOvers = view().injected.map((s) => /given\.start\("([0-9a-f]+)"\)/.exec(s)?.[1]);
  const found = handOvers.filter((t) => t !== undefined).at(-1);
  if (!found) throw new Error('no token was handed over');
  return found;
}
/**
 * These helpers build the exact text the component is expected to inject, with the same origins,
 * so the tests can compare whole scripts in order and not just look for parts of them.
 */
const resultScript = (id: string, script: string) => wrapped(id, script, ORIGINS);
const endOfResultScript = (id: string) => endOfResult(id, ORIGINS);
/**
 * The token is read out of the injected script itself, so comparing with this proves the
 * hand-over's form and its place in the sequence, not which token it carries.
 */
const handOver = () => handOverScript(ORIGINS, token());
const guarded = (script: string) => guardedScript(script, ORIGINS);

const post = (data: unknown, url = `${MOBILE}Home`) =>
  fire('onMessage', { data: JSON.stringify(data), url });
/**
 * Reads the token when it is called. A message signed before a new load carries the old document's
 * token, and one signed after it the new one's; the tests about stale messages rely on this.
 */
const signed = (fields: Record<string, unknown>) => ({ ...fields, token: token() });
/**
 * `value` is the script's result as JSON text: 'true' stands for a boolean, and a string keeps its
 * quotes, as in '"alice"'.
 */
const answer = (id: string, value: string) =>
  post(signed({ [ENVELOPE_KEY]: 'result', id, value }), SITE_ORIGIN);
const channel = (text: string, url: string) =>
  post(signed({ [ENVELOPE_KEY]: 'channel', text }), url);

/**
 * Renders one component with callbacks that record their names in `calls` in the order they are
 * called. `appState` is a plain object the component writes to, so tests read the address and user
 * name from it directly. Nothing has loaded yet when this returns: a test fires onLoad itself.
 */
async function setup(
  extra: { interceptBack?: boolean; ref?: React.Ref<CustomWebviewHandle> } = {},
) {
  const calls: string[] = [];
  // Each callback is a mock of its own and also adds to the shared list, so a test can check the
  // order across callbacks or make a single one reject.
  const callback = (name: keyof PageBridgeCallbacks) => jest.fn(async () => void calls.push(name));
  const appState = { useraccount: '', username: '' };
  const props = {
    width: 1000,
    height: 1000,
    url: MOBILE,
    appState,
    refreshUI: callback('refreshUI'),
    loginUI: callback('loginUI'),
    logoutUI: callback('logoutUI'),
    cskhUI: callback('cskhUI'),
    updateUI: callback('updateUI'),
    backUI: callback('backUI'),
    ...extra,
  };
  const screen = await render(<CustomWebview {...props} />);
  return { screen, props, calls, appState };
}

/**
 * The debug lines of the running test. Comparing the whole list also proves that nothing else was
 * logged, which is how several tests show that a message was dropped silently.
 */
const lines = debugLinesPerTest();
beforeEach(() => {
  // Empties the array in place, because the fake module adds to this same array. Without it the
  // checks on how many views exist would count those of earlier tests.
  mockViews.length = 0;
});

describe('CustomWebview on Android', () => {
  it('configures the view: address, holder without a token, any origin, scripts on', async () => {
    await setup();
    const { props } = view();
    expect(props.source).toMatchObject({ uri: MOBILE });
    expect(props.injectedJavaScriptBeforeContentLoaded).toBe(documentStartScript(ORIGINS));
    // Tokens are 32 hexadecimal digits, so this shows that none is written into the script that is
    // set before any document has loaded.
    expect(props.injectedJavaScriptBeforeContentLoaded).not.toMatch(/[0-9a-f]{32}/);
    // The library hands addresses outside this list to the system by itself. With '*' every
    // request reaches onShouldStartLoadWithRequest, and the component decides.
    expect(props.originWhitelist).toEqual(['*']);
    expect(props.javaScriptEnabled).toBe(true);
    expect(props.onShouldStartLoadWithRequest).toEqual(expect.any(Function));
    expect(props.onOpenWindow).toEqual(expect.any(Function));
    // onLoadEnd would fire twice for a failed load; onLoad once per finished load.
    expect(props.onLoad).toEqual(expect.any(Function));
    expect(props.onLoadEnd).toBeUndefined();
    expect(props.style).toEqual({ backgroundColor: 'transparent' });
  });

  // The `url` prop counts at the first render only. Later addresses go through the handle's
  // loadAddress, so a host that renders again with another value does not move the player off the
  // page.
  it('loads its address only once, whatever the host passes later', async () => {
    const { screen, props } = await setup();
    await screen.rerender(<CustomWebview {...props} url={`${MOBILE}other`} />);
    expect(mockViews).toHaveLength(1);
    expect(view().props.source).toMatchObject({ uri: MOBILE });
  });

  it('runs the page-finished sequence over injected scripts and id-matched results', async () => {
    const { calls, appState } = await setup();
    await fire('onLoad', { url: DEPOSIT });
    await settle();

    // The token goes first, with the holder in case the document-start script missed the document.
    expect(view().injected).toEqual([
      handOver(),
      guarded(SMOOTH_SCROLL_SCRIPT),
      guarded(SPA_URL_HOOK_SCRIPT),
      resultScript('1', GREETING_PROBE_SCRIPT),
      endOfResultScript('1'),
    ]);
    // The address is stored and refreshUI called while the first probe is still unanswered:
    // neither depends on the login check.
    expect(appState.useraccount).toBe(DEPOSIT);
    expect(calls).toEqual(['refreshUI']);

    await answer('1', 'true');
    await settle();
    // The load injected five scripts, and each probe adds two, the probe and its end marker. The
    // next probes therefore start at index 5 and then 7, and each is sent only after the one
    // before has its answer.
    expect(view().injected.slice(5)).toEqual([
      resultScript('2', LOGIN_TITLE_PROBE_SCRIPT),
      endOfResultScript('2'),
    ]);

    // A greeting that was found together with a login title that was not counts as logged in, and
    // only then is the user name asked for.
    await answer('2', 'false');
    await settle();
    expect(view().injected.slice(7)).toEqual([
      resultScript('3', USERNAME_SCRIPT),
      endOfResultScript('3'),
    ]);

    await answer('3', '"alice"');
    await settle();
    expect(appState.username).toBe('alice');
    // loginUI comes last, after the user name has been stored, so a host reading appState in that
    // callback finds "alice" there.
    expect(calls).toEqual(['refreshUI', 'loginUI']);
    expect(lines).toEqual([
      `🔄 URL: ${DEPOSIT}`,
      '✅ Đúng URL deposit → refreshUI()',
      '✅ Phát hiện đã đăng nhập',
      '👤 Username: alice',
    ]);
  });

  it('ignores a result with an unknown id and fails waiting probes on unmount', async () => {
    const { screen, calls } = await setup();
    await fire('onLoad', { url: MOBILE });
    await settle();
    // Only run 1 has been issued, so an answer for run 7 matches nothing. It must neither settle
    // the waiting probe nor raise an error.
    await answer('7', 'true');
    await settle();
    expect(view().injected).toHaveLength(5); // still waiting for the greeting probe

    await screen.unmount();
    await settle();
    expect(lines).toEqual([
      `🔄 URL: ${MOBILE}`,
      '❌ Lỗi khi kiểm tra đăng nhập/đăng xuất: Error: The web view was closed',
    ]);
    // A check that failed says nothing about the login state, so neither loginUI nor logoutUI nor
    // updateUI may follow from it.
    expect(calls).toEqual([]);
  });

  it('fails waiting probes when the next document has loaded, and drops its old token', async () => {
    const { calls } = await setup();
    await fire('onLoad', { url: MOBILE });
    await settle();
    // Kept before the second load, because `token()` returns the newest hand-over from then on.
    const first = token();
    await fire('onLoad', { url: `${MOBILE}Sports` });
    await settle();
    // No one was known to ask for it: it waits for what the document before posted (run "2").
    await waitForReports();
    expect(lines[1]).toBe(
      '❌ Lỗi khi kiểm tra đăng nhập/đăng xuất: Error: The page navigated away before answering',
    );
    expect(token()).not.toBe(first);
    // Whatever got hold of the first token: its answers and messages count for nothing now.
    const stale = (fields: Record<string, unknown>) =>
      post({ ...fields, token: first }, SITE_ORIGIN);
    await stale({ [ENVELOPE_KEY]: 'result', id: '2', value: 'true' });
    await stale({
      [ENVELOPE_KEY]: 'channel',
      text: JSON.stringify({ type: 'url', href: DEPOSIT }),
    });
    await settle();
    expect(calls).toEqual([]);
    // Ids run on across documents: 1 was the first page's greeting probe and 2 the wait for its
    // reports, so the second page's greeting probe is 3 and its login title probe 4.
    await answer('3', 'false');
    await settle();
    await answer('4', 'false');
    await settle();
    // With both probes false the page is neither logged in nor at its login title, and the
    // component calls updateUI alone.
    expect(calls).toEqual(['updateUI']);
  });

  it('gives a page of another origin nothing, and takes nothing from it', async () => {
    const { calls, appState } = await setup();
    await fire('onLoad', { url: MOBILE });
    await settle();
    await answer('1', 'true');
    await answer('2', 'false');
    await answer('3', '"alice"');
    await settle();
    // The count after a complete login check. The page of another origin must leave it unchanged,
    // which covers every kind of script at once.
    const before = view().injected.length;
    const siteToken = token();

    await fire('onLoad', { url: 'https://ads.example/landing' });
    await settle();
    expect(view().injected).toHaveLength(before); // no hand-over, no script, no probe
    // The token is the right one here, yet the message must not count: a valid token from a sender
    // outside the site's origins is not enough.
    await post({ [ENVELOPE_KEY]: 'channel', text: '{}', token: siteToken }, 'https://ads.example');
    await settle();
    expect(calls).toEqual(['loginUI']); // neither a login nor a logout, no updateUI
    expect(appState.username).toBe('alice');
    expect(lines.at(-1)).toBe('🔄 URL: https://ads.example/landing');
  });

  it.each([
    ['the page address', `${MOBILE}Home`],
    ['the origin alone, as newer Android views report it', SITE_ORIGIN],
  ])('accepts channel messages whose sender is %s', async (_label, senderUrl) => {
    const { appState } = await setup();
    await fire('onLoad', { url: `${MOBILE}Home` });
    await settle();
    await channel(JSON.stringify({ type: 'url', href: `${MOBILE}Sports` }), senderUrl);
    await settle();
    // The address from the channel is taken at once, although the greeting probe of the load is
    // still waiting. Only the login check it asks for has to queue.
    expect(appState.useraccount).toBe(`${MOBILE}Sports`);
    // Its check follows the page-finished one, once that has its answers.
    await answer('1', 'false');
    await settle();
    await answer('2', 'false');
    await settle();
    // Five scripts came with the load and two with the login title probe, so index 7 is where the
    // queued check begins, with run 3.
    expect(view().injected.slice(7)).toEqual([
      resultScript('3', GREETING_PROBE_SCRIPT),
      endOfResultScript('3'),
    ]);
  });

  // The view's events in the order react-native-webview 13.16.1 sends them on Android (patched):
  // onShouldStartLoadWithRequest for a GET the page starts and again for each redirect hop
  // (isRedirect), never for the app's own load or a form's POST; onLoadStart when the document
  // commits (doUpdateVisitedHistory); onLoad when it has finished.
  type Before =
    | 'reported'
    | 'redirected'
    | 'unreported'
    | 'app'
    | 'site post'
    | "stranger's post during the site's load"
    | "stranger's post during the app's load"
    | "site's load redirected elsewhere";
  // [case, what comes between the site's page and the deposit page's load, deposit page opened]
  it.each<[string, Before, boolean]>([
    ["the site document's own link", 'reported', true],
    ["the site document's link that redirects to it", 'redirected', true],
    ['a top-frame request the site document did not report', 'unreported', false],
    ["the app's own load", 'app', true],
    ["the site document's form posting to it", 'site post', true],
    [
      "a post nobody reported, while the site's own link load is under way",
      "stranger's post during the site's load",
      false,
    ],
    [
      "a post nobody reported, while the app's own load (a bar tap) is under way",
      "stranger's post during the app's load",
      false,
    ],
    [
      "a post nobody reported, after the site's own load was redirected elsewhere",
      "site's load redirected elsewhere",
      false,
    ],
  ])('a full load of the deposit page after %s', async (_label, before, opened) => {
    const handle = createRef<CustomWebviewHandle>();
    const { calls, appState } = await setup({ ref: handle });
    await fire('onLoad', { url: `${MOBILE}Home` });
    await settle();
    // Called directly and not through `fire`, because its return value matters: true lets the view
    // load the address, false stops it.
    const decide = view().props.onShouldStartLoadWithRequest as (r: unknown) => boolean;
    const main = { isForMainFrame: true, documentUrl: `${MOBILE}Home` };
    // What the site document's own script posts about a navigation it starts. It is signed, so
    // only the document holding the current token can vouch for an address.
    const report = (url: string, posted = false) =>
      post(signed({ [ENVELOPE_KEY]: 'navigation', url, post: posted }));
    const promotion = `${MOBILE}Promotion`;
    switch (before) {
      case 'app':
        // No report and no request precede this load: the component knows of it because it was
        // asked through its own handle.
        await act(async () => handle.current?.loadAddress(DEPOSIT));
        break;
      case "stranger's post during the app's load":
        await act(async () => handle.current?.loadAddress(promotion));
        break;
      case 'site post':
        // A form's POST brings no request event, so this report is the only sign that the site
        // document asked for the page.
        await report(DEPOSIT, true);
        break;
      case "stranger's post during the site's load":
        // The report and the request both name the promotion page, but the document that commits
        // below is the deposit page. Permission for one address must not pass to another that
        // arrives meanwhile.
        await report(promotion);
        expect(decide({ url: promotion, ...main })).toBe(true);
        break;
      case "site's load redirected elsewhere":
        await report(`${SITE_ORIGIN}/go`);
        expect(decide({ url: `${SITE_ORIGIN}/go`, ...main })).toBe(true);
        // The redirect moves the reported load on from /go to the promotion page. The deposit page
        // that commits next is on neither step of it, so it counts as unasked for.
        expect(decide({ url: promotion, isRedirect: true, ...main })).toBe(true);
        break;
      case 'reported':
      case 'redirected':
      case 'unreported': {
        const first = before === 'redirected' ? `${SITE_ORIGIN}/go` : DEPOSIT;
        if (before !== 'unreported') await report(first);
        // The request is let through even when nobody reported it. An unreported load is still
        // shown; what it loses is the refreshUI call checked below.
        expect(decide({ url: first, ...main })).toBe(true);
        if (before === 'redirected') {
          expect(decide({ url: DEPOSIT, isRedirect: true, ...main })).toBe(true);
        }
      }
    }
    // The two events come in this order for a real load: the first when the document commits, the
    // second when it has finished. The component gets both before the assertions.
    await fire('onLoadStart', { url: DEPOSIT });
    await fire('onLoad', { url: DEPOSIT });
    await settle();
    // A load no one was known to ask for waits for what the document before posted.
    await waitForReports();
    // Holds in every row: the address shown is recorded whoever asked for it, and only opening the
    // deposit page depends on that.
    expect(appState.useraccount).toBe(DEPOSIT);
    expect(calls.filter((c) => c === 'refreshUI')).toEqual(opened ? ['refreshUI'] : []);
    expect(lines.filter((l) => l.startsWith('⛔'))).toEqual(
      opened
        ? []
        : [`⛔ Trang được mở mà ứng dụng lẫn trang site không yêu cầu, không mở trang: ${DEPOSIT}`],
    );
  });

  // [case, what the site document's script saw, deposit page opened]
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a traversal with no gesture on the site', { move: 'traversal', own: false }, false],
    ['a traversal the player started', { move: 'traversal', own: true }, true],
    ['a push of the site', { move: 'push', own: false }, true],
  ])('hands the bridge what the page saw: %s', async (_label, seen, opened) => {
    const { calls, appState } = await setup();
    await fire('onLoad', { url: `${MOBILE}Home` });
    await settle();
    const text = JSON.stringify({ type: 'url', href: DEPOSIT });
    // `move` and `own` travel in the envelope beside `text`, not inside it. The page's message
    // reads the same in all three rows, so the different outcomes come from these two fields
    // alone.
    await post(signed({ [ENVELOPE_KEY]: 'channel', text, ...seen }), SITE_ORIGIN);
    await settle();
    expect(appState.useraccount).toBe(DEPOSIT);
    // A traversal opens the deposit page only with a gesture on the site behind it, while a push
    // does so even with `own` false.
    expect(calls.filter((c) => c === 'refreshUI')).toEqual(opened ? ['refreshUI'] : []);
  });

  it.each([
    [
      'a channel message from a foreign origin',
      () => channel(JSON.stringify({ type: 'url', href: DEPOSIT }), 'https://evil.test/'),
    ],
    [
      'a message posted past the channel',
      () => post({ type: 'url', href: DEPOSIT }, `${MOBILE}Home`),
    ],
  ])('drops %s', async (_label, send) => {
    const { appState, calls } = await setup();
    await fire('onLoad', { url: `${MOBILE}Home` });
    await settle();
    // The rows hold functions and not ready messages, because signing needs a token and there is
    // none until the load above has settled.
    await send();
    await settle();
    // Still the address of the load: a dropped message must not even update the address, let alone
    // start another check, which would add to the five scripts.
    expect(appState.useraccount).toBe(`${MOBILE}Home`);
    expect(calls).toEqual([]);
    expect(view().injected).toHaveLength(5);
    expect(lines).toEqual([`🔄 URL: ${MOBILE}Home`]);
  });

  it('logs once that the page keeps an AppChannel of its own', async () => {
    await setup();
    await fire('onLoad', { url: `${MOBILE}Home` });
    await settle();
    await post(signed({ [ENVELOPE_KEY]: 'notice', text: 'channel-locked' }), SITE_ORIGIN);
    await post({ [ENVELOPE_KEY]: 'notice', text: 'channel-locked' }, SITE_ORIGIN);
    await settle();
    expect(lines.filter((l) => l.includes('AppChannel'))).toHaveLength(1);
  });

  // What another frame of the page can post: it has the library's bridge object, but not the
  // token, which only scripts injected into the main frame carry.
  it.each([
    ['a result without a token', { [ENVELOPE_KEY]: 'result', id: '1', value: 'true' }],
    [
      'a result with a guessed token',
      { [ENVELOPE_KEY]: 'result', id: '1', value: 'true', token: '0'.repeat(32) },
    ],
    ['a failure', { [ENVELOPE_KEY]: 'failure', id: '1', reason: 'forged' }],
    ['an end marker', { [ENVELOPE_KEY]: 'end', id: '1' }],
    ['a new-document message', { [ENVELOPE_KEY]: 'document' }],
  ])('a frame cannot answer or abort a check with %s', async (_case, forged) => {
    const { calls } = await setup();
    await fire('onLoad', { url: `${MOBILE}Home` });
    await settle();
    // On older views every frame's message is reported from the top page's address.
    await post(forged, `${MOBILE}Home`);
    await post(forged, 'https://ads.example');
    await settle();
    expect(lines).toEqual([`🔄 URL: ${MOBILE}Home`]); // the probe still waits, untouched
    // The true answers still work afterwards. This shows that the forged messages neither used up
    // run 1 nor ended the check it belongs to.
    await answer('1', 'false');
    await answer('2', 'false');
    await settle();
    expect(calls).toEqual(['updateUI']);
  });

  it('a frame cannot post on AppChannel without the token', async () => {
    const { appState, calls } = await setup();
    const message = JSON.stringify({ type: 'url', href: DEPOSIT });
    // No document has loaded in this test, so no token exists at all. Both a missing token and a
    // made-up one must be refused in that state too.
    await post({ [ENVELOPE_KEY]: 'channel', text: message }, `${MOBILE}Home`);
    await post({ [ENVELOPE_KEY]: 'channel', text: message, token: 'x' }, SITE_ORIGIN);
    await settle();
    expect([appState.useraccount, calls, view().injected]).toEqual(['', [], []]);
  });

  it('gives every document, in every view, a token of its own', async () => {
    const seen = new Set<string>();
    for (let v = 0; v < 2; v += 1) {
      await setup();
      // "Home" comes twice because loading the same address again is a new document and needs a
      // new token. Two views with three loads each give the six different tokens expected below.
      for (const path of ['Home', 'Home', 'Sports']) {
        await fire('onLoad', { url: `${MOBILE}${path}` });
        await settle();
        expect(token()).toMatch(/^[0-9a-f]{32}$/);
        seen.add(token());
      }
    }
    expect(seen.size).toBe(6);
  });

  // With the library's install-time patch, a request says whether the main frame asked
  // (isForMainFrame), whether it is a redirect (isRedirect) and which document the view showed
  // (documentUrl). A main-frame request is the site document's only when the document reported
  // it: a frame of another origin may navigate the top frame.
  it.each([
    [
      'the site document, main frame, reported',
      { isForMainFrame: true, documentUrl: `${MOBILE}Contact` },
      true,
      true,
    ],
    [
      'the main frame of the site document, unreported (a frame navigating the top)',
      { isForMainFrame: true, documentUrl: `${MOBILE}Contact` },
      false,
      false,
    ],
    [
      'a redirect to it of a load nobody reported',
      { isForMainFrame: true, isRedirect: true, documentUrl: `${MOBILE}Contact` },
      false,
      false,
    ],
    [
      'a frame of the site document',
      { isForMainFrame: false, documentUrl: `${MOBILE}Contact` },
      true,
      false,
    ],
    [
      'a page of another origin',
      { isForMainFrame: true, documentUrl: 'https://ads.example/' },
      true,
      false,
    ],
    [
      'an unknown frame (the library unpatched)',
      { isTopFrame: true, documentUrl: MOBILE },
      true,
      false,
    ],
    ['an unknown document', { isForMainFrame: true }, true, false],
  ])('hands a link to another app from %s: %s', async (_case, from, reported, launched) => {
    // Replaced so that nothing is really launched, and so that the calls can be compared with the
    // one link that may go out.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await setup();
    await fire('onLoad', { url: `${MOBILE}Contact` });
    await settle();
    const decide = view().props.onShouldStartLoadWithRequest as (r: unknown) => boolean;
    // The fields of `from` come last, so each row decides what the request says about its frame
    // and document, and a field the row leaves out is missing from the request.
    const request = (url: string) => ({ url, navigationType: 'click', ...from });
    for (const url of [`${MOBILE}Sports`, 'tel:0123456789', 'intent://scan']) {
      if (reported) await post(signed({ [ENVELOPE_KEY]: 'navigation', url, post: false }));
    }
    // A site address loads whatever the row says. Who asked matters only for links that leave the
    // app.
    expect(decide(request(`${MOBILE}Sports`))).toBe(true);
    expect(decide(request('tel:0123456789'))).toBe(false);
    // Refused in every row, the fully reported one included. That is why one refusal is logged
    // below when the tel: link is launched, and two when it is not.
    expect(decide(request('intent://scan#Intent;scheme=zxing;end'))).toBe(false);
    // An unreported one waits a moment for a report that may come after it.
    await waitForReports();
    expect(openURL.mock.calls).toEqual(launched ? [['tel:0123456789']] : []);
    expect(lines.filter((l) => l.startsWith('⛔'))).toHaveLength(launched ? 1 : 2);
    openURL.mockRestore();
  });

  it.each([
    ['a site address loads in the view', `${MOBILE}Promotion`, { uri: `${MOBILE}Promotion` }],
    [
      'another site loads in the view too',
      'https://partner.example/game',
      { uri: 'https://partner.example/game' },
    ],
    ['javascript: goes nowhere', 'javascript:alert(1)', { uri: MOBILE }],
    ['a link to another app goes nowhere (who asked is not told)', 'zalo://chat', { uri: MOBILE }],
    [
      'a messaging app page not reported loads in the view',
      'https://t.me/k',
      { uri: 'https://t.me/k' },
    ],
  ])('a new window: %s', async (_case, targetUrl, source) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await setup();
    // No document has loaded here, so nobody can have reported the window. These rows show what
    // becomes of an address when only the request itself is known.
    await fire('onOpenWindow', { targetUrl });
    await waitForReports();
    expect(view().props.source).toMatchObject(source);
    // The new window's page takes over the one existing view; a second view is never mounted for
    // it.
    expect(mockViews).toHaveLength(1);
    expect(openURL).not.toHaveBeenCalled();
    openURL.mockRestore();
  });

  // [case, address reported, address opened, reported by, opened]
  it.each<[string, string, string, 'site' | 'earlier document' | 'no token', boolean]>([
    [
      'a reported link to another app',
      'tg://resolve?domain=k',
      'tg://resolve?domain=k',
      'site',
      true,
    ],
    ['a reported messaging app page', 'https://zalo.me/0901', 'https://zalo.me/0901', 'site', true],
    ['another address than the one reported', 'tel:0901', 'tel:0902', 'site', false],
    ['a report without the document token', 'tel:0901', 'tel:0901', 'no token', false],
    ['a report of the document before', 'tel:0901', 'tel:0901', 'earlier document', false],
  ])('a new window: %s', async (_case, reported, targetUrl, by, opened) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await setup();
    await fire('onLoad', { url: MOBILE });
    await settle();
    // Reports of new windows have a kind of their own, 'window', apart from the 'navigation'
    // reports for links that open in the same view.
    const report = { [ENVELOPE_KEY]: 'window', url: reported };
    if (by === 'no token') await post(report, SITE_ORIGIN);
    else await post(signed(report), SITE_ORIGIN);
    // The report was signed and accepted under the first document. Loading another one must end
    // its effect, although the address asked for afterwards is exactly the one reported.
    if (by === 'earlier document') {
      await fire('onLoad', { url: `${MOBILE}Home` });
      await settle();
    }
    await fire('onOpenWindow', { targetUrl });
    await waitForReports();
    // Compares the complete list of calls, so a link opened twice would fail as well as one that
    // was not opened.
    expect(openURL.mock.calls).toEqual(opened ? [[targetUrl]] : []);
    // Never shown in the view.
    expect(view().props.source).not.toMatchObject({ uri: targetUrl });
    openURL.mockRestore();
  });

  // [case, the site document's report of the t.me page, handed to the app, shown in the view]
  it.each<[string, 'before' | 'after' | 'none' | 'moved', boolean]>([
    ['reported before the request', 'before', true],
    ['reported just after it', 'after', true],
    ['never reported (a frame navigating the top)', 'none', false],
    ['unreported while another document loads', 'moved', false],
  ])('a t.me page asked for in the main frame, %s', async (_label, report, handed) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await setup();
    await fire('onLoad', { url: MOBILE });
    await settle();
    const url = 'https://t.me/kestrova';
    const reportIt = () => post(signed({ [ENVELOPE_KEY]: 'navigation', url, post: false }));
    if (report === 'before') await reportIt();
    const decide = view().props.onShouldStartLoadWithRequest as (r: unknown) => boolean;
    // The answer is false in all four rows, because the view needs it at once and a report may
    // still be on its way. Afterwards the address is either handed to the other app or loaded
    // through the view's source.
    expect(decide({ url, isForMainFrame: true, documentUrl: MOBILE })).toBe(false);
    if (report === 'after') await reportIt();
    // A new document arrives while the request still waits for its report. The request belonged to
    // the page before, so it must be neither launched nor loaded over the new page.
    if (report === 'moved') {
      await fire('onLoad', { url: `${MOBILE}Sports` });
      await settle();
    }
    // Closes the wait for a report. In the row without one, this is the point at which the
    // component gives up waiting and shows the page itself.
    await waitForReports();
    expect(openURL.mock.calls).toEqual(handed ? [[url]] : []);
    // Unclaimed, it is an ordinary page, shown in the view, unless the view has moved on.
    if (handed || report === 'moved') expect(view().props.source).not.toMatchObject({ uri: url });
    else expect(view().props.source).toMatchObject({ uri: url });
    openURL.mockRestore();
  });

  it('a new window waits a moment for a report that comes after it', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await setup();
    await fire('onLoad', { url: MOBILE });
    await settle();
    // The window is requested first and nothing opens yet. The matching report on the next step is
    // what releases it.
    await fire('onOpenWindow', { targetUrl: 'whatsapp://send?phone=84901' });
    await post(signed({ [ENVELOPE_KEY]: 'window', url: 'whatsapp://send?phone=84901' }));
    // Plain `settle` is enough here: the report itself ends the wait, so the check that
    // `waitForReports` would answer is not needed.
    await settle();
    expect(openURL.mock.calls).toEqual([['whatsapp://send?phone=84901']]);
    openURL.mockRestore();
  });

  it('logs load and HTTP errors and keeps the view showing its own error page', async () => {
    await setup();
    const preventDefault = jest.fn();
    // Called directly because `fire` passes only a nativeEvent, and this handler also calls
    // preventDefault on the event it is given.
    const onError = view().props.onError as (e: unknown) => void;
    await act(async () =>
      onError({
        preventDefault,
        nativeEvent: { description: 'net::ERR_NAME_NOT_RESOLVED', code: -2, url: MOBILE },
      }),
    );
    await fire('onHttpError', { description: 'Not Found', statusCode: 404, url: DEPOSIT });

    // Preventing the default keeps the library from covering the page with its own error view.
    expect(preventDefault).toHaveBeenCalled();
    expect(lines).toEqual([
      `WebView error: net::ERR_NAME_NOT_RESOLVED (code -2) at ${MOBILE}`,
      `WebView error: HTTP 404 Not Found at ${DEPOSIT}`,
    ]);
  });
});

describe('one view for every address', () => {
  it('loads a new address by its source and the shown one again by a reload', async () => {
    const handle = createRef<CustomWebviewHandle>();
    await setup({ ref: handle });
    await fire('onLoad', { url: MOBILE });
    const first = view().props.source;

    // An address other than the one shown goes to the view as a new source. The same view loads
    // it, and nothing is mounted again.
    await act(async () => handle.current?.loadAddress(`${MOBILE}Promotion`));
    expect(view().props.source).toMatchObject({ uri: `${MOBILE}Promotion` });
    await fire('onLoad', { url: `${MOBILE}Promotion` });
    // The address is now the one shown, so the component has to ask for a reload. The count below
    // makes sure that this happens exactly once.
    await act(async () => handle.current?.loadAddress(`${MOBILE}Promotion`));
    expect(view().reloads).toBe(1);

    // Shown elsewhere after an in-page step: the same source address is sent again, anew.
    await navigated(`${MOBILE}Home`);
    await act(async () => handle.current?.loadAddress(MOBILE));
    expect(view().props.source).toMatchObject({ uri: MOBILE });
    // The first source held the same uri, so the check above would pass for it too. The difference
    // shows that the object carries something besides the address that marks it as a new request.
    expect(view().props.source).not.toEqual(first);
    expect(mockViews).toHaveLength(1);
  });

  it('a renderer that died is rebuilt at the address it showed, and scripts run in it', async () => {
    await setup();
    await fire('onLoad', { url: MOBILE });
    await navigated(`${MOBILE}Promotion`);
    // Kept so that the test can tell the rebuilt view from the old one and see whether anything is
    // still sent to the old one after its renderer has gone.
    const dead = view();
    const deadScripts = dead.injected.length;
    await fire('onRenderProcessGone', { didCrash: true });
    expect(mockViews).toHaveLength(2);
    expect(view()).not.toBe(dead);
    // The address comes from the last navigation, not from the `url` prop, so the player returns
    // to the page that was open when the renderer died.
    expect(view().props.source).toMatchObject({ uri: `${MOBILE}Promotion` });

    await fire('onLoad', { url: `${MOBILE}Promotion` });
    await settle();
    // `token()` now searches the rebuilt view's scripts, so it finds a token only if the hand-over
    // was repeated there.
    expect(view().injected).toContain(handOver());
    expect(view().injected.some((s) => s.includes(SMOOTH_SCROLL_SCRIPT.trim()))).toBe(true);
    expect(dead.injected).toHaveLength(deadScripts);
  });
});

describe('the system back button', () => {
  let exitApp: jest.SpyInstance;
  beforeEach(() => {
    // React Native calls exitApp when no back handler claims the press. The stub turns that into
    // something to count: not called means the component kept the press, called means it let it
    // through.
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  });
  afterEach(() => exitApp.mockRestore());

  // Emits the event that React Native's BackHandler listens for on Android, so the press goes
  // through the real chain of subscribers and not straight to the component.
  const press = () => act(async () => DeviceEventEmitter.emit('hardwareBackPress'));

  it('calls backUI and keeps the page', async () => {
    const { props } = await setup();
    await press();
    await press();
    expect(props.backUI).toHaveBeenCalledTimes(2);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('keeps the page even when backUI fails', async () => {
    const { props } = await setup();
    // The rejection comes only after the back handler has returned. The press therefore has to be
    // claimed without waiting for backUI to succeed, or a failing host would close the app.
    props.backUI.mockRejectedValueOnce(new Error('no route'));
    await press();
    await settle();
    expect(exitApp).not.toHaveBeenCalled();
  });

  it.each([
    ['while the host is not focused', async () => setup({ interceptBack: false })],
    [
      'after unmounting',
      async () => {
        const t = await setup();
        // The subscription has to end with the component. One left behind would go on claiming
        // presses and calling the backUI of a screen that is gone.
        await t.screen.unmount();
        return t;
      },
    ],
  ])('is left alone %s', async (_label, make) => {
    const { props } = await make();
    await press();
    expect(props.backUI).not.toHaveBeenCalled();
    // Not calling backUI is only half of it: the press must also reach the system's default, which
    // shows that the component did not swallow it.
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});
