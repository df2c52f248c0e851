import { MemoryNetwork } from '../../../../platform/network/memory';
import { LoadFailureModel } from '../../../../support/load_failure/load_failure_model';
import { FailoverLine, TRYING_MIRROR_TEXT } from '../../../../support/site_failover/failover_line';
import { SiteViewSignals } from '../site_view_signals';

describe('what a site view signals to its host', () => {
  test('follows the attached line and failure screen, and forgets them when detached', () => {
    const signals = new SiteViewSignals();
    const line = new FailoverLine();
    const failure = new LoadFailureModel(new MemoryNetwork());
    const told: string[] = [];
    signals.notice.subscribe(() =>
      told.push(`${String(signals.notice.getSnapshot())}/${String(signals.failed.getSnapshot())}`),
    );
    expect([signals.notice.getSnapshot(), signals.failed.getSnapshot()]).toEqual([null, false]);

    const detach = signals.attach(line, failure);
    line.mirrorTry();
    failure.failed('http://127.0.0.1:8787/m/');
    expect([signals.notice.getSnapshot(), signals.failed.getSnapshot()]).toEqual([
      TRYING_MIRROR_TEXT,
      true,
    ]);
    detach();
    expect([signals.notice.getSnapshot(), signals.failed.getSnapshot()]).toEqual([null, false]);
    // Changes of a detached view no longer reach the host.
    const before = told.length;
    line.idle();
    failure.loaded();
    expect(told.length).toBe(before);
    expect(told).toEqual([
      'null/false',
      `${TRYING_MIRROR_TEXT}/false`,
      `${TRYING_MIRROR_TEXT}/true`,
      'null/false',
    ]);
    line.dispose();
  });
});
