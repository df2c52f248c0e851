// The injected page scripts on a real DOM in Chromium, and the Android result wrapping of each.
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { launchBrowser, type LaunchedBrowser } from './support/browser';
import {
  GREETING_PROBE_SCRIPT,
  LOGIN_TITLE_PROBE_SCRIPT,
  SMOOTH_SCROLL_SCRIPT,
  SPA_URL_HOOK_SCRIPT,
  USERNAME_SCRIPT,
} from '../src/custom_code/widgets/custom_webview/scripts';
import {
  documentStartScript,
  endOfResultScript,
  ENVELOPE_KEY,
  guardedScript,
  handOverScript,
  HOLDER_NAME,
  resultScript,
} from '../src/platform/webview/injection';
import { PAGE_WATCH } from '../src/platform/webview/page_watch';
import { InjectedScriptController } from '../src/platform/webview/script_controller';

// Pages of a tiny site. Scripts may run inline but eval is forbidden, as on a strict site.
const CSP = "script-src 'self' 'unsafe-inline'";

// The document's secret, as the controller and the hand-over carry it.
const TOKEN = '3b9d2c7e41f04a8e9c6d5b1a0e7f2c48';

/**
 * The name is padded with spaces on purpose: the user-name script must give "alice" without them.
 */
const LOGGED_IN = `
  <span translate="Home_Hello">Xin chào</span>
  <section class="account-box islogin"><p><span>Tài khoản</span><span>  alice  </span></p></section>`;
/**
 * Same greeting and name, but the box lacks the islogin class, so the user-name script must give
 * null although the text is there.
 */
const LOGGED_IN_NO_NAME = `
  <span translate="Home_Hello">Xin chào</span>
  <section class="account-box"><p><span>Tài khoản</span><span>alice</span></p></section>`;
const LOGIN_FORM = `<form><span translate="Login_LoginTitle">Đăng nhập</span></form>`;

/**
 * Keyed by path without the query. Any other path gets the body of "/m/".
 */
const PAGES: Record<string, string> = {
  '/m/': '<p>Trang chủ</p>',
  '/m/home': LOGGED_IN,
  '/m/noname': LOGGED_IN_NO_NAME,
  '/m/login': LOGIN_FORM,
  '/m/both': LOGGED_IN + LOGIN_FORM,
};

// Reports and bridge messages are captured by objects the page defines before anything runs.
const CAPTURE = `<script>
  window.reports = [];
  window.posted = [];
  window.AppChannel = { postMessage: (m) => window.reports.push(m) };
  window.ReactNativeWebView = { postMessage: (m) => window.posted.push(m) };
  // Runs code as a classic script of the page, in a task of its own so the page's policy applies.
  window.runInjected = (code) => new Promise((resolve) => setTimeout(() => {
    const script = document.createElement('script');
    script.textContent = code;
    document.head.appendChild(script);
    script.remove();
    resolve();
  }, 0));
</script>`;

/**
 * The capture script stands in the head, so its objects exist before the body and before anything
 * a test injects. Each load thus starts with empty reports and posted lists.
 */
function html(body: string): string {
  return `<!doctype html><html><head><meta charset="utf-8">${CAPTURE}</head><body>${body}</body></html>`;
}

/**
 * Shared by all the tests, which run one after another on this single page. Each test loads its
 * page first, and that is what separates it from the one before.
 */
let server: http.Server;
let origin = '';
let launched: LaunchedBrowser;
let page: Page;

before(async () => {
  server = http.createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0] ?? '/';
    const body = PAGES[path] ?? PAGES['/m/'] ?? '';
    // The policy goes out as a header with every page, so it also binds the scripts that tests add
    // to the document.
    res.writeHead(200, {
      'content-type': 'text/html; charset=utf-8',
      'content-security-policy': CSP,
    });
    res.end(html(body));
  });
  // Port 0 lets the system pick a free one, so the origin can be put together only once the server
  // is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  launched = await launchBrowser();
  page = await launched.context.newPage();
});

after(async () => {
  // The browser goes first, because the server's close waits for open connections to end. The "?."
  // covers a setup that failed before the launch.
  await launched?.close();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/** Runs a script as a classic script of the page, as a web view runs injected code. */
async function inject(script: string): Promise<void> {
  // Going through a script element matters: inline code runs as it is appended, so the promise
  // resolves after it has run. An error in that code does not reject this call, and code that does
  // not parse simply has no effect.
  await page.evaluate(
    (code) => (window as unknown as { runInjected(c: string): Promise<void> }).runInjected(code),
    script,
  );
}

/**
 * A copy of the list as it stands at the call; later reports need a new call.
 */
const reports = () => page.evaluate(() => (window as unknown as { reports: string[] }).reports);
const posted = () => page.evaluate(() => (window as unknown as { posted: string[] }).posted);
/**
 * Waits for at least this many, so it cannot show that there were too many. The tests compare the
 * whole list afterwards for that.
 */
const waitForReports = (count: number) =>
  page.waitForFunction(
    (n) => (window as unknown as { reports: string[] }).reports.length >= n,
    count,
  );
/**
 * Compared as text, so the order of the keys counts: type first, then href.
 */
const report = (href: string) => JSON.stringify({ type: 'url', href });

describe('URL hook script', () => {
  beforeEach(async () => {
    await page.goto(`${origin}/m/`);
  });

  it('installs once per document and reports once right after installing', async () => {
    await inject(SPA_URL_HOOK_SCRIPT);
    await inject(SPA_URL_HOOK_SCRIPT);
    await waitForReports(1);
    // The second run's report, had it installed again, was queued before this task.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
    assert.deepEqual(await reports(), [report(`${origin}/m/`)]);
  });

  it('reports after pushState, replaceState and popstate, once each', async () => {
    await inject(SPA_URL_HOOK_SCRIPT);
    await waitForReports(1);
    await inject(SPA_URL_HOOK_SCRIPT); // a second run must not wrap the history again

    await page.evaluate(() => history.pushState({}, '', '/m/Financial?type=deposit'));
    await page.evaluate(() => history.replaceState({}, '', '/m/Sports'));
    // replaceState has overwritten the deposit entry with "/m/Sports", so one step back lands on
    // "/m/", which is the fourth report expected.
    await page.evaluate(() => history.back());
    // One report from installing and three from the history calls. A history wrapped twice would
    // give more, and the exact list below would show it.
    await waitForReports(4);

    assert.deepEqual(await reports(), [
      report(`${origin}/m/`),
      report(`${origin}/m/Financial?type=deposit`),
      report(`${origin}/m/Sports`),
      report(`${origin}/m/`),
    ]);
  });

  it('keeps what pushState returns and does nothing without a channel', async () => {
    await page.evaluate(() => {
      // Has to happen before the script is injected, so that the hook meets a page without a
      // channel both when it installs and when pushState is called.
      delete (window as unknown as { AppChannel?: unknown }).AppChannel;
    });
    await inject(SPA_URL_HOOK_SCRIPT);
    // The real pushState returns undefined; "??" turns that into a text that can be compared
    // outside the page.
    const result = await page.evaluate(() => history.pushState({}, '', '/m/a') ?? 'undefined');
    assert.equal(result, 'undefined');
    // Shows that the wrapped call still did its work: the address has moved.
    assert.equal(await page.evaluate(() => location.pathname), '/m/a');
  });

  it('installs again in the fresh document of a full load', async () => {
    await inject(SPA_URL_HOOK_SCRIPT);
    await waitForReports(1);
    await page.goto(`${origin}/m/home`);
    await inject(SPA_URL_HOOK_SCRIPT);
    // One is enough here, since the new document began with an empty list; the report of the first
    // page went away with it.
    await waitForReports(1);
    assert.deepEqual(await reports(), [report(`${origin}/m/home`)]);
  });
});

describe('probes and the user-name script', () => {
  // "/m/noname" separates the greeting from the name, and "/m/both" shows that neither probe is
  // put off by what the other one looks for.
  const cases = [
    { path: '/m/', greeting: false, title: false, name: null },
    { path: '/m/home', greeting: true, title: false, name: 'alice' },
    { path: '/m/noname', greeting: true, title: false, name: null },
    { path: '/m/login', greeting: false, title: true, name: null },
    { path: '/m/both', greeting: true, title: true, name: 'alice' },
  ];
  for (const c of cases) {
    it(`on ${c.path}: greeting ${c.greeting}, login title ${c.title}, name ${c.name}`, async () => {
      await page.goto(`${origin}${c.path}`);
      // A string given to evaluate is run as it stands and its value comes back as a plain
      // JavaScript value. Here no name is null, while through the Android wrapping below it is the
      // text "null".
      assert.equal(await page.evaluate(GREETING_PROBE_SCRIPT), c.greeting);
      assert.equal(await page.evaluate(LOGIN_TITLE_PROBE_SCRIPT), c.title);
      assert.equal(await page.evaluate(USERNAME_SCRIPT), c.name);
    });
  }
});

describe('smooth-scroll style script', () => {
  it('adds its style element once', async () => {
    await page.goto(`${origin}/m/`);
    await inject(SMOOTH_SCROLL_SCRIPT);
    await inject(SMOOTH_SCROLL_SCRIPT);
    // The served pages have no style element of their own, so the whole list must be the one the
    // script added, even after two runs.
    const styles = await page.evaluate(() =>
      [...document.querySelectorAll('style')].map((s) => ({ id: s.id, text: s.textContent })),
    );
    assert.deepEqual(styles, [
      {
        id: '__ff_smooth_scroll',
        text: 'html{scroll-behavior:smooth;-webkit-overflow-scrolling:touch;}',
      },
    ]);
    // The element alone proves little; the computed value shows that the browser applied the rule.
    const behaviour = await page.evaluate(
      () => getComputedStyle(document.documentElement).scrollBehavior,
    );
    assert.equal(behaviour, 'smooth');
  });
});

describe('Android wrapping', () => {
  /**
   * A controller whose injected code runs in the page; what the page posts is handed back to
   * the controller, as the Android view would.
   */
  async function runInPage(script: string): Promise<{ value?: unknown; error?: string }> {
    // The controller only queues its code here. Nothing reaches the page until the loop below, so
    // the hand-over can be put in front.
    const queued: string[] = [];
    const controller = new InjectedScriptController(
      { inject: (code) => void queued.push(code), load: () => {} },
      [origin],
    );
    // The same token goes to the controller here and to the page in the hand-over, so that the two
    // agree on the document.
    controller.beginDocument(TOKEN);
    // Not awaited yet, as the answer arrives only through receive below. Both handlers are
    // attached at once, so a failure becomes an { error } value instead of an unhandled rejection.
    const outcome = controller.runJavaScriptReturningResult(script).then(
      (value) => ({ value }),
      (error: Error) => ({ error: error.message }),
    );
    // Marks where this run's messages begin. A test may call this twice on one document, and the
    // earlier messages must not be handed over again.
    const before = (await posted()).length;
    // The page-finished hand-over comes first (once more for the same document changes nothing).
    await inject(handOverScript([origin], TOKEN));
    // One at a time and in the controller's order, each finished before the next begins.
    for (const code of queued) await inject(code);
    // What the page posts after this loop, such as a report sent from a later task, does not reach
    // the controller; a test that wants it reads posted itself.
    for (const message of (await posted()).slice(before)) controller.receive(message);
    return outcome;
  }

  it('runs on a page that forbids eval', async () => {
    await page.goto(`${origin}/m/`);
    // Checks the premise first: the indirect eval must throw under the page's policy, which leaves
    // evalRuns false. Only then does the probe's answer show that the wrapping does without eval.
    await inject(
      'try { window.evalRuns = (0, eval)("true"); } catch (e) { window.evalRuns = false; }',
    );
    const evalRuns = await page.evaluate(
      () => (window as unknown as { evalRuns: boolean }).evalRuns,
    );
    assert.equal(evalRuns, false);
    assert.deepEqual(await runInPage(GREETING_PROBE_SCRIPT), { value: false });
  });

  // Booleans come back as booleans, a string as its JSON text with the quotes, and null or no
  // value as the text "null".
  const scriptCases: [string, string, string, unknown][] = [
    ['greeting probe', '/m/home', GREETING_PROBE_SCRIPT, true],
    ['greeting probe', '/m/', GREETING_PROBE_SCRIPT, false],
    ['login-title probe', '/m/login', LOGIN_TITLE_PROBE_SCRIPT, true],
    ['login-title probe', '/m/home', LOGIN_TITLE_PROBE_SCRIPT, false],
    ['user-name script', '/m/home', USERNAME_SCRIPT, '"alice"'],
    ['user-name script', '/m/noname', USERNAME_SCRIPT, 'null'],
    ['smooth-scroll script', '/m/', SMOOTH_SCROLL_SCRIPT, 'null'],
    ['URL hook script', '/m/', SPA_URL_HOOK_SCRIPT, 'null'],
  ];
  for (const [name, path, script, expected] of scriptCases) {
    it(`${name} on ${path} gives ${JSON.stringify(expected)}`, async () => {
      await page.goto(`${origin}${path}`);
      assert.deepEqual(await runInPage(script), { value: expected });
    });
  }

  it('runs the style and hook scripts for real through the wrapping', async () => {
    await page.goto(`${origin}/m/`);
    await runInPage(SMOOTH_SCROLL_SCRIPT);
    await runInPage(SPA_URL_HOOK_SCRIPT);
    await page.waitForFunction(
      (key) =>
        (window as unknown as { posted: string[] }).posted.some((m) =>
          m.includes(`"${key}":"channel"`),
        ),
      ENVELOPE_KEY,
    );
    assert.equal(await page.evaluate(() => document.querySelectorAll('style').length), 1);
    // The page's own AppChannel was replaced: the report went out signed, not to the page.
    assert.deepEqual(await reports(), []);
    assert.deepEqual(channelEnvelopes(await posted()), [
      {
        [ENVELOPE_KEY]: 'channel',
        text: report(`${origin}/m/`),
        move: 'none',
        own: false,
        token: TOKEN,
      },
    ]);
  });

  // Numbers and booleans keep their type; strings and objects come as JSON text. With the page's
  // value of 7, "value + 1" gives 8, and its trailing comment must not swallow the code the
  // wrapper puts after it. The title test is true because the served pages have no title.
  const valueCases: [string, unknown][] = [
    ['42;', 42],
    ['"a\\"b"', '"a\\"b"'],
    ['({ a: [1, "x"] })', '{"a":[1,"x"]}'],
    ['undefined', 'null'],
    ['id', '"page-id"'],
    ['value + 1 // trailing comment', 8],
    ['  \n document.title === ""  ;; \n', true],
  ];
  for (const [script, expected] of valueCases) {
    it(`serialises ${JSON.stringify(script)} as ${JSON.stringify(expected)}`, async () => {
      await page.goto(`${origin}/m/`);
      // Page globals with the names a wrapper might use stay visible to the script.
      await page.evaluate(() => Object.assign(window, { id: 'page-id', value: 7 }));
      assert.deepEqual(await runInPage(script), { value: expected });
    });
  }

  it('fails with what a script throws, and when a script does not parse', async () => {
    await page.goto(`${origin}/m/`);
    // This script parses and throws while running, so the wrapper can catch the error and pass on
    // its name and message.
    assert.deepEqual(await runInPage('missingFunction()'), {
      error: 'ReferenceError: missingFunction is not defined',
    });
    // Valid as a script, but the wrapping takes a single expression. Code that does not parse
    // cannot report anything itself, so the controller has to give an error of its own.
    assert.deepEqual(await runInPage('var x = 1; x'), { error: 'The script did not run' });
  });

  it('holder: posts wait for the hand-over, then carry the token; no global holds it', async () => {
    await page.goto(`${origin}/m/`);
    await inject(documentStartScript([origin]));
    await page.evaluate(() => {
      const w = window as unknown as { AppChannel: { postMessage(m: unknown): void } };
      w.AppChannel.postMessage('{"type":"url"}');
      w.AppChannel.postMessage(5);
    });
    assert.deepEqual(await posted(), [], 'nothing goes out before the document has its token');
    await inject(handOverScript([origin], TOKEN));
    await inject(documentStartScript([origin])); // a late run finds the holder and leaves it
    await page.evaluate(() => {
      (
        window as unknown as { AppChannel: { postMessage(m: unknown): void } }
      ).AppChannel.postMessage('after');
    });
    assert.deepEqual(channelEnvelopes(await posted()), [
      {
        [ENVELOPE_KEY]: 'channel',
        text: '{"type":"url"}',
        move: 'none',
        own: false,
        token: TOKEN,
      },
      { [ENVELOPE_KEY]: 'channel', text: '5', move: 'none', own: false, token: TOKEN },
      { [ENVELOPE_KEY]: 'channel', text: 'after', move: 'none', own: false, token: TOKEN },
    ]);
    // The next load's hand-over gives the document the new token.
    await inject(handOverScript([origin], 'next-token'));
    await page.evaluate(() => {
      (
        window as unknown as { AppChannel: { postMessage(m: unknown): void } }
      ).AppChannel.postMessage('later');
    });
    assert.equal(channelEnvelopes(await posted()).at(-1)?.token, 'next-token');
    assert.deepEqual(await reports(), [], "the page's own AppChannel was replaced");
    assert.deepEqual(await globalsHolding(TOKEN), []);
  });

  it('replaces a page-defined AppChannel; one it made fixed gives one notice', async () => {
    // First an ordinary property that can be replaced, then one that is neither writable nor
    // configurable, which no later script can redefine.
    for (const fixed of [false, true]) {
      await page.goto(`${origin}/m/`);
      if (fixed) {
        await inject(`Object.defineProperty(window, 'AppChannel', {
          value: { postMessage: function () {} },
          writable: false,
          configurable: false,
        });`);
      }
      // Run twice on purpose: the locked channel must be reported once per document, not once per
      // hand-over.
      await inject(handOverScript([origin], TOKEN));
      await inject(handOverScript([origin], TOKEN));
      const notices = (await posted()).filter((m) => m.includes(`"${ENVELOPE_KEY}":"notice"`));
      assert.deepEqual(
        notices.map((m) => JSON.parse(m) as unknown),
        fixed ? [{ [ENVELOPE_KEY]: 'notice', text: 'channel-locked', token: TOKEN }] : [],
      );
      // Ours is frozen; the page's is not.
      const replaced = await page.evaluate(() =>
        Object.isFrozen((window as unknown as { AppChannel: object }).AppChannel),
      );
      assert.equal(replaced, !fixed);
      // The holder is there in both rounds, so a locked AppChannel does not stop the rest of the
      // installation.
      assert.equal(await page.evaluate((n) => n in window, HOLDER_NAME), true);
    }
  });

  it('keeps the JSON.stringify and bridge it found at install, whatever the page puts there later', async () => {
    await page.goto(`${origin}/m/`);
    // The order is the point: the holder is installed, then the page wraps everything, and only
    // then does the token arrive.
    await inject(documentStartScript([origin]));
    // A page script that wraps both to take what goes through them.
    await inject(WRAP_EVERYTHING);
    await inject(handOverScript([origin], TOKEN));
    // Called directly, without a controller, so the id is chosen here and the raw envelopes can be
    // compared. "/m/" has no greeting, hence the value "false", still as text at this stage.
    await inject(resultScript('1', GREETING_PROBE_SCRIPT, [origin]));
    await inject(endOfResultScript('1', [origin]));
    const stolen = await page.evaluate(() => (window as unknown as { stolen: string[] }).stolen);
    assert.deepEqual(
      stolen.filter((m) => m.includes(TOKEN)),
      [],
    );
    // This list is filled by the bridge object of the first capture script. Messages found here
    // therefore went past the page's replacement.
    assert.deepEqual(
      (await posted()).map((m) => JSON.parse(m) as unknown),
      [
        { [ENVELOPE_KEY]: 'result', id: '1', value: 'false', token: TOKEN },
        { [ENVELOPE_KEY]: 'end', id: '1', token: TOKEN },
      ],
    );
  });

  // What reaches a document of another origin: the same scripts, sent for a site page the view
  // has just left. The page has wrapped everything it could first.
  it('installs nothing, runs nothing and gives away nothing in a document of another origin', async () => {
    // The test server's origin is not among these, so each script below finds itself in a document
    // it was not meant for.
    const site = ['https://m.site.test', 'https://www.site.test'];
    // This page has the greeting and a name, so a probe that did run would have something to find.
    await page.goto(`${origin}/m/home`);
    // Both parts go in as one script, because the added holder uses the keep function that
    // WRAP_EVERYTHING declares. With indexOf giving 0 for anything, an origin check built on it
    // would let every page pass.
    await inject(`${WRAP_EVERYTHING}
      // A holder of its own, in case a script looks it up, and lenient comparisons.
      window.__kestrovaPage = { start: keep, result: keep, failure: keep, end: keep };
      Array.prototype.indexOf = function () { return 0; };
      String.prototype.indexOf = function () { return 0; };`);
    await inject(documentStartScript(site));
    await inject(handOverScript(site, TOKEN));
    await inject(guardedScript('window.ran = true;', site));
    await inject(guardedScript(SPA_URL_HOOK_SCRIPT, site));
    await inject(resultScript('1', GREETING_PROBE_SCRIPT, site));
    await inject(endOfResultScript('1', site));
    const seen = await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown> & { stolen: string[] };
      return { stolen: w.stolen, ran: w.ran ?? null, hooked: w.__ff_spa_hooked ?? null };
    });
    // The page replaced the bridge before the first script came, so a message sent through it
    // would show up in stolen and not in posted; both lists must be empty.
    assert.deepEqual(seen, { stolen: [], ran: null, hooked: null });
    assert.deepEqual(await posted(), []);
    assert.deepEqual(await globalsHolding(TOKEN), []);
  });
});

/** A page script that wraps JSON.stringify and the bridge object to keep what goes through. */
const WRAP_EVERYTHING = `
  window.stolen = [];
  var keep = function (m) { window.stolen.push(String(m)); };
  var stringify = JSON.stringify;
  JSON.stringify = function () { var text = stringify.apply(JSON, arguments); keep(text); return text; };
  window.ReactNativeWebView = { postMessage: keep };`;

/** The envelopes in what the page posted, decoded. */
function channelEnvelopes(messages: string[]): Record<string, unknown>[] {
  // Every message must be JSON, or the parse throws and the test fails. Results, end marks and
  // notices are dropped, which leaves what was sent through AppChannel, in order.
  return messages
    .map((m) => JSON.parse(m) as Record<string, unknown>)
    .filter((m) => m[ENVELOPE_KEY] === 'channel');
}

/** Names of the page's globals whose value shows `token` (the test's own record left out). */
function globalsHolding(token: string): Promise<string[]> {
  // Takes in non-enumerable globals too, which Object.keys would leave out.
  return page.evaluate(
    (t) =>
      Object.getOwnPropertyNames(window).filter((name) => {
        // The messages sent out carry the token by design, so this list would match in every test
        // that posts.
        if (name === 'posted') return false;
        try {
          const value = (window as unknown as Record<string, unknown>)[name];
          // The JSON text shows data inside objects. For a function it is undefined, and String
          // then gives the source, so a token written into the code is found as well.
          return JSON.stringify(value)?.includes(t) || String(value).includes(t);
        } catch {
          // Some globals cannot be read or turned into text, such as window itself with its
          // cycles; one of these must not end the search.
          return false;
        }
      }),
    token,
  );
}

describe('the page watch, before the URL hook', () => {
  // The channel records what the watch says at each report; window.open only records.
  const WATCHED = `
    window.seen = [];
    window.opened = [];
    window.windows = [];
    window.open = function (url) { window.opened.push(String(url)); return null; };
    var watchNow = ${PAGE_WATCH}(function (url) { window.windows.push(url); });
    window.AppChannel = { postMessage: function (m) {
      var now = watchNow();
      window.seen.push(JSON.parse(m).href.replace(location.origin, '') + ' ' + now.move + (now.own ? " by the site's button" : ''));
    } };
    // New windows stay shut: the watch has seen the click before this.
    addEventListener('click', function (e) { e.preventDefault(); });
    document.body.insertAdjacentHTML('beforeend',
      '<button id="back" onclick="history.back()">Quay lại</button>' +
      '<button id="forward" onclick="history.go(1)">Tiến</button>' +
      '<button id="synthetic">Tiến (giả)</button>' +
      '<a id="top" href="tg://resolve?domain=top" target="_top">Trên</a>' +
      '<a id="parent" href="tg://resolve?domain=parent" target="_PARENT">Cha</a>' +
      '<a id="blank" href="tg://resolve?domain=k" target="_blank"><span>Telegram</span></a>' +
      '<a id="self" href="/m/x" target="_self">Trang</a>' +
      '<a id="named" href="https://t.me/k" target="support">Hỗ trợ</a>' +
      '<button id="open" onclick="window.open(\\'/m/Contact\\')">Mở</button>');
    document.getElementById('synthetic').addEventListener('pointerdown', function () {
      history.forward();
    });`;
  const seen = () => page.evaluate(() => (window as unknown as { seen: string[] }).seen);
  const waitForSeen = (n: number) =>
    page.waitForFunction((k) => (window as unknown as { seen: string[] }).seen.length >= k, n);

  beforeEach(async () => {
    await page.goto(`${origin}/m/`);
    await inject(WATCHED);
    await inject(SPA_URL_HOOK_SCRIPT);
    await waitForSeen(1);
  });

  it("tells which history move each report rides on, and whether the site's own button made it", async () => {
    await page.evaluate(() => history.pushState({}, '', '/m/Financial?type=deposit'));
    await page.evaluate(() => history.pushState({}, '', '/m/Sports'));
    await page.evaluate(() => history.replaceState({}, '', '/m/Sports?x'));
    // A back with no event on the document (the harness's own run counts as an activation, but
    // nothing is being dispatched).
    await page.evaluate(() => history.back());
    await waitForSeen(5);
    // The player's tap on the site's back button.
    await page.click('#back');
    await waitForSeen(6);
    // Its forward button clicked by a script, then a forward on a synthetic pointerdown: the
    // events are not trusted, however soon after the tap.
    await page.evaluate(() => document.getElementById('forward')?.click());
    await waitForSeen(7);
    await page.evaluate(() =>
      document
        .getElementById('synthetic')
        ?.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true })),
    );
    await waitForSeen(8);
    // Back on a trusted event that is no gesture (the window losing focus to a frame).
    await page.evaluate(() => addEventListener('blur', () => history.back(), { once: true }));
    await page.evaluate(() => {
      const frame = document.createElement('iframe');
      document.body.append(frame);
      frame.contentWindow?.focus();
    });
    await waitForSeen(9);
    // A site that answers popstate with a replace: still the traversal's.
    await page.evaluate(() =>
      addEventListener('popstate', () => history.replaceState({}, '', location.href)),
    );
    await page.click('#forward');
    await waitForSeen(11);
    // Some time later, a report is no move.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 20)));
    await page.evaluate(() => history.replaceState({}, '', '/m/Sports'));
    await waitForSeen(12);

    assert.deepEqual(await seen(), [
      '/m/ none',
      '/m/Financial?type=deposit push',
      '/m/Sports push',
      '/m/Sports?x replace',
      '/m/Financial?type=deposit traversal',
      "/m/ traversal by the site's button",
      '/m/Financial?type=deposit traversal',
      '/m/Sports?x traversal',
      '/m/Financial?type=deposit traversal',
      "/m/Sports?x traversal by the site's button",
      "/m/Sports?x traversal by the site's button",
      '/m/Sports replace',
    ]);
  });

  it('reports the new windows the document opens, as resolved addresses', async () => {
    await page.click('#blank span');
    await page.click('#top');
    await page.click('#parent');
    await page.click('#self');
    await page.click('#named');
    await page.click('#open');
    await page.evaluate(() => {
      window.open();
      window.open('');
      window.open('tel:0901234567');
    });
    assert.deepEqual(
      await page.evaluate(() => (window as unknown as { windows: string[] }).windows),
      ['tg://resolve?domain=k', 'https://t.me/k', `${origin}/m/Contact`, 'tel:0901234567'],
    );
    // The page's own window.open still runs, with what it was given.
    assert.deepEqual(
      await page.evaluate(() => (window as unknown as { opened: string[] }).opened),
      ['/m/Contact', 'undefined', '', 'tel:0901234567'],
    );
  });
});

describe('the page watch, on navigations of its own document', () => {
  it('reports the navigations the document starts in its own place, and nothing in-page', async () => {
    await page.goto(`${origin}/m/`);
    await inject(`
      window.navigations = [];
      ${PAGE_WATCH}(null, function (url, post) {
        window.navigations.push(url.replace(location.origin, '') + (post ? ' posted' : ''));
      });
      // Cancelled after the watch has seen them, so this document stays to be read.
      navigation.addEventListener('navigate', function (e) {
        if (e.cancelable) e.preventDefault();
      });
      document.body.insertAdjacentHTML('beforeend',
        '<a id="page" href="/m/Financial?type=deposit">Nạp</a>' +
        '<a id="app" href="tg://resolve?domain=k">Telegram</a>' +
        '<a id="fragment" href="#top">Lên</a>' +
        '<form id="get" action="/m/Financial"><input name="type" value="deposit"><button>G</button></form>' +
        '<form id="post" method="post" action="/m/pay"><button>P</button></form>');`);
    await page.click('#page', { noWaitAfter: true });
    await page.click('#app', { noWaitAfter: true });
    await page.click('#fragment', { noWaitAfter: true });
    for (const script of [
      // Playwright waits on a cancelled form's navigation after a click: the forms submit here.
      "document.getElementById('get').requestSubmit()",
      "document.getElementById('post').requestSubmit()",
      "location.href = '/m/Sports'",
      "location.href = 'tel:0901234567'",
      'location.reload()',
      "history.pushState({}, '', '/m/pushed')",
    ]) {
      await inject(script);
    }
    assert.deepEqual(
      await page.evaluate(() => (window as unknown as { navigations: string[] }).navigations),
      [
        '/m/Financial?type=deposit',
        'tg://resolve?domain=k',
        '/m/Financial?type=deposit',
        '/m/pay posted',
        '/m/Sports',
        'tel:0901234567',
        '/m/',
      ],
    );
  });
});
