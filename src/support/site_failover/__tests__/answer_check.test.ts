import { answerCheck } from '../answer_check';

const URL_ = 'https://m.kestrova.test/m/files/report.pdf';

describe('answerCheck', () => {
  it.each([200, 204, 404, 503])('a %i is an answer', async (status) => {
    expect(await answerCheck(async () => ({ status }))(URL_)).toBe(true);
  });

  it('is false when the request fails; it sends no cookies and reads no body', async () => {
    const seen: RequestInit[] = [];
    const failing = answerCheck(async (_url, init) => {
      seen.push(init);
      throw new TypeError('Network request failed');
    });
    expect(await failing(URL_)).toBe(false);
    expect(seen[0]?.credentials).toBe('omit');
    const answering = answerCheck(async (_url, init) => seen.push(init));
    expect(await answering(URL_)).toBe(true);
    // The download the headers announced is cut off.
    expect(seen[1]?.signal?.aborted).toBe(true);
  });

  it('gives up after its time limit', async () => {
    jest.useFakeTimers();
    try {
      const check = answerCheck(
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
