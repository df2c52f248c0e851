/*
 * Runs the whole update check against injected fetches, clock and stores, with a manifest that is
 * really signed. The rig records the addresses asked for, the signals passed, the times stored and
 * the lines logged, and the tests compare those lists along with the offer. The clock is fixed, so
 * stored times can be compared exactly, while the timeout runs in real time. Failures are injected
 * by replacing the fetch answers, and they must end as a null offer, not as an exception.
 */
import { ed25519 } from '@noble/curves/ed25519';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';
import { TooLarge } from '../limited_body';
import { signatureUrlOf, type LimitedFetch } from '../signed_fetch';
import { CHECK_INTERVAL_MS, runUpdateCheck, type UpdateCheckDeps } from '../update_check';

const SEED = utf8ToBytes('kestrova test update key seed 32');
const MANIFEST_URL = 'https://updates.kestrova-live.test/android/manifest.json';
const manifest = utf8ToBytes(
  JSON.stringify({
    versionCode: 7,
    versionName: '1.1.0',
    apkUrl: 'https://updates.kestrova-live.test/a.apk',
    apkSha256: '00'.repeat(32),
    apkBytes: 10,
    notes: 'Bản mới',
    applicationId: 'live.kestrova.app',
    issuedAt: '2027-01-02T00:30:00Z',
  }),
);
/**
 * Half an hour before `NOW`, and the same instant as `issuedAt` in the manifest.
 */
const ISSUED_MS = Date.UTC(2027, 0, 2, 0, 30);
/**
 * The signature is served as hex text in bytes, the form in which the check receives it from its
 * address.
 */
const signature = utf8ToBytes(bytesToHex(ed25519.sign(manifest, SEED)));
const DAY = CHECK_INTERVAL_MS;
const NOW = Date.UTC(2027, 0, 2, 1, 0, 0);

/** Serves the manifest and signature; `fault` replaces one answer. */
function rig(
  last: number,
  fault?: (url: string, signal: AbortSignal) => Promise<Uint8Array>,
  newestIssued = 0,
) {
  const asked: string[] = [];
  const signals: AbortSignal[] = [];
  const issuedWrites: number[] = [];
  const lines: string[] = [];
  const writes: number[] = [];
  // Address and signal are recorded before the answer is awaited, so a fetch that hangs still
  // shows up. The size limit is applied to injected answers too, which lets a fault be an
  // oversized body.
  const fetchLimited: LimitedFetch = async (url, maxBytes, signal) => {
    asked.push(url);
    signals.push(signal);
    const answer = fault ? await fault(url, signal) : url.endsWith('.sig') ? signature : manifest;
    if (answer.length > maxBytes) throw new TooLarge(`${url} is over ${maxBytes} bytes`);
    return answer;
  };
  const deps: UpdateCheckDeps = {
    manifestUrl: MANIFEST_URL,
    publicKey: bytesToHex(ed25519.getPublicKey(SEED)),
    timeoutMs: 200,
    installedVersionCode: 5,
    applicationId: 'live.kestrova.app',
    loopbackHttp: false,
    fetchLimited,
    // Does not advance during a check, so a stored check time has to equal `NOW`.
    now: () => NOW,
    lastCheck: { get: () => last, set: (ms) => writes.push(ms) },
    newestIssued: { get: () => newestIssued, set: (ms) => issuedWrites.push(ms) },
    log: (line) => lines.push(line),
  };
  return { deps, asked, lines, writes, signals, issuedWrites };
}

describe('the update check', () => {
  it('asks for the manifest and its signature, and keeps the time of the check', async () => {
    const { deps, asked, lines, writes } = rig(0);
    const offer = await runUpdateCheck(deps);
    expect(offer?.manifest.versionCode).toBe(7);
    // Sorted because the order of the two requests is not part of what is promised.
    expect(asked.sort()).toEqual([MANIFEST_URL, `${MANIFEST_URL}.sig`]);
    expect(writes).toEqual([NOW]);
    expect(lines).toEqual([]);
  });

  // A full day is enough to ask again, one second less is not. A stored time in the future also
  // asks, as otherwise a clock set back would silence checks until it caught up.
  it.each([
    ['checked an hour ago', NOW - 3600_000, false],
    ['checked a second less than a day ago', NOW - DAY + 1000, false],
    ['checked a day ago', NOW - DAY, true],
    ['never checked', 0, true],
    ['a last check in the future (the clock was set back)', NOW + 3600_000, true],
  ])('%s: asks %p', async (_name, last, asks) => {
    const { deps, asked, writes } = rig(last);
    await runUpdateCheck(deps);
    expect(asked.length > 0).toBe(asks);
    // A skipped check must leave the stored time alone; rewriting it would push the next one
    // further away.
    expect(writes).toEqual(asks ? [NOW] : []);
  });

  it.each([
    ['none accepted before: keeps its issue time', 0, true, [ISSUED_MS]],
    ['the same manifest again: offers it, keeps nothing new', ISSUED_MS, true, []],
    ['a newer one accepted before: a replay, refused', ISSUED_MS + 1, false, []],
  ])('%s', async (_name, newest, offered, kept) => {
    const { deps, issuedWrites, lines } = rig(0, undefined, newest);
    expect((await runUpdateCheck(deps)) !== null).toBe(offered);
    expect(issuedWrites).toEqual(kept);
    expect(lines).toEqual(offered ? [] : [expect.stringMatching(/issued before the newest/)]);
  });

  it('keeps the issue time of a manifest that offers nothing newer', async () => {
    const { deps, issuedWrites } = rig(0);
    // Version 7 is already installed, so there is no offer, yet the issue time must be kept so
    // that older manifests count as replays from then on.
    expect(await runUpdateCheck({ ...deps, installedVersionCode: 7 })).toBeNull();
    expect(issuedWrites).toEqual([ISSUED_MS]);
  });

  it('stops both running fetches when the time is up', async () => {
    // Fetches that never end by themselves: only the signal tells them the check gave up.
    const { deps, signals } = rig(0, () => new Promise<Uint8Array>(() => undefined));
    // These promises ignore the signal, so the check has to return on its own 200 ms timer and not
    // wait for the fetches to settle.
    expect(await runUpdateCheck(deps)).toBeNull();
    expect(signals).toHaveLength(2);
    expect(signals.map((signal) => signal.aborted)).toEqual([true, true]);
  });

  it('is off without an address', async () => {
    const { deps, asked } = rig(0);
    expect(await runUpdateCheck({ ...deps, manifestUrl: '' })).toBeNull();
    expect(asked).toEqual([]);
  });

  // Unlike the fetches above, this one rejects once its signal aborts, as a real one would; the
  // logged line must still name the timeout, not `aborted`.
  const hang = (_url: string, signal: AbortSignal) =>
    new Promise<Uint8Array>((_, reject) =>
      signal.addEventListener('abort', () => reject(new Error('aborted'))),
    );
  // The oversized body is 16,385 bytes, one past the manifest's limit. The replaced document is
  // refused because the served signature belongs to other bytes.
  it.each<[string, (url: string, signal: AbortSignal) => Promise<Uint8Array>, RegExp]>([
    ['no answer in time', hang, /no answer within 200 ms/],
    ['an HTTP error', () => Promise.reject(new Error('HTTP 404')), /HTTP 404/],
    ['a manifest over 16 KB', async () => new Uint8Array(16 * 1024 + 1), /over 16384 bytes/],
    [
      'a signature of another document',
      async (url) => (url.endsWith('.sig') ? signature : utf8ToBytes('{"versionCode":9}')),
      /signature does not verify/,
    ],
  ])('%s: no offer, one debug line, and the next check a day later', async (_n, fault, line) => {
    const { deps, lines, writes } = rig(0, fault);
    expect(await runUpdateCheck(deps)).toBeNull();
    // One line in total, even where both fetches fail.
    expect(lines).toEqual([expect.stringMatching(line)]);
    // The time is kept after a failure as well, so a broken server is asked again a day later and
    // not at the next run.
    expect(writes).toEqual([NOW]);
  });

  it.each([
    [MANIFEST_URL, `${MANIFEST_URL}.sig`],
    ['https://u.kestrova.test/m.json?channel=2', 'https://u.kestrova.test/m.json.sig?channel=2'],
  ])('finds the signature of %s at %s', (url, sig) => {
    // `.sig` goes at the end of the path, before a query, so that `?channel=2` still reaches the
    // server unchanged.
    expect(signatureUrlOf(url)).toBe(sig);
  });
});
