// P2, the home page: its redraws over loads that change nothing it shows (goal: none), and the
// React commits per load with the bridge and without it.
import { framesDrawn, logIn } from '../../e2e/support/app_page';
import type { BenchApp } from '../support/bench_app';
import { drivenApp } from '../support/driven_app';
import { REDRAW_PROBE, drawCounts } from '../support/page_probes';

const REDRAW_TAPS = 20;

/** Home-page redraws and React commits over taps that change nothing the page shows. */
export async function p2Redraws(on: BenchApp, off: BenchApp): Promise<void> {
  const counted = async (app: BenchApp, loggedIn: boolean) => {
    const driven = await drivenApp(app, REDRAW_PROBE);
    try {
      const before = await drawCounts(driven.page);
      for (let n = 0; n < REDRAW_TAPS; n += 1) await driven.tap(n);
      const after = await drawCounts(driven.page);
      let loginDraws = NaN;
      if (loggedIn) {
        await logIn(driven.page);
        await framesDrawn(driven.page);
        loginDraws = (await drawCounts(driven.page)).homeDraws - after.homeDraws;
      }
      return {
        homeDraws: after.homeDraws - before.homeDraws,
        commits: (after.commits - before.commits) / REDRAW_TAPS,
        loginDraws,
      };
    } finally {
      await driven.close();
    }
  };
  const a = await counted(on, true);
  const b = await counted(off, false);
  console.log(
    `  home-page redraws over ${REDRAW_TAPS} logged-out taps: ${a.homeDraws} (goal: 0); ` +
      `React commits per tap ${a.commits.toFixed(1)} with the bridge, ${b.commits.toFixed(1)} without`,
  );
  console.log(
    `  (the count works: the login that followed drew the home page ${a.loginDraws} times)`,
  );
}
