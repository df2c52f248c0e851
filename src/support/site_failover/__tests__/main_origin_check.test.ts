/*
 * Runs the check of whether the main origin serves the site again, with a fake fetch in place of
 * the network. A 200 counts when it brings a recognisable site page from the main origin, or when
 * the request ended on another configured origin. Other answers, failed requests and timeouts
 * resolve to false, so callers need no catch for them.
 */
import { mainOriginCheck } from '../main_origin_check';

const ORIGINS = ['https://m.kestrova.test', 'https://m1.kestrova-mirror.test'];
const URL_ = 'https://m.kestrova.test/';

describe('mainOriginCheck', () => {
  const SITE_PAGE = '<main><h2><span translate="Login_LoginTitle">Đăng nhập</span></h2></main>';
  const PORTAL = '<html><title>Wi-Fi</title><form action="/accept">Đồng ý</form></html>';
  // The mirror row is true even with a portal's page, since there the final address decides. The
  // last row begins with a real site page, so its padding to 600,000 characters is what makes it
  // false.
  it.each<[string, number, string, string, boolean]>([
    ['a page of the site from the main origin', 200, URL_, SITE_PAGE, true],
    ['a page with the greeting', 200, URL_, '<span translate="Home_Hello">Xin chào</span>', true],
    ['a redirect to a mirror', 200, 'https://m1.kestrova-mirror.test/', PORTAL, true],
    ['a captive portal answering 200 on the address', 200, URL_, PORTAL, false],
    ['an empty 200', 200, URL_, '', false],
    ['a 304, with no page to tell by', 304, URL_, '', false],
    ['a page of the site redirected within the main origin', 200, `${URL_}m/`, SITE_PAGE, true],
    ['a portal page redirected within the main origin', 200, `${URL_}portal`, PORTAL, false],
    ['a 404', 404, URL_, SITE_PAGE, false],
    ['a 503', 503, URL_, SITE_PAGE, false],
    ['an answer from a block page', 200, 'https://blocked.isp.test/notice', SITE_PAGE, false],
    ['an answer downgraded to http', 200, 'http://m.kestrova.test/', SITE_PAGE, false],
    ['a page too large to be the site root', 200, URL_, SITE_PAGE.padEnd(600_000, ' '), false],
  ])('%s: %s', async (_, status, answeredAt, page, back) => {
    const check = mainOriginCheck(ORIGINS, async () => ({
      status,
      url: answeredAt,
      text: async () => page,
    }));
    expect(await check(URL_)).toBe(back);
  });

  it('is false when the request fails, and sends no cookies', async () => {
    const seen: RequestInit[] = [];
    const check = mainOriginCheck(ORIGINS, async (_url, init) => {
      seen.push(init);
      throw new TypeError('Network request failed');
    });
    expect(await check(URL_)).toBe(false);
    expect(seen[0]?.credentials).toBe('omit');
  });

  it('gives up after its time limit', async () => {
    jest.useFakeTimers();
    try {
      const check = mainOriginCheck(
        ORIGINS,
        (_url, init) =>
          new Promise((_resolve, reject) =>
            init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
          ),
        1000,
      );
      // The check has to start before the clock moves and be awaited after: awaiting first would
      // wait forever, as the fake request settles on abort alone.
      const answer = check(URL_);
      jest.advanceTimersByTime(1000);
      expect(await answer).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });
});
