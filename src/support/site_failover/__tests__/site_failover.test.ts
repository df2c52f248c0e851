import { captureDebugLog } from '../../../platform/debug_log';
import { OriginChoice, type MainOriginCheck } from '../origin_choice';
import { SiteFailover } from '../site_failover';

/** The per-try limit, 10 s: written here, not taken from the code it tests. */
const TRY_LIMIT_MS = 10_000;

const MAIN = 'https://m.kestrova.test';
const ROOT = 'https://www.kestrova.test';
const M1 = 'https://m1.kestrova-mirror.test';
const M2 = 'https://m2.kestrova-mirror.test:8443';
const SETTINGS = {
  siteRootUrl: `${ROOT}/`,
  siteMobileUrl: `${MAIN}/`,
  agentSiteUrl: 'https://agent.kestrova.test/mobile/',
  siteMirrorOrigins: `${M1},${M2}`,
};

/** How an origin answers a top-level load. */
type Behaviour = 'page' | 'http500' | 'refused' | 'hang' | 'redirect';

/**
 * The view's events as the Android site view hands them on (react-native-webview 13.16.1 under
 * it): a failed main-frame load comes as onLoadFailed only (the library's early finish is
 * dropped), an HTTP error page as a finished page, a server redirect as a navigation request for
 * the new address and then the page finished there; a hanging origin sends nothing.
 */
class Rig {
  readonly loads: string[] = [];
  readonly shownFailures: string[] = [];
  readonly store = { siteorigin: '' };
  readonly logs: string[] = [];
  behaviour: Record<string, Behaviour> = {};
  online = true;
  loggedIn = false;
  mainAnswers = false;
  mainChecks = 0;
  shown = 0;
  choice!: OriginChoice;
  failover!: SiteFailover;
  private stopLog = captureDebugLog((line) => this.logs.push(line));

  start(remembered = '', settings = SETTINGS): string {
    this.store.siteorigin = remembered;
    const check: MainOriginCheck = async () => {
      this.mainChecks += 1;
      return this.mainAnswers;
    };
    this.choice = new OriginChoice(settings, this.store, check);
    this.failover = new SiteFailover({
      choice: this.choice,
      load: (url) => {
        this.loads.push(url);
        this.answer(url);
      },
      online: () => this.online,
      loggedIn: () => this.loggedIn,
      failed: (url) => this.shownFailures.push(url),
      shown: () => (this.shown += 1),
    });
    return this.failover.begin(`${MAIN}/`);
  }

  /** The view's first page, which the view loads itself. */
  first(url = `${MAIN}/`): void {
    const address = this.failover.begin(url);
    this.loads.push(address);
    this.answer(address);
  }

  /** An address the app opens (a bar tap). */
  tap(url: string): void {
    const address = this.failover.beginFromApp(url);
    this.loads.push(address);
    this.answer(address);
  }

  answer(url: string): void {
    if (!this.online) return this.failover.loadFailed(url);
    switch (this.behaviour[new URL(url).origin] ?? 'page') {
      case 'page':
      case 'http500':
        return this.failover.pageFinished(url);
      case 'refused':
        return this.failover.loadFailed(url);
      case 'hang':
        return;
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
    const answered = new URL(loads[loads.length - 1] ?? '').origin;
    expect(rig.choice.current).toBe(answered);
    expect(rig.store.siteorigin).toBe(answered);
    expect(rig.failover.getSnapshot()).toBe(false);
  });

  it('moves on from hanging origins after the per-try limit each, showing the line meanwhile', () => {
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
    jest.advanceTimersByTime(TRY_LIMIT_MS);
    expect(rig.shownFailures).toEqual([`${MAIN}/m/`]);
    expect(rig.failover.getSnapshot()).toBe(false);
    expect(rig.store.siteorigin).toBe('');

    rig.behaviour = {};
    rig.loads.length = 0;
    rig.failover.open(`${MAIN}/m/`);
    expect(rig.loads).toEqual([`${MAIN}/m/`]);
    expect(rig.choice.current).toBe(MAIN);
    expect(rig.store.siteorigin).toBe(MAIN);
  });

  it('without a network, moves nowhere and keeps the remembered origin', () => {
    rig.online = false;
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
    rig.online = false;
    jest.advanceTimersByTime(TRY_LIMIT_MS);
    expect(rig.loads).toEqual([`${MAIN}/m/`]);
    expect(rig.shownFailures).toEqual([`${MAIN}/m/`]);
  });

  it('fails over a link of the site that fails, from the origin it was on', () => {
    rig.start();
    rig.first(`${MAIN}/m/`);
    rig.behaviour = { [MAIN]: 'refused' };
    rig.failover.navigationStarted(`${MAIN}/m/Financial?type=deposit`);
    rig.answer(`${MAIN}/m/Financial?type=deposit`);
    expect(rig.loads.slice(1)).toEqual([`${M1}/m/Financial?type=deposit`]);
  });

  it("leaves a hanging link of the site to the view's own time limit", () => {
    rig.start();
    rig.first(`${MAIN}/m/`);
    rig.behaviour = { [MAIN]: 'hang' };
    rig.failover.navigationStarted(`${MAIN}/m/files/report.pdf`);
    jest.advanceTimersByTime(3 * TRY_LIMIT_MS);
    expect(rig.loads).toEqual([`${MAIN}/m/`]);
    // The view gives up (ERROR_TIMEOUT): the next origin, now on the app's clock.
    rig.behaviour = { [MAIN]: 'hang', [M1]: 'hang' };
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
    jest.advanceTimersByTime(5 * TRY_LIMIT_MS);
    expect(rig.loads).toEqual([`${MAIN}/m/`]);
    expect(rig.shownFailures).toEqual([]);
  });

  it('ignores a late failure of a try it has already given up', () => {
    rig.behaviour = { [MAIN]: 'hang', [M1]: 'hang' };
    rig.start();
    rig.first(`${MAIN}/m/`);
    jest.advanceTimersByTime(TRY_LIMIT_MS);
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
    const lines = rig.logs.filter((l) => l.includes('không còn trong cấu hình'));
    expect(lines).toHaveLength(logged ? 1 : 0);
  });
});

describe('back to the main origin', () => {
  async function onMirrorWithMainBack() {
    rig.mainAnswers = true;
    rig.start(M1);
    rig.first(`${MAIN}/m/`);
    await Promise.resolve();
    await Promise.resolve();
  }

  it('checks once per start and keeps the player on the mirror while logged in', async () => {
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
