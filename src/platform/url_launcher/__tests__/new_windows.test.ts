/*
 * Drives ReportedWindows through its reports, claims and waits. Expiry is measured on a clock the
 * tests move by hand, while the waiting claims run on Jest's fake timers, so the two times advance
 * independently. The table runs its steps on a fresh instance and then makes one claim; the later
 * tests cover repeated claims, a custom lifetime and claims that begin before their report
 * arrives.
 */
import { ReportedWindows, WINDOW_REPORT_LIFETIME_MS, WINDOW_REPORT_WAIT_MS } from '../new_windows';

/**
 * Time starts at 0 and moves only through `advance`, so a report made first is stamped 0 and its
 * age is simply the sum of the advances.
 */
function clocked() {
  let now = 0;
  return {
    windows: new ReportedWindows(() => now),
    advance(ms: number) {
      now += ms;
    },
  };
}

describe('ReportedWindows', () => {
  it('pins the time limits', () => {
    expect([WINDOW_REPORT_LIFETIME_MS, WINDOW_REPORT_WAIT_MS]).toEqual([1000, 300]);
  });

  // [case, steps, address claimed, claimed]
  it.each<[string, (t: ReturnType<typeof clocked>) => void, string, boolean]>([
    ['a report just before', (t) => t.windows.report('tel:1'), 'tel:1', true],
    ['nothing reported', () => {}, 'tel:1', false],
    ['another address reported', (t) => t.windows.report('tel:2'), 'tel:1', false],
    [
      'a report at the end of its life',
      (t) => {
        t.windows.report('tel:1');
        // The limit is inclusive: at 1000 the cutoff is 1000 - 1000 = 0, and a report stamped 0 is
        // kept because the filter uses `>=`.
        t.advance(WINDOW_REPORT_LIFETIME_MS);
      },
      'tel:1',
      true,
    ],
    [
      'a report past its life',
      (t) => {
        t.windows.report('tel:1');
        // One millisecond more puts the cutoff at 1, so the report stamped 0 is dropped before the
        // claim looks for it.
        t.advance(WINDOW_REPORT_LIFETIME_MS + 1);
      },
      'tel:1',
      false,
    ],
    [
      'a report already claimed',
      (t) => {
        t.windows.report('tel:1');
        t.windows.claim('tel:1');
      },
      'tel:1',
      false,
    ],
    [
      'a report cleared by another document',
      (t) => {
        t.windows.report('tel:1');
        t.windows.clear();
      },
      'tel:1',
      false,
    ],
    [
      'the oldest of too many reports',
      (t) => {
        // The loop runs from 0 through 8, which makes nine reports. The ninth exceeds the limit of
        // eight and pushes out `tel:0`, the oldest.
        for (let i = 0; i <= 8; i += 1) t.windows.report(`tel:${i}`);
      },
      'tel:0',
      false,
    ],
    [
      'the newest of many reports',
      (t) => {
        for (let i = 0; i <= 8; i += 1) t.windows.report(`tel:${i}`);
      },
      'tel:8',
      true,
    ],
  ])('%s', (_label, steps, url, claimed) => {
    const t = clocked();
    steps(t);
    expect(t.windows.claim(url)).toBe(claimed);
  });

  it('one report claims one window', () => {
    const t = clocked();
    t.windows.report('tel:1');
    expect([t.windows.claim('tel:1'), t.windows.claim('tel:1')]).toEqual([true, false]);
  });

  it('claims any live report, oldest first, once each', () => {
    const t = clocked();
    expect(t.windows.claimAny()).toBe(false);
    t.windows.report('tel:1');
    t.windows.report('tel:2');
    expect(t.windows.claimAny()).toBe(true);
    // `claimAny` used up `tel:1`, so only `tel:2` is left to claim by address.
    expect([t.windows.claim('tel:1'), t.windows.claim('tel:2')]).toEqual([false, true]);
    t.windows.report('tel:3');
    t.advance(WINDOW_REPORT_LIFETIME_MS + 1);
    expect(t.windows.claimAny()).toBe(false);
  });

  it('keeps reports for the lifetime it is given', () => {
    let now = 0;
    const windows = new ReportedWindows(() => now, 5000);
    windows.report('tel:1');
    windows.report('tel:2');
    now = 5000;
    expect(windows.claim('tel:1')).toBe(true);
    now = 5001;
    expect(windows.claim('tel:2')).toBe(false);
  });

  describe('waiting for a report that comes after the window', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // At 299 ms the report finds the request still waiting and answers it without being stored. At
    // 301 ms the 300 ms timer has already answered false, so the report is stored and stays
    // claimable.
    it.each<[string, number | null, boolean]>([
      ['the report within the wait', WINDOW_REPORT_WAIT_MS - 1, true],
      ['no report', null, false],
      ['the report after the wait', WINDOW_REPORT_WAIT_MS + 1, false],
    ])('%s', async (_label, reportAt, claimed) => {
      const t = clocked();
      const answer = t.windows.claimSoon('tel:1');
      if (reportAt !== null) {
        jest.advanceTimersByTime(reportAt);
        t.windows.report('tel:1');
      }
      jest.advanceTimersByTime(WINDOW_REPORT_WAIT_MS + 10);
      await expect(answer).resolves.toBe(claimed);
      // A report that answered a waiting window is used up.
      expect(t.windows.claim('tel:1')).toBe(reportAt !== null && !claimed);
    });

    it('waits as long as the earlier messages take to arrive, and no longer', async () => {
      const t = clocked();
      let arrived = () => {};
      const delivered = new Promise<void>((resolve) => {
        arrived = resolve;
      });
      // Both requests miss their first claim and start waiting, each with a 3000 ms timer that
      // must be cleared when it settles early.
      const late = t.windows.claimSoon('tel:1', 3000, delivered);
      const none = t.windows.claimSoon('tel:2', 3000, delivered);
      jest.advanceTimersByTime(1000);
      t.windows.report('tel:1');
      // The report has already answered `late`. Resolving `delivered` makes `none` try its claim
      // once more, and with no report of `tel:2` it ends false at 1000 ms.
      arrived();
      await expect(late).resolves.toBe(true);
      await expect(none).resolves.toBe(false);
      // Settled before the wait's end.
      expect(jest.getTimerCount()).toBe(0);
    });

    it('another document ends the wait unclaimed', async () => {
      const t = clocked();
      const answer = t.windows.claimSoon('tel:1');
      // Clearing answers the waiting request at once, so the report that follows finds no one
      // waiting and cannot change the answer.
      t.windows.clear();
      t.windows.report('tel:1');
      await expect(answer).resolves.toBe(false);
    });
  });
});
