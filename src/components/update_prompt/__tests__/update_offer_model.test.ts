import type { UpdateOffer } from '../../../backend/update/manifest';
import type { DownloadOutcome } from '../../../platform/update_file/types';
import { progressText, UpdateOfferModel, type DownloadApk } from '../update_offer_model';

const offerOf = (required: boolean): UpdateOffer => ({
  manifest: {
    versionCode: 7,
    versionName: '1.1.0',
    apkUrl: 'https://updates.kestrova-live.test/a.apk',
    apkSha256: '00'.repeat(32),
    apkBytes: 300,
    notes: 'Bản mới',
    applicationId: 'live.kestrova.app',
    issuedAt: Date.UTC(2027, 0, 4),
  },
  required,
});

/** A download that reports 100 and 300 bytes, then ends with `outcome`. */
function rig(outcomes: ('ok' | 'failed' | 'mismatch' | 'install-fails')[]) {
  const installed: number[] = [];
  const steps: string[] = [];
  const downloadApk: DownloadApk = async (_offer, onProgress) => {
    onProgress(100, 300);
    onProgress(300, 300);
    const next = outcomes.shift() ?? 'ok';
    if (next === 'failed' || next === 'mismatch') {
      return { ok: false, reason: next, detail: 'x' } satisfies DownloadOutcome;
    }
    return {
      ok: true,
      update: {
        install: async () => {
          if (next === 'install-fails') throw new Error('no installer');
          installed.push(1);
        },
      },
    };
  };
  const model = new UpdateOfferModel(downloadApk);
  model.subscribe(() => {
    const v = model.getSnapshot();
    steps.push(v.step === 'downloading' ? `downloading ${v.received}/${v.total}` : v.step);
  });
  return { model, installed, steps };
}

describe('the update dialog', () => {
  it.each([
    [false, ['offer', 'hidden']],
    [true, ['offer']],
  ])('"Để sau" with required %p: %j', (required, steps) => {
    const r = rig([]);
    r.model.offer(offerOf(required));
    r.model.later();
    expect(r.steps).toEqual(steps);
  });

  it.each<[string, boolean, ('ok' | 'failed' | 'mismatch' | 'install-fails')[], string[], number]>([
    ['a verified file', false, ['ok'], ['hidden'], 1],
    ['a verified file of a required update', true, ['ok'], ['offer'], 1],
    ['a failed download', false, ['failed'], ['failed'], 0],
    ['a file that does not match', false, ['mismatch'], ['mismatch'], 0],
    ['an installer that cannot open', false, ['install-fails'], ['failed'], 0],
    ['a retry after a failure', false, ['failed', 'ok'], ['failed', 'hidden'], 1],
    ['a retry after a mismatch', true, ['mismatch', 'ok'], ['mismatch', 'offer'], 1],
  ])('%s', async (_name, required, outcomes, ends, installs) => {
    const r = rig(outcomes);
    r.model.offer(offerOf(required));
    for (let i = 0; i < ends.length; i++) await r.model.update();
    const tries = ends.flatMap((end) => [
      'downloading 0/300',
      'downloading 100/300',
      'downloading 300/300',
      end,
    ]);
    expect(r.steps).toEqual(['offer', ...tries]);
    expect(r.installed).toHaveLength(installs);
  });

  it('takes no second download while one runs', async () => {
    const r = rig(['ok']);
    r.model.offer(offerOf(false));
    const first = r.model.update();
    await r.model.update();
    await first;
    expect(r.installed).toHaveLength(1);
  });

  /** A download that runs until its signal stops it, then ends as the platform says. */
  function leavable(required: boolean) {
    let signal: AbortSignal | undefined;
    const model = new UpdateOfferModel(
      (_offer, onProgress, given) =>
        new Promise<DownloadOutcome>((resolve) => {
          signal = given;
          onProgress(100, 300);
          given.addEventListener('abort', () => {
            onProgress(200, 300);
            resolve({ ok: false, reason: 'stopped', detail: 'stopped' });
          });
        }),
    );
    model.offer(offerOf(required));
    const running = model.update();
    return { model, running, signal: () => signal };
  }

  it('"Để sau" while an optional update downloads stops the download and closes', async () => {
    const { model, running, signal } = leavable(false);
    expect(model.getSnapshot()).toMatchObject({ step: 'downloading', received: 100 });
    model.later();
    expect(signal()?.aborted).toBe(true);
    await running;
    // The stopped download's last word opens nothing again.
    expect(model.getSnapshot()).toEqual({ step: 'hidden' });
  });

  it('a required update downloads on whatever is pressed', async () => {
    const { model, signal } = leavable(true);
    model.later();
    expect(signal()?.aborted).toBe(false);
    expect(model.getSnapshot()).toMatchObject({ step: 'downloading' });
  });

  it.each([
    [0, 300 * 1024, '0,0 / 300,0 KB (0%)'],
    [153_600, 300 * 1024, '150,0 / 300,0 KB (50%)'],
    [1024 * 1024, 4 * 1024 * 1024, '1,0 / 4,0 MB (25%)'],
    [4 * 1024 * 1024 - 1, 4 * 1024 * 1024, '4,0 / 4,0 MB (99%)'],
  ])('shows %p of %p bytes as %p', (received, total, text) => {
    expect(progressText(received, total)).toBe(text);
  });
});
