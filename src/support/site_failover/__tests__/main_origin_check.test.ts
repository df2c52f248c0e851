import { mainOriginCheck } from '../main_origin_check';

const ORIGINS = ['https://m.kestrova.test', 'https://m1.kestrova-mirror.test'];
const URL_ = 'https://m.kestrova.test/';

describe('mainOriginCheck', () => {
  it.each<[string, number, string, boolean]>([
    ['a 200 from the main origin', 200, URL_, true],
    ['a 304', 304, URL_, true],
    ['a redirect to a mirror', 200, 'https://m1.kestrova-mirror.test/', true],
    ['a 404', 404, URL_, false],
    ['a 503', 503, URL_, false],
    ['an answer from a block page', 200, 'https://blocked.isp.test/notice', false],
    ['an answer downgraded to http', 200, 'http://m.kestrova.test/', false],
  ])('%s: %s', async (_, status, answeredAt, back) => {
    const check = mainOriginCheck(ORIGINS, async () => ({ status, url: answeredAt }));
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
      // The request settles only when its signal aborts. Getting false after 1000 ms of fake time
      // therefore proves that the check itself ends the request, as otherwise the await would
      // never finish.
      const check = mainOriginCheck(
        ORIGINS,
        (_url, init) =>
          new Promise((_resolve, reject) =>
            init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
          ),
        1000,
      );
      const answer = check(URL_);
      jest.advanceTimersByTime(1000);
      expect(await answer).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });
});
