/*
 * Checks how TopLoads decides whether the app or the site document asked for a top-level load, or
 * neither. Each case feeds it reports, requests, redirects and commits on a hand-moved clock, then
 * reads the verdict from `finished`. A report may come before its request or shortly after it, and
 * redirects inherit the starter of the load they continue. A finished document closes the account,
 * so nothing reported before it counts for the next load.
 */
import { WINDOW_REPORT_LIFETIME_MS } from '../../url_launcher/new_windows';
import { POST_REPORT_LIFETIME_MS, TopLoads, type LoadStarter } from '../top_loads';

const SITE = 'https://play.kestrova.example';
const DEPOSIT = `${SITE}/m/Financial?type=deposit`;

function clocked() {
  // Time moves only through `advance`, so a case can stand one millisecond before or after a limit
  // without waiting.
  let now = 0;
  const loads = new TopLoads(() => now);
  // Uses up the rule that a view's first load is the app's. Without this, the cases expecting
  // false could pass as that first load.
  loads.finished(`${SITE}/m/`); // the first page, the app's
  return {
    loads,
    advance(ms: number) {
      now += ms;
    },
    /** A main-frame request the view goes on with; its starter. */
    request(url: string, isRedirect = false): LoadStarter {
      // `starterOf` uses up the report it matches, so it is asked once per request and its answer
      // is handed to `started`, which keeps it for the redirects and the finish.
      const starter = loads.starterOf(url, isRedirect);
      loads.started(starter, url, isRedirect);
      return starter;
    },
  };
}

type Clocked = ReturnType<typeof clocked>;

describe('TopLoads', () => {
  it("counts the view's first load as the app's", () => {
    expect(new TopLoads().finished(`${SITE}/m/`)).toBe(true);
  });

  // [case, what happens before the deposit page finishes loading, whether someone asked for it]
  it.each<[string, (t: Clocked) => void, boolean]>([
    ['the app loads it', (t) => t.loads.appLoad(DEPOSIT), true],
    [
      'the site document reported the link just before',
      (t) => {
        // The second argument tells a form post (true) from an ordinary navigation (false).
        t.loads.report(DEPOSIT, false);
        t.request(DEPOSIT);
      },
      true,
    ],
    [
      'a report with a fragment, the request without',
      (t) => {
        // Addresses are compared without their fragment, so the report ending in '#top' still
        // matches.
        t.loads.report(`${DEPOSIT}#top`, false);
        t.request(DEPOSIT);
      },
      true,
    ],
    ['a request nobody reported (a frame navigating the top)', (t) => t.request(DEPOSIT), false],
    [
      'the site reported another address',
      (t) => {
        t.loads.report(`${SITE}/m/Sports`, false);
        t.request(DEPOSIT);
      },
      false,
    ],
    [
      'a report past its life',
      (t) => {
        t.loads.report(DEPOSIT, false);
        t.advance(WINDOW_REPORT_LIFETIME_MS + 1);
        t.request(DEPOSIT);
      },
      false,
    ],
    [
      'a reported link that redirects to it',
      (t) => {
        t.loads.report(`${SITE}/go`, false);
        t.request(`${SITE}/go`);
        // The redirect's own address was never reported. It counts because the request for /go was
        // claimed by the site and the redirect continues that load.
        t.request(DEPOSIT, true);
      },
      true,
    ],
    [
      'an unreported link that redirects to it',
      (t) => {
        t.request(`${SITE}/go`);
        t.request(DEPOSIT, true);
      },
      false,
    ],
    [
      'a new request (not a redirect) while a reported load is under way',
      (t) => {
        t.loads.report(`${SITE}/go`, false);
        t.request(`${SITE}/go`);
        // Not a redirect, so it starts a load of its own and inherits nothing from /go, whose
        // report is already spent.
        t.request(DEPOSIT);
      },
      false,
    ],
    [
      'the report coming just after the request',
      (t) => {
        t.request(DEPOSIT);
        // A late report still changes the verdict on the load under way, since report and request
        // may arrive in either order.
        t.loads.report(DEPOSIT, false);
      },
      true,
    ],
    [
      'the report of the first address coming after its redirect',
      (t) => {
        t.request(`${SITE}/go`);
        t.request(DEPOSIT, true);
        // The load has moved on to the deposit page by now, so a late report must also match an
        // address the load passed through, not just its latest one.
        t.loads.report(`${SITE}/go`, false);
      },
      true,
    ],
    [
      'a late report of another address than the one loading',
      (t) => {
        t.request(DEPOSIT);
        t.loads.report(`${SITE}/m/Sports`, false);
      },
      false,
    ],
    [
      "a redirect of the app's own load",
      (t) => {
        t.loads.appLoad(`${SITE}/m/Promotion`);
        t.request(DEPOSIT, true);
      },
      true,
    ],
    [
      'a load the app makes for no one (a new window nobody reported)',
      (t) => t.loads.appLoad(DEPOSIT, 'unknown'),
      false,
    ],
    [
      "the site document's form posting to it (Android asks nothing)",
      (t) => t.loads.report(DEPOSIT, true),
      true,
    ],
    [
      "the site's form posting somewhere that redirects to it, slowly",
      (t) => {
        t.loads.report(`${SITE}/pay`, true);
        t.advance(POST_REPORT_LIFETIME_MS - 1);
        // A form post is reported with the address it goes to, not where it ends up, so a redirect
        // to a different address may claim it while the report lives.
        t.request(DEPOSIT, true);
      },
      true,
    ],
    ['a post nobody reported that redirects to it', (t) => t.request(DEPOSIT, true), false],
    [
      "a post nobody reported, landing on it while the site's own link load is under way",
      (t) => {
        t.loads.report(`${SITE}/m/Promotion`, false);
        t.request(`${SITE}/m/Promotion`);
        // A document committed at an address other than the load under way is not that load's, so
        // it must not borrow the site's claim.
        t.loads.committed(DEPOSIT);
      },
      false,
    ],
    [
      "a post nobody reported, landing on it while the app's own load (a bar tap) is under way",
      (t) => {
        t.loads.appLoad(`${SITE}/m/Promotion`);
        t.loads.committed(DEPOSIT);
      },
      false,
    ],
    [
      "the app's own load redirected elsewhere, then a document at it",
      (t) => {
        t.loads.appLoad(`${SITE}/m/Promotion`);
        // The app's load now leads to /m/Promotion/, but the document that finishes is the deposit
        // page, so the app's claim does not cover it.
        t.request(`${SITE}/m/Promotion/`, true);
      },
      false,
    ],
    [
      'a post nobody reported redirecting to it 29 s after a site form post that showed no page',
      (t) => {
        t.loads.report(`${SITE}/pay`, true);
        // Keeps the post report's life below 29 seconds: the same steps one millisecond inside
        // that life count as the site's.
        t.advance(29_000);
        t.request(DEPOSIT, true);
      },
      false,
    ],
    [
      "a post nobody reported, landing on it while the site's post elsewhere is awaited",
      (t) => {
        t.loads.report(`${SITE}/pay`, true);
        // The awaited post went to /pay, and a plain commit elsewhere, with no redirect seen, does
        // not claim it.
        t.loads.committed(DEPOSIT);
      },
      false,
    ],
    [
      "the site's form posting to it, answered slowly, its page slower still",
      (t) => {
        t.loads.report(DEPOSIT, true);
        t.advance(POST_REPORT_LIFETIME_MS - 1);
        // The commit claims the report while it is still alive, so the 20 seconds the page then
        // takes to finish no longer matter.
        t.loads.committed(DEPOSIT);
        t.advance(20_000);
      },
      true,
    ],
    [
      "the site's form posting to it, answered past the report's life",
      (t) => {
        t.loads.report(DEPOSIT, true);
        t.advance(POST_REPORT_LIFETIME_MS + 1);
        // The same steps as above but two milliseconds later: the report has expired before the
        // commit could claim it.
        t.loads.committed(DEPOSIT);
      },
      false,
    ],
    [
      "the site's reported traversal committing a moment later, its page slowly",
      (t) => {
        t.loads.report(DEPOSIT, false);
        // An ordinary report has to outlive these two seconds, or the commit would find nothing to
        // claim.
        t.advance(2000);
        t.loads.committed(DEPOSIT);
        t.advance(20_000);
      },
      true,
    ],
    [
      "an in-page move committing while the site's own load is under way",
      (t) => {
        t.loads.report(DEPOSIT, false);
        t.request(DEPOSIT);
        // Only the fragment differs from the page already shown, so this commit is a move inside
        // it and must leave the deposit load's starter alone.
        t.loads.committed(`${SITE}/m/#top`);
      },
      true,
    ],
    ['a load Android asks nothing about, unreported (a post, a traversal)', () => {}, false],
    [
      'a reported traversal Android asks nothing about',
      (t) => t.loads.report(DEPOSIT, false),
      true,
    ],
    [
      'the request before failed, then a load nobody asked about',
      (t) => {
        t.loads.appLoad(DEPOSIT);
        // Failure drops the app's claim, although the next document finishes at the very address
        // the app had loaded.
        t.loads.failed();
      },
      false,
    ],
  ])('%s: %s', (_, steps, asked) => {
    const t = clocked();
    steps(t);
    expect(t.loads.finished(DEPOSIT)).toBe(asked);
  });

  it("forgets the last document's reports and starter once a document has loaded", () => {
    const t = clocked();
    t.loads.report(DEPOSIT, false);
    t.loads.report(`${SITE}/pay`, true);
    t.loads.appLoad(`${SITE}/m/Sports`);
    expect(t.loads.finished(`${SITE}/m/Sports`)).toBe(true);
    // The report of this address was made before the Sports page finished, so it went with the old
    // document.
    expect(t.request(DEPOSIT)).toBe('unknown');
    t.loads.started('unknown', DEPOSIT, false);
    expect(t.loads.finished(DEPOSIT)).toBe(false);
  });

  it("lets a site form's post be claimed by its redirect only shortly after the report", () => {
    const t = clocked();
    t.loads.report(`${SITE}/pay`, true);
    // One millisecond past the limit, where the redirect no longer finds the post's report.
    t.advance(POST_REPORT_LIFETIME_MS + 1);
    expect(t.request(DEPOSIT, true)).toBe('unknown');
  });

  it("claims a site form's post once: a second redirect after it is a stranger's", () => {
    const t = clocked();
    t.loads.report(`${SITE}/pay`, true);
    expect(t.request(`${SITE}/m/Sports`, true)).toBe('site');
    // Ends the first load, so the next redirect has no starter to inherit and could only draw on
    // the post's report, which is already spent.
    t.loads.failed();
    expect(t.request(DEPOSIT, true)).toBe('unknown');
    expect(t.loads.finished(DEPOSIT)).toBe(false);
  });

  it('claims a report once', () => {
    const t = clocked();
    t.loads.report(DEPOSIT, false);
    // The calls run left to right: the first takes the report and the second finds none.
    expect([t.loads.starterOf(DEPOSIT, false), t.loads.starterOf(DEPOSIT, false)]).toEqual([
      'site',
      'unknown',
    ]);
  });
});
