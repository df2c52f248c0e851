/*
 * Drives PageBridge over a fake web view and checks which scripts, app callbacks and state writes
 * follow from page loads, channel messages, navigation requests and the back button. The setup
 * function sends all of these into one ordered events list, so a test can compare the sequence as
 * well as the counts. Log lines land in captured and links handed to other apps in launched, both
 * shared by the tests of the file. A handled address is recorded first, then a watched one calls
 * its callback, then the login probes run if the page belongs to a site that may be probed.
 */
import { debugLinesPerTest } from '../../../../test_support/debug_lines';
import type { ChannelContext } from '../../../../platform/webview/page_watch';
import type { WebViewController } from '../../../../platform/webview/types';
import { PageBridge } from '../page_bridge';
import {
  pageBridgeSettings,
  type BridgeAppState,
  type PageBridgeCallbacks,
} from '../page_bridge_options';
import {
  GREETING_PROBE_SCRIPT,
  LOGIN_TITLE_PROBE_SCRIPT,
  SMOOTH_SCROLL_SCRIPT,
  SPA_URL_HOOK_SCRIPT,
  USERNAME_SCRIPT,
} from '../scripts';

/**
 * The hosts all differ and one has a port, so the tests can tell a match on the whole origin from
 * a match on part of it.
 */
const SITES = {
  siteRootUrl: 'https://www.site.test/',
  siteMobileUrl: 'https://m.site.test/',
  cskhSiteUrl: 'https://cskh.site.test/',
  agentSiteUrl: 'https://agent.site.test:8443/mobile/',
};
/**
 * The path and query are both part of the watched address; the tests below change one or the other
 * to show that the match is exact.
 */
const DEPOSIT = 'https://m.site.test/Financial?type=deposit';
const HOME = 'https://m.site.test/';

/**
 * Turns script texts into short labels for the events list. A script that is not listed appears
 * there with its full text, so an unexpected one makes a comparison fail visibly.
 */
const SCRIPT_NAMES = new Map<string, string>([
  [SMOOTH_SCROLL_SCRIPT, 'smooth'],
  [SPA_URL_HOOK_SCRIPT, 'hook'],
  [GREETING_PROBE_SCRIPT, 'greeting?'],
  [LOGIN_TITLE_PROBE_SCRIPT, 'loginTitle?'],
  [USERNAME_SCRIPT, 'username?'],
]);

/** What the page shows, as the probes' converted results. */
interface Page {
  /**
   * A marker left out counts as false, so an empty page object stands for a page with neither
   * marker.
   */
  greeting?: boolean;
  loginTitle?: boolean;
  /** Serialised user-name value: '"alice"', or 'null' when the element is missing. */
  username?: string;
}

type CallbackName = keyof PageBridgeCallbacks;

/** One bridge over a fake view; every script run, callback and state write lands in `events`. */
function setup(
  options: {
    /**
     * With false the bridge is never given a controller, as when a page event comes before the
     * view is ready.
     */
    controller?: boolean;
    /**
     * A callback given here replaces the recording one, so its calls do not appear in events.
     */
    callbacks?: Partial<PageBridgeCallbacks>;
    /** Each probe answers in a later task, as a real view does, so checks can overlap. */
    slowProbes?: boolean;
  } = {},
) {
  const events: string[] = [];
  // Looked up at the moment of each call, so a test can switch a failure on after setup and off
  // again halfway through.
  const failing = new Set<CallbackName | 'scripts' | 'probes'>();
  let page: Page = {};

  const controller: WebViewController = {
    async runJavaScript(script) {
      // The run is recorded before the possible failure, so a script that throws still leaves its
      // entry and tests can see that it was tried.
      events.push(`run ${SCRIPT_NAMES.get(script) ?? script}`);
      if (failing.has('scripts')) throw new Error('script blocked');
    },
    async runJavaScriptReturningResult(script) {
      events.push(`run ${SCRIPT_NAMES.get(script) ?? script}`);
      // The page is read after this wait, so a slow probe answers with what the page shows then,
      // not with what it showed when the probe was started.
      if (options.slowProbes) await new Promise((resolve) => setTimeout(resolve, 0));
      if (failing.has('probes')) throw new Error('page gone');
      if (script === GREETING_PROBE_SCRIPT) return page.greeting ?? false;
      if (script === LOGIN_TITLE_PROBE_SCRIPT) return page.loginTitle ?? false;
      if (script === USERNAME_SCRIPT) return page.username ?? 'null';
      // An unknown probe fails loudly, since a default answer could pass for a page without that
      // marker.
      throw new Error(`unexpected script ${script}`);
    },
    async loadRequest(url) {
      events.push(`load ${url}`);
    },
  };

  // The user name starts as a word and not as an empty text, which lets a test tell a name left
  // alone ('before') from one cleared by a logout ('').
  const state = { useraccount: '', username: 'before' };
  // Accessors instead of plain fields put each write into events, even one that stores the same
  // value again, in its place among the callbacks and scripts.
  const appState: BridgeAppState = {
    get useraccount() {
      return state.useraccount;
    },
    set useraccount(value) {
      events.push(`useraccount=${value}`);
      state.useraccount = value;
    },
    get username() {
      return state.username;
    },
    set username(value) {
      events.push(`username=${value}`);
      state.username = value;
    },
  };

  const callback = (name: CallbackName) => async () => {
    // Recorded before the throw, so a failing callback is still counted as called.
    events.push(name);
    if (failing.has(name)) throw new Error(`${name} failed`);
  };
  const callbacks: PageBridgeCallbacks = {
    refreshUI: callback('refreshUI'),
    loginUI: callback('loginUI'),
    logoutUI: callback('logoutUI'),
    cskhUI: callback('cskhUI'),
    updateUI: callback('updateUI'),
    backUI: callback('backUI'),
    ...options.callbacks,
  };

  const bridge = new PageBridge({
    callbacks,
    appState,
    settings: pageBridgeSettings(SITES),
    launch: (url) => launched(url),
  });
  if (options.controller !== false) bridge.setController(controller);

  // Counts exact matches, so a script needs its prefix: 'run username?', not 'username?'.
  const count = (event: string) => events.filter((e) => e === event).length;
  return {
    bridge,
    events,
    state,
    failing,
    count,
    show(next: Page) {
      page = next;
    },
  };
}

const captured = debugLinesPerTest();
const launched = jest.fn(async (_url: string) => {});
// The reset removes a rejection set by an earlier test, and the resolved promise is put back
// because the reset also drops the default implementation.
beforeEach(() => launched.mockReset().mockResolvedValue(undefined));

describe('loading an address into the view', () => {
  it('loads it and reports a login again on the next greeting, as a new view would', async () => {
    const { bridge, events, show, count } = setup();
    show({ greeting: true, username: '"alice"' });
    // Two checks of the same greeting give one login. This sets up the flag that the load below
    // has to clear.
    await bridge._checkLoginStatus();
    await bridge._checkLoginStatus();
    expect(count('loginUI')).toBe(1);

    await bridge.loadAddress(HOME);
    expect(events).toContain(`load ${HOME}`);
    // The flag falls as soon as the address is loaded, before any page has answered. That is why
    // the same greeting counts as a new login, taking the count from 1 to 2.
    expect(bridge.isLoggedIn).toBe(false);
    await bridge._checkLoginStatus();
    expect(count('loginUI')).toBe(2);
  });
});

describe('login check', () => {
  it('reports a login with the greeting but no readable user name, keeping username', async () => {
    const t = setup();
    t.show({ greeting: true, username: 'null' });
    await t.bridge._checkLoginStatus();

    // Both markers are probed before the name is read, and a name that cannot be read does not
    // hold back loginUI.
    expect(t.events).toEqual(['run greeting?', 'run loginTitle?', 'run username?', 'loginUI']);
    expect(captured).toEqual(['✅ Phát hiện đã đăng nhập']);
    expect(t.state.username).toBe('before');
    expect(t.bridge.isLoggedIn).toBe(true);
  });

  it('stores the user name without its quotes and logs it', async () => {
    const t = setup();
    t.show({ greeting: true, username: '"alice"' });
    await t.bridge._checkLoginStatus();

    // The name is written before loginUI is called, so the callback already finds it in the app
    // state.
    expect(t.events).toEqual([
      'run greeting?',
      'run loginTitle?',
      'run username?',
      'username=alice',
      'loginUI',
    ]);
    expect(captured).toEqual(['✅ Phát hiện đã đăng nhập', '👤 Username: alice']);
  });

  it.each([
    ['missing element (null)', 'null', 'before'],
    ['the word NULL', '"NULL"', 'before'],
    ['the word Null', '"Null"', 'before'],
    ['an empty name', '""', 'before'],
    ['escape sequences, kept as serialised', '"a\\"b\\u00e9\\\\"', 'a\\"b\\u00e9\\\\'],
    ['a numeric name', '"12345"', '12345'],
  ])('user name: %s', async (_label, serialised, expected) => {
    const t = setup();
    t.show({ greeting: true, username: serialised });
    await t.bridge._checkLoginStatus();

    // An empty name or the word null, in the letter cases listed, leaves 'before' in place.
    // Otherwise just the outer quotes go: escape sequences stay as the page serialised them, so a
    // backslash followed by a quote remains two characters.
    expect(t.state.username).toBe(expected);
    expect(t.count('loginUI')).toBe(1);
  });

  it('with both markers at once reports a login, then a logout, and ends with no user name', async () => {
    const t = setup();
    t.show({ greeting: true, loginTitle: true, username: '"alice"' });
    await t.bridge._checkLoginStatus();

    // The login is handled first and sets the flag, which the logout half of the same check then
    // finds set. There is no updateUI, because the greeting was present.
    expect(t.events.filter((e) => !e.startsWith('run'))).toEqual([
      'username=alice',
      'loginUI',
      'username=',
      'logoutUI',
    ]);
    expect(captured).toEqual([
      '✅ Phát hiện đã đăng nhập',
      '👤 Username: alice',
      '🚪 Phát hiện đã đăng xuất',
    ]);
    expect(t.state.username).toBe('');
    expect(t.bridge.isLoggedIn).toBe(false);
  });

  it('calls updateUI on every check of a page with neither marker', async () => {
    const t = setup();
    for (let i = 0; i < 3; i++) await t.bridge._checkLoginStatus();

    // Unlike loginUI and logoutUI, updateUI is not tied to a change of state, so three checks give
    // three calls.
    expect(t.count('updateUI')).toBe(3);
    expect(t.count('loginUI') + t.count('logoutUI')).toBe(0);
    expect(captured).toEqual(Array(3).fill('🔄 Không tìm thấy Home_Hello → gọi updateUI()'));
  });

  it('reports a login once and reads the user name once over repeated checks', async () => {
    const t = setup();
    t.show({ greeting: true, username: '"alice"' });
    for (let i = 0; i < 3; i++) await t.bridge._checkLoginStatus();

    expect(t.count('loginUI')).toBe(1);
    // The name is read on the change to logged in, while both markers are probed in each check. A
    // name that changes during one login is therefore not picked up.
    expect(t.count('run username?')).toBe(1);
    expect(t.count('run greeting?')).toBe(3);
    expect(t.count('run loginTitle?')).toBe(3);
    expect(t.count('updateUI')).toBe(0);
  });

  it('gives no logout for the login title when no login was reported', async () => {
    const t = setup();
    t.show({ loginTitle: true });
    await t.bridge._checkLoginStatus();

    // A logout needs a login reported earlier. Without one the title changes nothing, and the
    // missing greeting leads to updateUI as on a plain page.
    expect(t.events.filter((e) => !e.startsWith('run'))).toEqual(['updateUI']);
  });

  it('reports a logout after a login, then a fresh login again', async () => {
    const t = setup();
    t.show({ greeting: true, username: '"alice"' });
    await t.bridge._checkLoginStatus();
    t.show({ loginTitle: true });
    await t.bridge._checkLoginStatus();
    t.show({ greeting: true, username: '"bob"' });
    await t.bridge._checkLoginStatus();

    // The second check clears the name before logoutUI and then also calls updateUI, since its
    // page has no greeting. The third finds the flag down and reports the new user as a login.
    expect(t.events.filter((e) => !e.startsWith('run'))).toEqual([
      'username=alice',
      'loginUI',
      'username=',
      'logoutUI',
      'updateUI',
      'username=bob',
      'loginUI',
    ]);
  });

  it('logs a failing callback and keeps what was already changed', async () => {
    const t = setup();
    t.failing.add('loginUI');
    t.show({ greeting: true, username: '"alice"' });
    // The check catches the callback's error and logs it, so its caller sees a normal end.
    await expect(t.bridge._checkLoginStatus()).resolves.toBeUndefined();

    expect(captured).toEqual([
      '✅ Phát hiện đã đăng nhập',
      '👤 Username: alice',
      '❌ Lỗi khi kiểm tra đăng nhập/đăng xuất: Error: loginUI failed',
    ]);
    expect(t.state.username).toBe('alice');
    expect(t.bridge.isLoggedIn).toBe(true);

    // The flag was set before loginUI failed, so the next check reports nothing new.
    t.failing.delete('loginUI');
    await t.bridge._checkLoginStatus();
    expect(t.count('loginUI')).toBe(1);
  });

  it('logs a failing probe and calls nothing', async () => {
    const t = setup();
    t.failing.add('probes');
    await t.bridge._checkLoginStatus();

    expect(captured).toEqual(['❌ Lỗi khi kiểm tra đăng nhập/đăng xuất: Error: page gone']);
    // The first probe already throws, so the title is not probed. A failed probe must not be read
    // as a missing marker, which would call updateUI.
    expect(t.events).toEqual(['run greeting?']);
  });
});

describe('watched addresses', () => {
  it.each([
    ['the deposit page', DEPOSIT, ['refreshUI'], '✅ Đúng URL deposit → refreshUI()'],
    ['the deposit page with another query member', `${DEPOSIT}&x=1`, [], null],
    ['the deposit page on another host', 'https://www.site.test/Financial?type=deposit', [], null],
    ['the deposit page in other case', 'https://m.site.test/financial?type=deposit', [], null],
    [
      'the customer-service root',
      'https://cskh.site.test/',
      ['cskhUI'],
      '✅ Đúng URL CSKH → cskhUI()',
    ],
    ['the customer-service root without its "/"', 'https://cskh.site.test', [], null],
    ['a customer-service sub page', 'https://cskh.site.test/chat', [], null],
    ['the mobile root', HOME, [], null],
  ])('%s', async (_label, url, calls, matchLine) => {
    const t = setup();
    await t.bridge._handleUrlChange(url);

    // The address is recorded whether or not it is watched, and before the callback, so a callback
    // sees the new address. A difference in host, letter case, query or final slash is enough to
    // call none.
    expect(t.events).toEqual([`useraccount=${url}`, ...calls]);
    expect(captured).toEqual([`🔄 URL: ${url}`, ...(matchLine ? [matchLine] : [])]);
  });

  it('handles a repeated address every time', async () => {
    const t = setup();
    await t.bridge._handleUrlChange(DEPOSIT);
    await t.bridge._handleUrlChange(DEPOSIT);
    // The bridge does not compare an address with the one before it: the same address twice means
    // two calls.
    expect(t.count('refreshUI')).toBe(2);
  });

  it('passes a failing callback on to the caller', async () => {
    const t = setup();
    t.failing.add('cskhUI');
    // Errors leave this method, unlike the login check, which logs its own. The address was stored
    // before the callback ran, so it stays.
    await expect(t.bridge._handleUrlChange('https://cskh.site.test/')).rejects.toThrow(
      'cskhUI failed',
    );
    expect(t.state.useraccount).toBe('https://cskh.site.test/');
  });
});

describe('page finished', () => {
  // [address, asked for by the app or the site document, native pages opened]
  it.each<[string, boolean, string[]]>([
    [DEPOSIT, true, ['refreshUI']],
    [DEPOSIT, false, []],
    [SITES.cskhSiteUrl, false, []],
  ])('a load of %s, asked %s: opens %j', async (url, asked, opened) => {
    const t = setup();
    await t.bridge.handlePageFinished(url, asked);
    // A load that nobody asked for is still recorded as the current address; what it loses is the
    // opening of a native page.
    expect(t.state.useraccount).toBe(url);
    expect(t.events.filter((e) => e === 'refreshUI' || e === 'cskhUI')).toEqual(opened);
    // The refusal line is logged for any unasked load of these rows and ends with the address that
    // was not opened.
    expect(captured.filter((l) => l.startsWith('⛔'))).toEqual(
      asked
        ? []
        : [`⛔ Trang được mở mà ứng dụng lẫn trang site không yêu cầu, không mở trang: ${url}`],
    );
  });

  it('styles, hooks, handles the address and checks the login, in that order', async () => {
    const t = setup();
    // With the second argument left out the load counts as asked for, which is why refreshUI runs.
    await t.bridge.handlePageFinished(DEPOSIT);

    expect(t.events).toEqual([
      'run smooth',
      'run hook',
      `useraccount=${DEPOSIT}`,
      'refreshUI',
      'run greeting?',
      'run loginTitle?',
      'updateUI',
    ]);
    expect(captured).toEqual([
      `🔄 URL: ${DEPOSIT}`,
      '✅ Đúng URL deposit → refreshUI()',
      '🔄 Không tìm thấy Home_Hello → gọi updateUI()',
    ]);
  });

  it('ends before the login check when refreshUI fails, silently', async () => {
    const t = setup();
    t.failing.add('refreshUI');
    await expect(t.bridge.handlePageFinished(DEPOSIT)).resolves.toBeUndefined();

    // The callback's error ends the sequence where it stands, so the login probes do not run. It
    // is swallowed without a log line, and the steps done before it are kept.
    expect(t.events).toEqual(['run smooth', 'run hook', `useraccount=${DEPOSIT}`, 'refreshUI']);
    expect(captured).toEqual([`🔄 URL: ${DEPOSIT}`, '✅ Đúng URL deposit → refreshUI()']);
  });

  it('goes on silently when the style and hook scripts fail', async () => {
    const t = setup();
    // This fails the scripts run for their effect and leaves the probes working, which is how the
    // login check can still reach updateUI.
    t.failing.add('scripts');
    await t.bridge.handlePageFinished(HOME);

    // Each of the two scripts is guarded on its own: the failure of the first does not stop the
    // second or the address handling.
    expect(t.events).toEqual([
      'run smooth',
      'run hook',
      `useraccount=${HOME}`,
      'run greeting?',
      'run loginTitle?',
      'updateUI',
    ]);
    expect(captured).toEqual([`🔄 URL: ${HOME}`, '🔄 Không tìm thấy Home_Hello → gọi updateUI()']);
  });

  it('skips the scripts without a controller; only the login check notes it', async () => {
    const t = setup({ controller: false });
    await t.bridge.handlePageFinished(HOME);

    // Recording the address needs no controller, so it still happens. The probes do need one, and
    // their error ends in the login check's own log line.
    expect(t.events).toEqual([`useraccount=${HOME}`]);
    expect(captured).toEqual([
      `🔄 URL: ${HOME}`,
      '❌ Lỗi khi kiểm tra đăng nhập/đăng xuất: Error: The web view controller is not ready',
    ]);
  });

  it('keeps the first controller it is given', async () => {
    const t = setup();
    const other: WebViewController = {
      runJavaScript: jest.fn(async () => {}),
      runJavaScriptReturningResult: jest.fn(async () => ''),
      loadRequest: jest.fn(async () => {}),
    };
    // The setup function has already given the bridge its controller, so this second one must be
    // ignored and its functions stay uncalled.
    t.bridge.setController(other);
    await t.bridge.handlePageFinished(HOME);

    expect(other.runJavaScript).not.toHaveBeenCalled();
    expect(t.count('run smooth')).toBe(1);
  });
});

describe('every report handled, a repeated address included', () => {
  const report = (href: string) => JSON.stringify({ type: 'url', href });
  // The contexts pair the kind of history move with whether the site itself started a traversal.
  // They decide if a watched address opens its native page; the address and login handling happen
  // for all of them.
  const none: ChannelContext = { move: 'none', siteTraversal: false };
  const push: ChannelContext = { move: 'push', siteTraversal: false };
  const replace: ChannelContext = { move: 'replace', siteTraversal: false };
  const ownBack: ChannelContext = { move: 'traversal', siteTraversal: true };
  const frameBack: ChannelContext = { move: 'traversal', siteTraversal: false };
  // The context exists for reports only; a finished step carries just its address.
  type Step = ['finished', string] | ['report', string, ChannelContext];

  // [case, page shown, steps run at once, then steps run one by one, callbacks called]
  it.each<[string, Page, Step[], Step[], Partial<Record<CallbackName, number>>]>([
    [
      'a full load of the deposit page and the hook report racing it',
      {},
      [
        ['finished', DEPOSIT],
        ['report', DEPOSIT, none],
      ],
      [],
      { refreshUI: 2, updateUI: 2 },
    ],
    [
      'a full load of the deposit page, the hook report after it',
      {},
      [['finished', DEPOSIT]],
      [['report', DEPOSIT, none]],
      { refreshUI: 2, updateUI: 2 },
    ],
    [
      'a full load of a logged-in page and the hook report racing it',
      { greeting: true, username: '"alice"' },
      [
        ['finished', HOME],
        ['report', HOME, none],
      ],
      [],
      { loginUI: 1 },
    ],
    [
      'two in-site moves of a logged-in page whose checks overlap',
      { greeting: true, username: '"alice"' },
      [
        ['report', `${HOME}Sports`, push],
        ['report', `${HOME}Casino`, push],
      ],
      [],
      { loginUI: 1 },
    ],
    [
      'a logout seen by two overlapping checks, after a login',
      { loginTitle: true },
      [
        ['report', `${HOME}login`, push],
        ['report', `${HOME}login?x`, replace],
      ],
      [],
      { loginUI: 0, logoutUI: 1, updateUI: 2 },
    ],
    [
      'a replace that keeps the deposit address',
      {},
      [['finished', DEPOSIT]],
      [['report', DEPOSIT, replace]],
      { refreshUI: 2, updateUI: 2 },
    ],
    [
      "the site's own back to an entry of the deposit address shown",
      {},
      [['finished', DEPOSIT]],
      [['report', DEPOSIT, ownBack]],
      { refreshUI: 2, updateUI: 2 },
    ],
    [
      "a frame's back to an entry of the deposit address shown",
      {},
      [['finished', DEPOSIT]],
      [['report', DEPOSIT, frameBack]],
      { refreshUI: 1, updateUI: 2 },
    ],
    [
      'a push of the deposit address shown (the player taps it again)',
      {},
      [['finished', DEPOSIT]],
      [['report', DEPOSIT, push]],
      { refreshUI: 2, updateUI: 2 },
    ],
    [
      'the deposit page loaded again',
      {},
      [['finished', DEPOSIT]],
      [['finished', DEPOSIT]],
      { refreshUI: 2, updateUI: 2 },
    ],
  ])('%s', async (label, page, together, inTurn, expected) => {
    // Slow probes leave a gap between asking and acting, so two checks started together are both
    // waiting before either one reports.
    const t = setup({ slowProbes: true });
    // The logout case needs a login to end, so it gets one first. It is picked by the start of its
    // label; a renamed case would lose this preparation and fail.
    if (label.startsWith('a logout')) {
      t.show({ greeting: true });
      await t.bridge._checkLoginStatus();
      // Emptied in place, because the fakes keep writing to this same array. The counts then cover
      // just the steps of the case.
      t.events.length = 0;
      captured.length = 0;
    }
    t.show(page);
    // The reported address also serves as the sender, so each report comes from a page that may
    // send one.
    const run = ([kind, url, context]: Step) =>
      kind === 'finished'
        ? t.bridge.handlePageFinished(url)
        : t.bridge.handleChannelMessage(report(url), url, context);
    // The steps start in listed order with no wait between them. In the logged-in cases both
    // checks see the greeting, yet loginUI is expected once: the flag must be tested after the
    // probes have answered, not before.
    await Promise.all(together.map(run));
    for (const step of inTurn) await run(step);

    for (const name of ['refreshUI', 'loginUI', 'logoutUI', 'updateUI'] as const) {
      // The name is compared along with the count so that a failure shows which callback was
      // wrong. A callback not listed for the case must not have been called.
      expect([name, t.count(name)]).toEqual([name, expected[name] ?? 0]);
    }
    // One line per address handled (a frame's move has its own) and per login or logout.
    const steps = [...together, ...inTurn];
    const urlLines = captured.filter((l) => l.startsWith('🔄 URL: ') || l.startsWith('⛔'));
    // A racing load and report of the deposit page are two steps and give two lines and two
    // refreshUI calls. With the frame's back there are two lines as well, but one is the refusal
    // and refreshUI stays at 1.
    expect(urlLines).toHaveLength(steps.length);
    expect(captured.filter((l) => l.startsWith('✅ Đúng URL deposit'))).toHaveLength(
      expected.refreshUI ?? 0,
    );
    expect(captured.filter((l) => l === '✅ Phát hiện đã đăng nhập')).toHaveLength(
      expected.loginUI ?? 0,
    );
    expect(captured.filter((l) => l === '🚪 Phát hiện đã đăng xuất')).toHaveLength(
      expected.logoutUI ?? 0,
    );
  });
});

describe('a report of the address shown', () => {
  it('checks the login too: a site may log in and stay where it is', async () => {
    const t = setup();
    await t.bridge.handlePageFinished(HOME);
    // The page changes after its load was checked, with no change of address, so the report that
    // follows is the only occasion to notice the login.
    t.show({ greeting: true, username: '"alice"' });
    const again = JSON.stringify({ type: 'url', href: HOME });
    await t.bridge.handleChannelMessage(again, HOME, { move: 'replace', siteTraversal: false });

    expect(t.count('loginUI')).toBe(1);
    // Two equal lines show that the report was handled in full and not dropped as a repeat.
    expect(captured.filter((l) => l.startsWith('🔄 URL: '))).toEqual([
      `🔄 URL: ${HOME}`,
      `🔄 URL: ${HOME}`,
    ]);
  });
});

describe('a history traversal', () => {
  const report = (href: string) => JSON.stringify({ type: 'url', href });
  const CSKH = 'https://cskh.site.test/';

  // [case, address, context, callback expected]
  it.each<[string, string, ChannelContext, CallbackName | null]>([
    [
      "to the deposit page, not by the site's own back button",
      DEPOSIT,
      { move: 'traversal', siteTraversal: false },
      null,
    ],
    [
      "to the deposit page, by the site's own back button",
      DEPOSIT,
      { move: 'traversal', siteTraversal: true },
      'refreshUI',
    ],
    [
      "to the customer-service root, not by the site's own back button",
      CSKH,
      { move: 'traversal', siteTraversal: false },
      null,
    ],
    [
      "to the customer-service root, by the site's own back button",
      CSKH,
      { move: 'traversal', siteTraversal: true },
      'cskhUI',
    ],
    [
      'none: the site pushes the deposit page itself',
      DEPOSIT,
      { move: 'push', siteTraversal: false },
      'refreshUI',
    ],
    [
      'none: a report with nothing told',
      DEPOSIT,
      { move: 'none', siteTraversal: false },
      'refreshUI',
    ],
  ])('%s', async (_label, url, context, callback) => {
    const t = setup();
    // The sender is the mobile site in all rows, so the message is accepted and the result depends
    // on the context and the address alone.
    await t.bridge.handleChannelMessage(report(url), HOME, context);

    // The address is stored even when the traversal may not open the native page.
    expect(t.state.useraccount).toBe(url);
    expect(t.events.filter((e) => e === 'refreshUI' || e === 'cskhUI')).toEqual(
      callback ? [callback] : [],
    );
    const lines = captured.filter((l) => !l.startsWith('🔄 Không tìm thấy'));
    // An allowed address logs the URL line and the match line. A refused one logs a single refusal
    // in place of both.
    expect(lines).toHaveLength(callback ? 2 : 1);
    // The address goes into a regular expression, so its question mark and dots are escaped;
    // unescaped, the question mark would make the letter before it optional and the match would
    // fail.
    if (!callback) expect(lines[0]).toMatch(new RegExp(`^⛔ .*: ${url.replace(/[?.]/g, '\\$&')}$`));
    // The login check runs as for any report of a site page (the customer-service site is not).
    expect(t.count('updateUI')).toBe(url === CSKH ? 0 : 1);
  });

  it('to a page no one watches is recorded with its usual line', async () => {
    const t = setup();
    await t.bridge.handleChannelMessage(report(`${HOME}Sports`), HOME, {
      move: 'traversal',
      siteTraversal: false,
    });
    expect(t.state.useraccount).toBe(`${HOME}Sports`);
    // The refusal line is kept for watched addresses. This one has no native page to hold back, so
    // even a traversal that the site did not start is logged as normal.
    expect(captured[0]).toBe(`🔄 URL: ${HOME}Sports`);
  });
});

describe('channel messages', () => {
  const message = (href: unknown) => JSON.stringify({ type: 'url', href });

  it('handles the address and checks the login for a well-formed message', async () => {
    const t = setup();
    await t.bridge.handleChannelMessage(message(DEPOSIT), HOME);

    // An in-page move gets no style or hook script; those belong to a finished load. With no
    // context given, a watched address opens its page as usual.
    expect(t.events).toEqual([
      `useraccount=${DEPOSIT}`,
      'refreshUI',
      'run greeting?',
      'run loginTitle?',
      'updateUI',
    ]);
  });

  it('ignores members other than type and href', async () => {
    const t = setup();
    await t.bridge.handleChannelMessage(
      JSON.stringify({ extra: 1, href: HOME, type: 'url' }),
      HOME,
    );
    expect(t.state.useraccount).toBe(HOME);
  });

  it.each([
    ['text that is not JSON', 'not json'],
    ['an array', JSON.stringify([{ type: 'url', href: HOME }])],
    ['a JSON string', JSON.stringify('url')],
    ['JSON null', 'null'],
    ['another type', JSON.stringify({ type: 'page', href: HOME })],
    ['a missing type', JSON.stringify({ href: HOME })],
    ['an href that is a number', message(5)],
    ['an href that is null', message(null)],
    ['a missing href', JSON.stringify({ type: 'url' })],
  ])('drops %s without a trace', async (_label, text) => {
    const t = setup();
    await expect(t.bridge.handleChannelMessage(text, HOME)).resolves.toBeUndefined();
    // Text that does not parse and JSON of the wrong shape end alike. JSON null is worth its own
    // row because it parses without error but has no members to read.
    expect(t.events).toEqual([]);
    expect(captured).toEqual([]);
  });

  it.each([
    ['the mobile site page', 'https://m.site.test/Home?x=1'],
    ['the origin alone, as Android reports it', 'https://m.site.test'],
    ['the main site', 'https://www.site.test/anything'],
    ['the agent site with its port', 'https://agent.site.test:8443/mobile/'],
    ['an explicit default port', 'https://m.site.test:443/'],
  ])('accepts a message sent from %s', async (_label, senderUrl) => {
    const t = setup();
    // The sender is compared by origin: the path plays no part, and port 443 written out equals an
    // https address without a port.
    await t.bridge.handleChannelMessage(message(HOME), senderUrl);
    expect(t.state.useraccount).toBe(HOME);
  });

  it.each([
    ['another host', 'https://evil.test/'],
    ['the customer-service site, which opens in a page of its own', 'https://CSKH.site.test/'],
    ['a look-alike host', 'https://m.site.test.evil.test/'],
    ['the plain-text scheme', 'http://m.site.test/'],
    ['another port', 'https://m.site.test:8443/'],
    ['the agent site without its port', 'https://agent.site.test/mobile/'],
    ['an opaque origin', 'null'],
    ['a blank page', 'about:blank'],
    ['no address', ''],
  ])('drops a message sent from %s', async (_label, senderUrl) => {
    const t = setup();
    // Being a configured site is not enough, as the customer-service row shows, and its capital
    // letters do not change the result. The agent site needs its port, because the port is part of
    // the origin.
    await t.bridge.handleChannelMessage(message(DEPOSIT), senderUrl);
    // The drop comes before any handling: not even the address is recorded, though the message
    // itself is well formed.
    expect(t.events).toEqual([]);
    expect(captured).toEqual([]);
  });

  it('drops a failing callback it started without a log line', async () => {
    const t = setup();
    t.failing.add('refreshUI');
    await expect(t.bridge.handleChannelMessage(message(DEPOSIT), HOME)).resolves.toBeUndefined();
    // The line for the match is logged before the callback runs, so it is there although refreshUI
    // failed. The error adds none, and the login check after it is skipped.
    expect(captured).toEqual([`🔄 URL: ${DEPOSIT}`, '✅ Đúng URL deposit → refreshUI()']);
    expect(t.count('run greeting?')).toBe(0);
  });
});

describe('pages outside the configured sites', () => {
  it.each([
    ['a redirect to another host', 'https://phish.example/m/'],
    ['a look-alike host', 'https://m.site.test.evil.test/'],
    ['the plain-text scheme of the site', 'http://m.site.test/'],
    ['the customer-service site', 'https://cskh.site.test/'],
  ])('%s gets no script, is not probed and cannot set the user name', async (_case, url) => {
    const t = setup();
    // The page would answer as logged in if it were asked, so a probe sent by mistake would change
    // the user name and the flag.
    t.show({ greeting: true, username: '"mallory"' });
    await t.bridge.handlePageFinished(url);
    expect(t.events.filter((e) => e.startsWith('run '))).toEqual([]);
    // The customer-service root is a watched address and may open its native page, so that one
    // callback is left out of the comparison.
    expect(t.events.filter((e) => /UI$/.test(e) && e !== 'cskhUI')).toEqual([]);
    expect([t.state.username, t.bridge.isLoggedIn]).toEqual(['before', false]);
  });

  it('a page of another origin after a login is neither a login nor a logout', async () => {
    const t = setup();
    t.show({ greeting: true, username: '"alice"' });
    await t.bridge.handlePageFinished(HOME);
    t.show({ loginTitle: true });
    // Clears the entries of the first load, so the list below holds just what the foreign page
    // caused.
    t.events.length = 0;
    await t.bridge.handlePageFinished('https://ads.example/landing?to=m.site.test');
    // The site's host inside the query does not make this a site page. Without probes its login
    // title goes unseen, and the earlier login stays in force.
    expect(t.events).toEqual(['useraccount=https://ads.example/landing?to=m.site.test']);
    expect([t.state.username, t.bridge.isLoggedIn]).toEqual(['alice', true]);
  });

  it('the customer-service root still opens its page, with no script sent to it', async () => {
    const t = setup();
    await t.bridge.handlePageFinished(SITES.cskhSiteUrl);
    // Opening the native page depends on the address alone, while scripts and probes depend on the
    // origin. This site passes the first test and not the second.
    expect(t.events).toEqual([`useraccount=${SITES.cskhSiteUrl}`, 'cskhUI']);
  });

  it('a site page reporting a move to another origin is not probed there', async () => {
    const t = setup();
    t.show({ greeting: true, username: '"mallory"' });
    const foreign = 'https://phish.example/login';
    // The sender decides whether the message is accepted, and the reported address decides whether
    // the page is probed. Here the first is a site page and the second is not.
    await t.bridge.handleChannelMessage(JSON.stringify({ type: 'url', href: foreign }), HOME);
    expect(t.events).toEqual([`useraccount=${foreign}`]);
  });
});

describe('the stored last address', () => {
  it.each([
    ['a site address', HOME, HOME],
    ['the longest kept', `${HOME}${'a'.repeat(2048 - HOME.length)}`, 'kept'],
    ['one character longer', `${HOME}${'a'.repeat(2049 - HOME.length)}`, ''],
    ['a data: address', 'data:text/html,<h1>x</h1>', ''],
    ['a javascript: address', 'javascript:alert(1)', ''],
  ])('%s', async (_case, url, stored) => {
    const t = setup();
    await t.bridge._handleUrlChange(url);
    // HOME has 20 characters, so 2028 more give exactly 2048, which is kept, and 2029 give 2049,
    // which is not. The word 'kept' stands for the address itself, to keep the long text out of
    // the table.
    expect(t.state.useraccount).toBe(stored === 'kept' ? url : stored);
  });
});

describe('navigation requests', () => {
  // From the site's own document in its main frame: [address, top frame, loads, handed out]
  it.each<[string, boolean, boolean, boolean]>([
    ['https://m.site.test/Sports', true, true, false],
    ['http://127.0.0.1:8787/m/', true, true, false],
    ['https://partner.example/game', true, true, false],
    ['HTTPS://M.SITE.TEST/', true, true, false],
    ['tel:0123456789', true, false, true],
    ['mailto:support@site.test', true, false, true],
    ['sms:0123456789', true, false, true],
    ['tg://resolve?domain=support', true, false, true],
    ['whatsapp://send?phone=84123', true, false, true],
    ['zalo://conversation?phone=84123', true, false, true],
    ['intent://scan/#Intent;scheme=zxing;package=com.example;end', true, false, false],
    ['file:///data/data/app/databases/x', true, false, false],
    ['content://media/external/images/1', true, false, false],
    ['javascript:alert(document.cookie)', true, false, false],
    [' JaVa\tScRiPt:alert(1)', true, false, false],
    ['data:text/html,<script>alert(1)</script>', true, false, false],
    ['kestrova://qrcode?url=https://evil.example/qr.png', true, false, false],
    ['market://details?id=com.example', true, false, false],
    ['about:blank', true, false, false],
    ['about:blank', false, true, false],
    ['about:srcdoc', false, true, false],
    ['no scheme at all', true, false, false],
  ])('%s (top frame %s): loads %s, handed out %s', async (url, isTopFrame, loads, handedOut) => {
    const t = setup();
    const address = url.replace('\\t', '\t');
    const request = { url: address, isTopFrame, newWindow: false, documentUrl: HOME };
    // The answer says whether the view itself may load the address. Web addresses load from any
    // host, and about: pages load in a sub-frame but not in the top frame.
    expect(t.bridge.handleNavigationRequest(request)).toBe(loads);
    // The launch runs on promises after the answer has been given, so the test lets them finish
    // before it looks at the calls.
    await new Promise((r) => setImmediate(r));
    expect(launched.mock.calls).toEqual(handedOut ? [[address]] : []);
    // One line is logged when an address neither loads nor goes to another app. An app link is
    // limited to certain schemes, so an intent: or market: address is refused even from the site's
    // own page.
    expect(captured).toHaveLength(!loads && !handedOut ? 1 : 0);
  });

  // Links to other apps by who asked: [frame, current document, handed out]
  const APP_LINKS = [
    'tel:0123456789',
    'sms:0123456789',
    'mailto:support@site.test',
    'tg://resolve?domain=support',
    'whatsapp://send?phone=84123',
    'zalo://conversation?phone=84123',
  ];
  // A link is handed out when it comes from the main frame and the document there is a configured
  // site other than customer service. An unknown document counts as foreign. In the address with a
  // backslash, URL parsing treats that character as a slash, so the host is evil.test and the site
  // name after it is only path.
  it.each<[string, boolean, string | null, boolean]>([
    ['the main frame', true, 'https://m.site.test/Contact', true],
    ['the main frame', true, 'https://agent.site.test:8443/mobile/', true],
    ['a frame (or an unknown one)', false, 'https://m.site.test/Contact', false],
    ['the main frame', true, 'https://ads.example/landing', false],
    ['the main frame', true, 'https://cskh.site.test/', false],
    ['the main frame', true, 'https://m.site.test.evil.test/', false],
    ['the main frame', true, 'https://evil.test\\@m.site.test/', false],
    ['the main frame', true, null, false],
    ['a frame (or an unknown one)', false, null, false],
  ])('a link for another app from %s of %s: handed out %s', async (_, isTopFrame, doc, out) => {
    const t = setup();
    for (const url of APP_LINKS) {
      const request = { url, isTopFrame, newWindow: false, documentUrl: doc };
      // The view loads none of these links, whoever asked, so the answer is false even when the
      // link is handed out.
      expect(t.bridge.handleNavigationRequest(request)).toBe(false);
    }
    await new Promise((r) => setImmediate(r));
    // All links share the outcome of their row, and the launches keep the order of the requests.
    expect(launched.mock.calls).toEqual(out ? APP_LINKS.map((u) => [u]) : []);
    expect(captured).toHaveLength(out ? 0 : APP_LINKS.length);
    if (!out) expect(captured[0]).toMatch(/^⛔ Không mở ứng dụng khác/);
  });

  // A main-frame request of the site document on a view that cannot tell who started it:
  // [address, reported by the site document, loads, handed out]
  it.each<[string, boolean | undefined, boolean, boolean]>([
    ['tg://resolve?domain=support', true, false, true],
    ['tg://resolve?domain=support', undefined, false, true],
    ['tg://resolve?domain=support', false, false, false],
    ['https://t.me/kestrova', true, false, true],
    ['https://t.me/kestrova', false, true, false],
    ['https://m.site.test/Financial?type=deposit', false, true, false],
  ])('%s, site started %s: loads %s, handed out %s', async (url, siteStarted, loads, out) => {
    const t = setup();
    const request = { url, isTopFrame: true, newWindow: false, documentUrl: HOME, siteStarted };
    // An unset siteStarted lets the tg: link out just as true does; only false holds it back. The
    // t.me address differs: when the site did not start the request, it is an ordinary web page
    // and loads in the view.
    expect(t.bridge.handleNavigationRequest(request)).toBe(loads);
    await new Promise((r) => setImmediate(r));
    expect(launched.mock.calls).toEqual(out ? [[url]] : []);
    expect(captured).toEqual(
      !loads && !out
        ? [`⛔ Không mở ứng dụng khác cho điều hướng trang site không báo: ${url}`]
        : [],
    );
  });

  it('logs a link the platform cannot open', async () => {
    // The rejection arrives after the request has been answered, so it cannot change the false
    // below. It has to be caught by the bridge and turned into a log line.
    launched.mockRejectedValue(new Error('Could not launch tg://x: No app'));
    const t = setup();
    expect(
      t.bridge.handleNavigationRequest({
        url: 'tg://x',
        isTopFrame: true,
        newWindow: false,
        documentUrl: HOME,
      }),
    ).toBe(false);
    await new Promise((r) => setImmediate(r));
    expect(captured).toEqual(['❌ Error: Could not launch tg://x: No app']);
  });
});

describe('other entry points', () => {
  it('logs resource errors', () => {
    const t = setup();
    t.bridge.handleResourceError('net::ERR_NAME_NOT_RESOLVED (code -2)');
    expect(captured).toEqual(['WebView error: net::ERR_NAME_NOT_RESOLVED (code -2)']);
    // An error report is logged and nothing more: no callback, script or state write follows from
    // it.
    expect(t.events).toEqual([]);
  });

  it('answers the back button only after backUI has finished, never letting the page go', async () => {
    // Replaced by the real resolver once backUI is called. The press must call backUI without
    // delay, or finish would still be this empty function and the wait for the press would not
    // end.
    let finish: () => void = () => {};
    const backUI = () => new Promise<void>((resolve) => (finish = resolve));
    const { bridge } = setup({ callbacks: { backUI } });

    let answer: boolean | undefined;
    const pressed = bridge.handleBackPress().then((a) => (answer = a));
    // One turn of the promise queue gives an answer that did not wait for backUI the chance to
    // show up.
    await Promise.resolve();
    expect(answer).toBeUndefined();
    finish();
    await pressed;
    // False tells the caller not to leave the page, even though backUI ended well.
    expect(answer).toBe(false);
  });
});

describe('probe values', () => {
  // One bridge serves both tables and is made while the tests are being collected. No page event
  // is sent to it; just the two conversions are called.
  const bridge = setup().bridge;

  it.each([
    [true, true],
    ['true', true],
    ['TRUE', true],
    ['True', true],
    [1, true],
    ['1', true],
    [false, false],
    ['false', false],
    [0, false],
    ['', false],
    [null, false],
    ['null', false],
    ['"true"', false],
    [2, false],
  ])('_jsIsTrue(%p) is %p', (value, expected) => {
    // A view may return a boolean, a number or text, so true, 1 and their text forms count, with
    // the letter case of the word ignored. Text that still has its quotes does not count, nor does
    // another number such as 2.
    expect(bridge._jsIsTrue(value)).toBe(expected);
  });

  it.each([
    ['"alice"', 'alice'],
    ['""', ''],
    ['"', '"'],
    ['"a"b"', 'a"b'],
    ['"a\\nb"', 'a\\nb'],
    ['alice', 'alice'],
    ['"alice', '"alice'],
    ['null', 'null'],
    [null, 'null'],
    [12, '12'],
    [true, 'true'],
  ])('_jsString(%p) is %p', (value, expected) => {
    // One pair of quotes is removed when the text both starts and ends with its own quote; a lone
    // quote or an unclosed one is left as it is. A null becomes the text 'null', the same as a
    // missing element gives, so the login check can treat both alike.
    expect(bridge._jsString(value)).toBe(expected);
  });
});
