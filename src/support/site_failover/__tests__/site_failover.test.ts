/*
 * Drives the real failover and origin choice through a rig that plays the site view: each address
 * loaded is answered as its origin's behaviour says, and the answer goes back as the view's
 * events. A refusal may make the failover load the next origin from inside the same call, so
 * chains of refusals finish synchronously, while hanging origins need the fake clock moved by the
 * per-try limit. Outcomes are read from the recorded loads, the failures shown, the origin kept in
 * the store and the line's text.
 */
import { captureDebugLog } from '../../../platform/debug_log';
import { OriginChoice, type MainOriginCheck } from '../origin_choice';
import { SiteFailover } from '../site_failover';
import {
  CONNECTING_AFTER_MS,
  CONNECTING_TEXT,
  MOVED_SHOWN_MS,
  MOVED_TEXT,
  TRYING_MIRROR_TEXT,
} from '../failover_line';

/** The per-try limit, 10 s: written here, not taken from the code it tests. */
const TRY_LIMIT_MS = 10_000;

const MAIN = 'https://m.kestrova.test';
/**
 * Counts as the main origin just as MAIN does: going from one to the other is no move to another
 * origin, and a run tries the one that the opened address names, not both.
 */
const ROOT = 'https://www.kestrova.test';
const M1 = 'https://m1.kestrova-mirror.test';
/**
 * The port belongs to the origin. It is not the https default, so new URL(url).origin keeps it,
 * and the behaviour keys and the stored value must carry it as well.
 */
const M2 = 'https://m2.kestrova-mirror.test:8443';
const SETTINGS = {
  siteRootUrl: `${ROOT}/`,
  siteMobileUrl: `${MAIN}/`,
  agentSiteUrl: 'https://agent.kestrova.test/mobile/',
  siteMirrorOrigins: `${M1},${M2}`,
};

/**
 * How an origin answers a top-level load: `slow` commits its page and never finishes drawing it,
 * `http503` is a blocking middlebox's or a dead CDN's answer.
 */
type Behaviour =
  'page' | 'http500' | 'http503' | 'slow' | 'refused' | 'hang' | 'redirect' | 'toMain';

/**
 * The view's events as the Android site view hands them on (react-native-webview 13.16.1 under
 * it): a failed main-frame load comes as onLoadFailed only (the library's early finish is
 * dropped), an HTTP error page as a finished page, a server redirect as a navigation request for
 * the new address and then the page finished there; a hanging origin sends nothing.
 */
class Rig {
  /**
   * Holds the loads the failover asks for and those the view makes itself in first() and tap(). A
   * link followed by the page is not recorded, so tests of links see just the loads that the
   * failover added.
   */
  readonly loads: string[] = [];
  readonly shownFailures: string[] = [];
  readonly store = { siteorigin: '', loginorigin: '' };
  readonly logs: string[] = [];
  behaviour: Record<string, Behaviour> = {};
  online = true;
  loggedIn = false;
  mainAnswers = false;
  mainChecks = 0;
  /** Whether an address the page asked for answers the app's own request. */
  pageAnswers = false;
  readonly answerChecks: string[] = [];
  shown = 0;
  /** How often the page shown moved to another origin. */
  left = 0;
  /**
   * Assigned by start(), not by a constructor. A test has to call start() before anything else,
   * and close() needs it too, since it disposes the failover.
   */
  choice!: OriginChoice;
  failover!: SiteFailover;
  private stopLog = captureDebugLog((line) => this.logs.push(line));

  start(remembered = '', settings = SETTINGS): string {
    // Written before the choice is built, so that the choice finds the remembered origin as it
    // would at an app start. The begin() at the end loads nothing by itself; first() then begins
    // the address that the test is about.
    this.store.siteorigin = remembered;
    const check: MainOriginCheck = async () => {
      this.mainChecks += 1;
      return this.mainAnswers;
    };
    this.choice = new OriginChoice(settings, this.store, check);
    this.failover = new SiteFailover({
      choice: this.choice,
      // The address is recorded before it is answered, because answer() can lead back here for the
      // next origin; this keeps the list in the order of the tries.
      load: (url) => {
        this.loads.push(url);
        this.answer(url);
      },
      online: () => this.online,
      loggedIn: () => this.loggedIn,
      failed: (url) => this.shownFailures.push(url),
      shown: () => (this.shown += 1),
      originLeft: () => (this.left += 1),
      answers: async (url) => {
        this.answerChecks.push(url);
        return this.pageAnswers;
      },
    });
    return this.failover.begin(`${MAIN}/`);
  }

  /** The view's first page, which the view loads itself. */
  first(url = `${MAIN}/`): void {
    // The view loads what begin() returns, which may be on another origin than the address asked
    // for: with mirror 1 remembered, main's /m/ comes back as mirror 1's /m/.
    const address = this.failover.begin(url);
    this.loads.push(address);
    this.answer(address);
  }

  /** An address the app opens (a bar tap). */
  tap(url: string): void {
    // Unlike begin(), this marks an address opened by the app, the moment at which a logged-out
    // player may be taken back to a main origin that answers again.
    const address = this.failover.beginFromApp(url);
    this.loads.push(address);
    this.answer(address);
  }

  answer(url: string): void {
    // Being offline overrides the behaviours: every origin fails at once, whatever the test has
    // set for it.
    if (!this.online) return this.failover.loadFailed(url);
    switch (this.behaviour[new URL(url).origin] ?? 'page') {
      case 'page':
      // A 500 page goes the same way as a good one: the origin did answer, so there is nothing to
      // fail over from.
      case 'http500':
        this.failover.pageCommitted(url);
        return this.failover.pageFinished(url);
      case 'http503': {
        // httpError() may start the next load before it returns, and that shows as a longer list.
        // Comparing the lengths tells whether this page was replaced; committing it after that
        // would report a page the view no longer loads.
        const loads = this.loads.length;
        this.failover.httpError(url, 503);
        // A load the failover started instead replaces this one.
        if (this.loads.length !== loads) return;
        this.failover.pageCommitted(url);
        return this.failover.pageFinished(url);
      }
      case 'slow':
        // The commit without a finish leaves the page drawing; a test ends it by calling
        // pageFinished() itself.
        return this.failover.pageCommitted(url);
      case 'refused':
        return this.failover.loadFailed(url);
      case 'hang':
        return;
      case 'toMain': {
        // A retired mirror: its pages redirect to the same address on the main origin.
        const target = `${MAIN}${new URL(url).pathname}`;
        // The redirect is announced first and then answered by main's own behaviour, so main can
        // refuse, hang or send a 503 here too. The new address is not added to loads, since the
        // app did not ask for it.
        this.failover.navigationStarted(target);
        return this.answer(target);
      }
      case 'redirect': {
        const elsewhere = `http://localhost:9${url.slice(url.indexOf('/', 8))}`;
        this.failover.navigationStarted(elsewhere);
        return this.failover.pageFinished(elsewhere);
      }
    }
  }

  close(): void {
    this.failover.dispose();
    this.stopLog();
  }
}

let rig: Rig;
beforeEach(() => {
  jest.useFakeTimers();
  rig = new Rig();
});
afterEach(() => {
  rig.close();
  jest.useRealTimers();
});

describe('failover to the mirrors', () => {
  it.each<[string, Record<string, Behaviour>, string[]]>([
    ['main refused', { [MAIN]: 'refused' }, [`${MAIN}/m/`, `${M1}/m/`]],
    ['main redirected elsewhere', { [MAIN]: 'redirect' }, [`${MAIN}/m/`, `${M1}/m/`]],
    [
      'main and mirror 1 refused',
      { [MAIN]: 'refused', [M1]: 'refused' },
      [`${MAIN}/m/`, `${M1}/m/`, `${M2}/m/`],
    ],
    ['main answering with an HTTP error', { [MAIN]: 'http500' }, [`${MAIN}/m/`]],
  ])('%s: the page shows from the first that answers', (_, behaviour, loads) => {
    rig.behaviour = behaviour;
    rig.start();
    rig.first(`${MAIN}/m/`);
    expect(rig.loads).toEqual(loads);
    expect(rig.shownFailures).toEqual([]);
    expect(rig.shown).toBe(1);
    // The last address loaded is the one that answered, so its origin has to be both the one in
    // use and the one kept for the next start.
    const answered = new URL(loads[loads.length - 1] ?? '').origin;
    expect(rig.choice.current).toBe(answered);
    expect(rig.store.siteorigin).toBe(answered);
    expect(rig.failover.getSnapshot()).toBe(false);
  });

  it('moves on from hanging origins after the per-try limit each, showing the line meanwhile', () => {
    // Mirror 2 is left out and so answers with a page. Main holds the view until 10,000 ms and
    // mirror 1 until 20,000 ms, when mirror 2 is loaded and answers within the same tick.
    rig.behaviour = { [MAIN]: 'hang', [M1]: 'hang' };
    rig.start();
    rig.first(`${MAIN}/m/Promotion?x=1`);
    jest.advanceTimersByTime(TRY_LIMIT_MS - 1);
    expect(rig.loads).toEqual([`${MAIN}/m/Promotion?x=1`]);
    expect(rig.failover.getSnapshot()).toBe(false);
    jest.advanceTimersByTime(1);
    expect(rig.loads).toEqual([`${MAIN}/m/Promotion?x=1`, `${M1}/m/Promotion?x=1`]);
    expect(rig.failover.getSnapshot()).toBe(true);
    jest.advanceTimersByTime(TRY_LIMIT_MS);
    expect(rig.loads[2]).toBe(`${M2}/m/Promotion?x=1`);
    expect(rig.choice.current).toBe(M2);
    expect(rig.failover.getSnapshot()).toBe(false);
    expect(rig.shownFailures).toEqual([]);
    // A page that answers stops the clock.
    jest.advanceTimersByTime(3 * TRY_LIMIT_MS);
    expect(rig.loads).toHaveLength(3);
  });

  it('shows the failure screen only when every origin failed; a retry starts from the top', () => {
    rig.behaviour = { [MAIN]: 'refused', [M1]: 'refused', [M2]: 'hang' };
    rig.start();
    rig.first(`${MAIN}/m/`);
    expect(rig.shownFailures).toEqual([]);
    // The two refusals take no time, so a single limit, that of the hanging mirror 2, is enough to
    // end the run. The failure names the address opened, not the last one tried.
    jest.advanceTimersByTime(TRY_LIMIT_MS);
    expect(rig.shownFailures).toEqual([`${MAIN}/m/`]);
    expect(rig.failover.getSnapshot()).toBe(false);
    expect(rig.store.siteorigin).toBe('');

    // The rig is reused for a second run: the origins answer again, and the list is emptied in
    // place because the field is readonly.
    rig.behaviour = {};
    rig.loads.length = 0;
    rig.failover.open(`${MAIN}/m/`);
    expect(rig.loads).toEqual([`${MAIN}/m/`]);
    expect(rig.choice.current).toBe(MAIN);
    expect(rig.store.siteorigin).toBe(MAIN);
  });

  it('without a network, moves nowhere and keeps the remembered origin', () => {
    rig.online = false;
    // The remembered mirror is still used for the address, but its failure says nothing about the
    // mirror while there is no network. No other origin is tried, and the failure names mirror 1's
    // address, the one begin() gave.
    rig.start(M1);
    rig.first(`${MAIN}/m/`);
    expect(rig.loads).toEqual([`${M1}/m/`]);
    expect(rig.shownFailures).toEqual([`${M1}/m/`]);
    expect(rig.store.siteorigin).toBe(M1);
    expect(rig.choice.current).toBe(M1);
  });

  it('gives up on a hanging try without a network instead of trying the next origin', () => {
    rig.behaviour = { [MAIN]: 'hang' };
    rig.start();
    rig.first(`${MAIN}/m/`);
    // The network goes after the load has started, so this covers the question being asked when
    // the limit runs out and not just when the try begins.
    rig.online = false;
    jest.advanceTimersByTime(TRY_LIMIT_MS);
    expect(rig.loads).toEqual([`${MAIN}/m/`]);
    expect(rig.shownFailures).toEqual([`${MAIN}/m/`]);
  });

  it('fails over a link of the site that fails, from the origin it was on', () => {
    rig.start();
    rig.first(`${MAIN}/m/`);
    rig.behaviour = { [MAIN]: 'refused' };
    // A link is a navigation the app did not begin: the view reports its start, then its failure.
    // The mirror gets the same path and query.
    rig.failover.navigationStarted(`${MAIN}/m/Financial?type=deposit`);
    rig.answer(`${MAIN}/m/Financial?type=deposit`);
    expect(rig.loads.slice(1)).toEqual([`${M1}/m/Financial?type=deposit`]);
  });

  it.each<[string, boolean, string[]]>([
    ['gets no answer at all', false, [`${M1}/m/files/report.pdf`, `${M2}/m/files/report.pdf`]],
    ['answers without a page (a download)', true, []],
  ])('a link of the site that shows no page in time and %s', async (_, answers, moved) => {
    rig.start();
    rig.first(`${MAIN}/m/`);
    rig.behaviour = { [MAIN]: 'hang', [M1]: 'hang' };
    rig.pageAnswers = answers;
    rig.failover.navigationStarted(`${MAIN}/m/files/report.pdf`);
    // The async form is needed because the failover waits for the promise of answers() when the
    // limit runs out; moving the clock alone would not run what follows it.
    await jest.advanceTimersByTimeAsync(TRY_LIMIT_MS - 1);
    expect(rig.answerChecks).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(rig.answerChecks).toEqual([`${MAIN}/m/files/report.pdf`]);
    // A mirror tried in its place is held to the limit like any try of the app's.
    await jest.advanceTimersByTimeAsync(TRY_LIMIT_MS);
    // With no answer, the link moves to mirror 1 at 10 s and to mirror 2 at 20 s. A download moves
    // nowhere, so the page that links to it stays. The single request shows that the mirror's own
    // try is not checked this way.
    expect(rig.loads.slice(1)).toEqual(moved);
    expect(rig.answerChecks).toHaveLength(1);
    expect(rig.shownFailures).toEqual([]);
  });

  it('a link of the site that the view gives up on (ERROR_TIMEOUT) goes on at once', () => {
    rig.start();
    rig.first(`${MAIN}/m/`);
    rig.behaviour = { [MAIN]: 'hang', [M1]: 'hang' };
    rig.failover.navigationStarted(`${MAIN}/m/files/report.pdf`);
    // A reported failure settles the matter, so no request is made to see whether the address
    // answers, and mirror 1 is loaded without waiting. From there the usual limit applies.
    rig.failover.loadFailed(`${MAIN}/m/files/report.pdf`);
    expect(rig.loads.slice(1)).toEqual([`${M1}/m/files/report.pdf`]);
    jest.advanceTimersByTime(TRY_LIMIT_MS);
    expect(rig.loads.slice(2)).toEqual([`${M2}/m/files/report.pdf`]);
  });

  it('forgets a link of the site that showed no page once the page goes elsewhere', () => {
    rig.start();
    rig.first(`${MAIN}/m/`);
    // A download: the view stays on its page.
    rig.failover.navigationStarted(`${MAIN}/m/files/report.pdf`);
    // Then a link to an advert's page, which is no site page and no failure.
    rig.failover.navigationStarted('https://ads.example/landing');
    rig.failover.pageFinished('https://ads.example/landing');
    expect(rig.loads).toEqual([`${MAIN}/m/`]);
    expect(rig.shown).toBe(2);
  });

  it('leaves addresses of other origins alone', () => {
    // The agent site is configured but is not one of the origins that stand in for each other, so
    // its failure goes straight to the failure screen.
    rig.behaviour = { 'https://agent.kestrova.test': 'refused' };
    rig.start();
    rig.first('https://agent.kestrova.test/mobile/');
    expect(rig.loads).toEqual(['https://agent.kestrova.test/mobile/']);
    expect(rig.shownFailures).toEqual(['https://agent.kestrova.test/mobile/']);
  });

  it('without mirrors, behaves as before: no tries, no clock', () => {
    rig.behaviour = { [MAIN]: 'hang' };
    rig.start('', { ...SETTINGS, siteMirrorOrigins: '' });
    rig.first(`${MAIN}/m/`);
    // Fifty seconds pass on a hanging origin without a failure: with nowhere to move to, the wait
    // is left to the view.
    jest.advanceTimersByTime(5 * TRY_LIMIT_MS);
    expect(rig.loads).toEqual([`${MAIN}/m/`]);
    expect(rig.shownFailures).toEqual([]);
  });

  it('ignores a late failure of a try it has already given up', () => {
    rig.behaviour = { [MAIN]: 'hang', [M1]: 'hang' };
    rig.start();
    rig.first(`${MAIN}/m/`);
    jest.advanceTimersByTime(TRY_LIMIT_MS);
    // The view may still report main's failure after the clock has moved the run to mirror 1.
    // Taking it for mirror 1's failure would skip a mirror that is still being tried.
    rig.failover.loadFailed(`${MAIN}/m/`);
    expect(rig.loads).toEqual([`${MAIN}/m/`, `${M1}/m/`]);
  });
});

describe('the remembered origin', () => {
  it('opens the first page on it at the next start, the same path', () => {
    rig.start(M2);
    rig.first(`${ROOT}/`);
    expect(rig.loads).toEqual([`${M2}/`]);
  });

  it('is tried first, then the main origin, then the other mirrors', () => {
    rig.behaviour = { [M2]: 'refused', [ROOT]: 'refused', [MAIN]: 'refused' };
    rig.start(M2);
    rig.first(`${ROOT}/site/`);
    // The address opened was on the root origin, so that one takes main's turn. MAIN is refused as
    // well but is not tried after it, because the two are one place in the order.
    expect(rig.loads).toEqual([`${M2}/site/`, `${ROOT}/site/`, `${M1}/site/`]);
  });

  it.each([
    ['no longer configured', 'https://old-mirror.kestrova.test', true],
    ['not an origin at all', 'garbage', true],
    ['the root origin', ROOT, false],
  ])('%s: starts on the main origin', (_, remembered, logged) => {
    rig.start(remembered);
    rig.first(`${MAIN}/m/`);
    expect(rig.loads).toEqual([`${MAIN}/m/`]);
    // The log line tells an unknown remembered origin from a known one. The root origin is still
    // configured, so starting on MAIN in its stead is not worth a line.
    const lines = rig.logs.filter((l) => l.includes('không còn trong cấu hình'));
    expect(lines).toHaveLength(logged ? 1 : 0);
  });
});

describe('back to the main origin', () => {
  // Opens the first page on the remembered mirror 1 while main would answer the check. Each await
  // lets waiting promise callbacks run, so the result of the check has been taken in when this
  // returns.
  async function onMirrorWithMainBack() {
    rig.mainAnswers = true;
    rig.start(M1);
    rig.first(`${MAIN}/m/`);
    await Promise.resolve();
    await Promise.resolve();
  }

  it('checks once per start and keeps the player on the mirror while logged in', async () => {
    // Has to be set before the page opens. A move would end the login, so the player stays on
    // mirror 1, while the store already names main for the next start.
    rig.loggedIn = true;
    await onMirrorWithMainBack();
    expect(rig.mainChecks).toBe(1);
    expect(rig.choice.mainBack).toBe(true);
    // The next start opens the main origin.
    expect(rig.store.siteorigin).toBe(MAIN);
    rig.tap(`${MAIN}/m/Discount`);
    expect(rig.loads.slice(1)).toEqual([`${M1}/m/Discount`]);
    expect(rig.store.siteorigin).toBe(MAIN);
    expect(rig.mainChecks).toBe(1);
  });

  it('moves back at the next app tap while logged out', async () => {
    await onMirrorWithMainBack();
    // The page on screen is not moved by the check; the move waits for an address that the app
    // opens, here the tap.
    rig.tap(`${MAIN}/m/Promotion`);
    expect(rig.loads.slice(1)).toEqual([`${MAIN}/m/Promotion`]);
    expect(rig.choice.current).toBe(MAIN);
  });

  it('stays when the main origin does not answer', async () => {
    rig.mainAnswers = false;
    rig.start(M1);
    rig.first(`${MAIN}/m/`);
    await Promise.resolve();
    rig.tap(`${MAIN}/m/Promotion`);
    expect(rig.loads.slice(1)).toEqual([`${M1}/m/Promotion`]);
    expect(rig.store.siteorigin).toBe(M1);
  });

  it('does not check while on the main origin', async () => {
    rig.start();
    rig.first(`${MAIN}/m/`);
    await Promise.resolve();
    expect(rig.mainChecks).toBe(0);
  });
});

describe('a main origin that fails again after it came back', () => {
  it('is failed over and remembered as the first time; later taps wait no more', async () => {
    rig.mainAnswers = true;
    rig.start(M1);
    rig.first(`${MAIN}/m/`);
    await Promise.resolve();
    expect(rig.store.siteorigin).toBe(MAIN);
    // Main passed the check and then hangs on a real load, so the tap costs one full limit. After
    // that mirror 1 is kept again and mainBack is taken back, which spares the next tap the same
    // wait.
    rig.behaviour = { [MAIN]: 'hang' };
    rig.tap(`${MAIN}/m/Promotion`);
    expect(rig.loads.slice(1)).toEqual([`${MAIN}/m/Promotion`]);
    jest.advanceTimersByTime(TRY_LIMIT_MS);
    expect(rig.loads.slice(2)).toEqual([`${M1}/m/Promotion`]);
    expect(rig.store.siteorigin).toBe(M1);
    expect(rig.choice.mainBack).toBe(false);
    // The next tap goes straight to the mirror; the check is not made again this start.
    rig.tap(`${MAIN}/m/Discount`);
    expect(rig.loads.slice(3)).toEqual([`${M1}/m/Discount`]);
    expect(rig.mainChecks).toBe(1);
  });
});

describe('what counts as an answer', () => {
  it('keeps a try that committed its page and draws slowly past the limit', () => {
    rig.behaviour = { [MAIN]: 'slow' };
    rig.start();
    rig.first(`${MAIN}/m/`);
    // The commit is what stops the clock and gets the origin remembered. `shown` still waits for
    // the finish, so thirty seconds of drawing neither moves the page nor counts it as shown.
    jest.advanceTimersByTime(3 * TRY_LIMIT_MS);
    expect(rig.loads).toEqual([`${MAIN}/m/`]);
    expect(rig.store.siteorigin).toBe(MAIN);
    expect(rig.shown).toBe(0);
    rig.failover.pageFinished(`${MAIN}/m/`);
    expect(rig.shown).toBe(1);
  });

  it('moves on at once from a page committed on an origin no setting names', () => {
    rig.start();
    rig.first(`${MAIN}/m/`);
    rig.loads.length = 0;
    rig.failover.open(`${MAIN}/m/Promotion`);
    rig.loads.length = 0;
    rig.behaviour = {};
    rig.failover.navigationStarted('http://localhost:9/m/Promotion');
    rig.failover.pageCommitted('http://localhost:9/m/Promotion');
    expect(rig.loads).toEqual([]);
  });

  // The rows sit on both sides of the limits: 502 to 504 and both 520 and 527 move on, while the
  // neighbours 501, 519 and 528 are taken as the site's own answers.
  it.each<[number, boolean]>([
    [502, true],
    [503, true],
    [504, true],
    [520, true],
    [527, true],
    [500, false],
    [501, false],
    [404, false],
    [519, false],
    [528, false],
  ])('an app load answered %i fails over: %s', (status, moves) => {
    rig.start();
    // begin() is called without first(), so the rig neither records nor answers this address. What
    // stands in loads afterwards was started by the failover.
    const address = rig.failover.begin(`${MAIN}/m/`);
    rig.failover.httpError(address, status);
    // Any other status is an answer: its page is waited for past the limit.
    jest.advanceTimersByTime(2 * TRY_LIMIT_MS);
    expect(rig.loads).toEqual(moves ? [`${M1}/m/`] : []);
  });

  it('every origin blocked: the last answer is the page shown, and no origin is kept', () => {
    // At mirror 2 no origin is left, so httpError() starts no load and the rig goes on to commit
    // and finish that error page. It is shown in place of the failure screen, but a blocked answer
    // does not make mirror 2 the origin in use.
    rig.behaviour = { [MAIN]: 'http503', [M1]: 'http503', [M2]: 'http503' };
    rig.start();
    rig.first(`${MAIN}/m/`);
    expect(rig.loads).toEqual([`${MAIN}/m/`, `${M1}/m/`, `${M2}/m/`]);
    expect(rig.shown).toBe(1);
    expect(rig.shownFailures).toEqual([]);
    expect(rig.store.siteorigin).toBe('');
    expect(rig.choice.current).toBe(MAIN);
  });

  it("shows a blocked answer to the page's own load, as the site's", () => {
    rig.start();
    rig.first(`${MAIN}/m/`);
    rig.behaviour = { [MAIN]: 'http503' };
    // Announced as the page's own navigation, not begun by the app. That is why the same 503 that
    // moves an app load on is shown here as it came.
    rig.failover.navigationStarted(`${MAIN}/m/Promotion`);
    rig.answer(`${MAIN}/m/Promotion`);
    expect(rig.loads).toEqual([`${MAIN}/m/`]);
    expect(rig.shown).toBe(2);
  });
});

describe('the failure screen', () => {
  it('stays over a late page of a try given up; a retry takes it away', () => {
    rig.behaviour = { [MAIN]: 'hang', [M1]: 'refused', [M2]: 'hang' };
    rig.start();
    rig.first(`${MAIN}/m/`);
    // Main uses up the first ten seconds, mirror 1 refuses at once, and mirror 2 uses up the next
    // ten.
    jest.advanceTimersByTime(2 * TRY_LIMIT_MS);
    expect(rig.shownFailures).toEqual([`${MAIN}/m/`]);
    // Mirror 2 answers at last (on the web, the browser's own error page shows up as a page).
    for (const late of [`${M2}/m/`, 'chrome-error://chromewebdata/']) {
      rig.failover.pageCommitted(late);
      rig.failover.pageFinished(late);
      rig.failover.loadFailed(late);
    }
    // A navigation reported under the failure screen must not start a clock again: thirty more
    // seconds bring no second failure.
    rig.failover.navigationStarted(`${M2}/m/`);
    jest.advanceTimersByTime(3 * TRY_LIMIT_MS);
    expect(rig.shown).toBe(0);
    expect(rig.shownFailures).toHaveLength(1);
    expect(rig.store.siteorigin).toBe('');
    // Mirror 2 now answers. The retry waits one limit on main, passes the refusing mirror 1 and
    // lands there, which clears the state that ignored the late pages.
    rig.behaviour = { [MAIN]: 'hang', [M1]: 'refused' };
    rig.failover.open(`${MAIN}/m/`);
    jest.advanceTimersByTime(TRY_LIMIT_MS);
    expect(rig.shown).toBe(1);
    expect(rig.store.siteorigin).toBe(M2);
  });
});

describe("the page's own loads to an origin that failed", () => {
  it('go to the origin in use, same path and query, unless the page insists', () => {
    rig.behaviour = { [MAIN]: 'refused' };
    rig.start();
    rig.first(`${MAIN}/m/`);
    expect(rig.choice.current).toBe(M1);
    // false tells the view to drop the page's request, because the failover has loaded the same
    // path, query and fragment on the origin in use. true lets the request go as it is.
    expect(rig.failover.pageAsked(`${MAIN}/m/Promotion?id=7#top`)).toBe(false);
    expect(rig.loads.slice(2)).toEqual([`${M1}/m/Promotion?id=7#top`]);
    // Never tried in this run, or the origin in use: the page's own request goes.
    expect(rig.failover.pageAsked(`${M2}/m/Discount`)).toBe(true);
    expect(rig.failover.pageAsked(`${M1}/m/Discount`)).toBe(true);
    // A mirror that sends the moved load back (a redirect, before any page) gets its way.
    rig.behaviour = { [MAIN]: 'refused', [M1]: 'hang' };
    // Mirror 1 hangs, so the moved load brings no page before the same address is asked for again.
    // Moving it a second time would send the view round in a circle.
    expect(rig.failover.pageAsked(`${MAIN}/m/Loop`)).toBe(false);
    expect(rig.failover.pageAsked(`${MAIN}/m/Loop`)).toBe(true);
  });
});

describe('the line under the progress line', () => {
  const line = () => rig.failover.line.getSnapshot();

  it('says it is connecting on a first try unanswered after 3 s, then that a mirror is tried', () => {
    rig.behaviour = { [MAIN]: 'hang', [M1]: 'hang' };
    rig.start();
    rig.first(`${MAIN}/m/`);
    jest.advanceTimersByTime(CONNECTING_AFTER_MS - 1);
    expect(line()).toBeNull();
    jest.advanceTimersByTime(1);
    expect(line()).toBe(CONNECTING_TEXT);
    // Adds up to exactly one limit since the load: the first three seconds are silent, the next
    // seven say it is connecting, and then main is given up and the text speaks of the mirror.
    jest.advanceTimersByTime(TRY_LIMIT_MS - CONNECTING_AFTER_MS);
    expect(line()).toBe(TRYING_MIRROR_TEXT);
    rig.failover.pageFinished(`${M1}/m/`);
    expect(line()).toBeNull();
  });

  it.each<[string, boolean, string | null]>([
    ['logged in', true, MOVED_TEXT],
    ['logged out', false, null],
  ])('after a move to a mirror, %s: %s', (_, loggedIn, text) => {
    rig.start();
    rig.first(`${MAIN}/m/`);
    // Set after the first page, so that the login belongs to main and the refused tap takes a
    // logged-in player off it.
    rig.loggedIn = loggedIn;
    rig.behaviour = { [MAIN]: 'refused' };
    rig.tap(`${MAIN}/m/Promotion`);
    expect(line()).toBe(text);
    // Once: the next page on the mirror says nothing more.
    jest.advanceTimersByTime(MOVED_SHOWN_MS);
    rig.tap(`${MAIN}/m/Discount`);
    expect(line()).toBeNull();
  });
});

describe("the page's own move to a mirror", () => {
  // Three ways in which mirror 1 can appear without the failover having chosen it: a good page, a
  // 503 page and a bare commit. None of them says that main failed, so none may change the choice.
  it.each<[string, () => void]>([
    ['its link answered there', () => rig.answer(`${M1}/m/Promotion`)],
    [
      'its link answered 503 there',
      () => {
        rig.failover.httpError(`${M1}/m/Promotion`, 503);
        rig.failover.pageCommitted(`${M1}/m/Promotion`);
        rig.failover.pageFinished(`${M1}/m/Promotion`);
      },
    ],
    [
      'an advert moving the top document, committed only',
      () => rig.failover.pageCommitted(`${M1}/m/Promotion`),
    ],
  ])('%s: the origin in use and the one kept stay as they were', (_, answer) => {
    rig.start();
    rig.first(`${MAIN}/m/`);
    expect(rig.failover.pageAsked(`${M1}/m/Promotion`)).toBe(true);
    answer();
    expect(rig.choice.current).toBe(MAIN);
    expect(rig.store.siteorigin).toBe(MAIN);
    // The next page the app opens stays on the main origin.
    rig.tap(`${MAIN}/m/Discount`);
    expect(rig.loads.at(-1)).toBe(`${MAIN}/m/Discount`);
    // With main still the origin in use, there is no reason to ask whether it is back.
    expect(rig.mainChecks).toBe(0);
  });

  it('failed over by the app from the main origin to a mirror that answered: kept', () => {
    rig.start();
    rig.first(`${MAIN}/m/`);
    rig.behaviour = { [MAIN]: 'refused' };
    expect(rig.failover.pageAsked(`${MAIN}/m/Promotion`)).toBe(true);
    // The page's request was let through because main had not failed yet. It fails now, and since
    // the failover itself picks mirror 1, the move is kept, unlike the moves above.
    rig.answer(`${MAIN}/m/Promotion`);
    expect(rig.loads.at(-1)).toBe(`${M1}/m/Promotion`);
    expect(rig.store.siteorigin).toBe(M1);
  });
});

describe('a move of the page shown to another origin', () => {
  const tapRefused = () => {
    rig.behaviour = { [MAIN]: 'refused' };
    rig.tap(`${MAIN}/m/Promotion`);
  };
  const advert = () => {
    rig.failover.navigationStarted('https://ads.example/landing');
    rig.failover.pageFinished('https://ads.example/landing');
  };
  const allBlocked = () => {
    rig.behaviour = { [MAIN]: 'http503', [M1]: 'http503', [M2]: 'http503' };
    rig.tap(`${MAIN}/m/Promotion`);
  };
  // Each row gives the move, how often it is told, and the origin whose page comes next. The
  // blocked row counts one although the choice stays on main: what matters here is the origin of
  // the page on screen.
  it.each<[string, () => void, number, string]>([
    ['a tap failed over from the main origin to mirror 1', tapRefused, 1, M1],
    ["the page's own link to mirror 1", () => rig.answer(`${M1}/m/Promotion`), 1, M1],
    ['a tap to the root origin (main ones are one)', () => rig.tap(`${ROOT}/`), 0, ROOT],
    ["an advert's page of no site origin", advert, 0, MAIN],
    ["every origin blocked: the last one's answer is shown there", allBlocked, 1, M2],
  ])('%s: told %i times', (_, move, told, now) => {
    rig.start();
    rig.first(`${MAIN}/m/`);
    expect(rig.left).toBe(0);
    move();
    expect(rig.left).toBe(told);
    // Once: the next page on the same origin tells nothing more.
    rig.behaviour = {};
    // Reported as a page event without a begin, so that nothing but the origin of the page shown
    // can have an effect on the count.
    rig.answer(`${now}/m/Discount`);
    expect(rig.left).toBe(told);
  });

  it('is not told for the first page, on whatever origin it opens', () => {
    rig.behaviour = { [MAIN]: 'refused' };
    rig.start();
    rig.first(`${MAIN}/m/`);
    expect(rig.loads.at(-1)).toBe(`${M1}/m/`);
    // Main was refused before it showed anything, so there is no earlier page, and no login on
    // one, to leave behind.
    expect(rig.left).toBe(0);
  });
});

describe('origins that failed in this run', () => {
  it('go to the back of the order: a tap while mirror 1 is tried waits on no dead origin', () => {
    rig.behaviour = { [MAIN]: 'hang', [M1]: 'hang' };
    rig.start();
    rig.first(`${MAIN}/m/`);
    jest.advanceTimersByTime(TRY_LIMIT_MS);
    expect(rig.loads).toEqual([`${MAIN}/m/`, `${M1}/m/`]);
    // Main has just failed and mirror 1 is still being tried. The tap begins at mirror 1 with a
    // fresh limit, where starting over at main would cost another ten seconds first.
    rig.tap(`${MAIN}/m/Promotion`);
    expect(rig.loads.slice(2)).toEqual([`${M1}/m/Promotion`]);
    jest.advanceTimersByTime(TRY_LIMIT_MS);
    expect(rig.loads.slice(3)).toEqual([`${M2}/m/Promotion`]);
    // Both failed: after mirror 2, in their own order.
    rig.behaviour = { [MAIN]: 'hang', [M1]: 'hang', [M2]: 'refused' };
    rig.tap(`${MAIN}/m/Discount`);
    // Mirror 2 has not failed so far and goes first; its refusal leads to main, ahead of mirror 1,
    // because failed origins keep their configured order among themselves.
    expect(rig.loads.slice(4)).toEqual([`${M2}/m/Discount`, `${MAIN}/m/Discount`]);
  });

  it('come back to their place once they answer again', () => {
    rig.behaviour = { [MAIN]: 'refused' };
    rig.start();
    rig.first(`${MAIN}/m/`);
    // Main has failed and stands last. In the next step mirror 1 fails too and the order becomes
    // mirror 2, main, mirror 1; once main answers at the end it is first again, with both failed
    // mirrors behind it.
    expect(rig.choice.order()).toEqual([M1, M2, MAIN]);
    rig.behaviour = { [M1]: 'refused' };
    rig.tap(`${MAIN}/m/Promotion`);
    expect(rig.loads.slice(2)).toEqual([`${M1}/m/Promotion`, `${M2}/m/Promotion`]);
    expect(rig.choice.order()).toEqual([M2, MAIN, M1]);
    rig.behaviour = { [M2]: 'refused' };
    rig.tap(`${MAIN}/m/Discount`);
    expect(rig.loads.slice(4)).toEqual([`${M2}/m/Discount`, `${MAIN}/m/Discount`]);
    expect(rig.choice.order()).toEqual([MAIN, M1, M2]);
  });
});

describe('a start after a run that ended logged in', () => {
  const line = () => rig.failover.line.getSnapshot();
  // The last column is what loginorigin holds after the first page: it keeps its origin when that
  // page opened there and is cleared when the page opened elsewhere.
  it.each<[string, string, string, Record<string, Behaviour>, string | null, string]>([
    ['on main, main blocked now', '', MAIN, { [MAIN]: 'refused' }, MOVED_TEXT, ''],
    ['on main, main answering', '', MAIN, {}, null, MAIN],
    ['on mirror 1, opened there again', M1, M1, {}, null, M1],
    ['on mirror 1, which is blocked now', M1, M1, { [M1]: 'http503' }, MOVED_TEXT, ''],
    ['logged out', '', '', { [MAIN]: 'refused' }, null, ''],
  ])('%s: told %s', (_, remembered, loginOrigin, behaviour, text, kept) => {
    // Stands for the earlier run's login and must be in the store before start(). rig.loggedIn
    // stays false in every row, so the text comes from this stored origin alone.
    rig.store.loginorigin = loginOrigin;
    rig.behaviour = behaviour;
    rig.start(remembered);
    rig.first(`${MAIN}/m/`);
    expect(line()).toBe(text);
    expect(rig.store.loginorigin).toBe(kept);
    // Once per start: a later move of a player who did not log in again tells nothing.
    jest.advanceTimersByTime(MOVED_SHOWN_MS);
    // Refuses whichever origin the first page ended on, which forces a second move in every row,
    // including those where the first page did not move.
    rig.behaviour = { [rig.choice.current]: 'refused' };
    rig.tap(`${MAIN}/m/Promotion`);
    expect(line()).toBeNull();
  });
});

describe('a mirror that redirects to the main origin', () => {
  it('main answering 503 at start: on to mirror 2 at once, no try waits out its limit', () => {
    rig.behaviour = { [MAIN]: 'http503', [M1]: 'toMain' };
    rig.start();
    // Mirror 1 sends the view back to main, whose 503 now counts against mirror 1's try as well.
    // The whole chain runs inside this call; the clock is not moved at all in this test.
    rig.first(`${MAIN}/m/`);
    expect(rig.loads).toEqual([`${MAIN}/m/`, `${M1}/m/`, `${M2}/m/`]);
    expect(rig.shown).toBe(1);
    expect(rig.store.siteorigin).toBe(M2);
  });

  it("main's own try silent past the limit, then answering the redirect: that page is kept", () => {
    rig.behaviour = { [MAIN]: 'hang', [M1]: 'toMain' };
    rig.start();
    rig.first(`${MAIN}/m/`);
    // Changed while main's own try is still waiting, so main stays silent for that one and answers
    // when mirror 1 redirects to it at ten seconds.
    rig.behaviour = { [M1]: 'toMain' };
    jest.advanceTimersByTime(TRY_LIMIT_MS);
    expect(rig.loads).toEqual([`${MAIN}/m/`, `${M1}/m/`]);
    expect(rig.shown).toBe(1);
    jest.advanceTimersByTime(3 * TRY_LIMIT_MS);
    expect(rig.loads).toHaveLength(2);
    expect(rig.shownFailures).toEqual([]);
    // Main is in use again although its first try was given up: an origin that brings a page
    // counts as answering, whichever load led to it.
    expect(rig.choice.current).toBe(MAIN);
    expect(rig.failover.line.getSnapshot()).toBeNull();
  });
});
