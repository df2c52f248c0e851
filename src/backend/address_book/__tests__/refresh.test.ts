import { ed25519 } from '@noble/curves/ed25519';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';
import { TooLarge } from '../../update/limited_body';
import type { LimitedFetch } from '../../update/signed_fetch';
import {
  AddressBookRefresher,
  BOOK_CHECK_INTERVAL_MS,
  type AddressBookDeps,
  type RefreshReason,
} from '../refresh';

/**
 * An Ed25519 seed must be exactly 32 bytes; this text and the next are 32 ASCII characters each,
 * so changing their length breaks signing.
 */
const SEED = utf8ToBytes('kestrova test update key seed 32');
const OTHER_SEED = utf8ToBytes('another key than the operators!!');
const FIRST = 'https://books.kestrova-files.test/book.json';
const SECOND = 'https://static.kestrova-other.test/k/book.json';
const FURTHER = 'https://cdn.kestrova-third.test/book.json';
/**
 * Months count from zero in Date.UTC, so this is noon on 4 January 2027.
 */
const NOW = Date.UTC(2027, 0, 4, 12, 0, 0);
const HOUR = BOOK_CHECK_INTERVAL_MS;

/**
 * `extra` is spread last, so it can add members such as bookUrls or override the ones above it.
 */
function bookText(issuedAt: string, origins: string[], extra: object = {}): string {
  return JSON.stringify({
    applicationId: 'com.kestrova.app',
    issuedAt,
    siteOrigins: origins,
    ...extra,
  });
}
const HELD = bookText('2027-01-01T00:00:00Z', ['https://play.kestrova-live.test']);
const NEWER_ORIGINS = ['https://play.kestrova-live.test', 'https://m4.kestrova-new.test'];
const NEWER = bookText('2027-01-04T10:00:00Z', NEWER_ORIGINS);

type Answer = { text: string; seed?: Uint8Array } | 'hang' | 'refused' | 'huge';

/** Serves `answers` by book address (the signature beside each); records what was asked. */
function rig(answers: Record<string, Answer>, stored: { text: string; askedAt: number }) {
  const asked: string[] = [];
  const lines: string[] = [];
  // A copy that the deps below write into and the rig returns, so a test can read what was
  // persisted after the call.
  const state = { ...stored };
  const fetchLimited: LimitedFetch = (url, maxBytes, signal) => {
    asked.push(url);
    // A book and its signature share one scripted answer, so 'hang' or 'refused' applies to both
    // requests.
    const book = url.replace(/\.sig$/, '');
    const answer = answers[book] ?? 'refused';
    if (answer === 'hang') {
      // Settles only through the abort signal, so a test using 'hang' finishes only if the fetch
      // code aborts at timeoutMs.
      return new Promise((_, reject) =>
        signal.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    }
    if (answer === 'refused') return Promise.reject(new Error(`connection refused by ${url}`));
    // One byte past the limit the caller passed: 16385 bytes for a book limited to 16384.
    const bytes = answer === 'huge' ? new Uint8Array(maxBytes + 1) : utf8ToBytes(answer.text);
    if (bytes.length > maxBytes)
      return Promise.reject(new TooLarge(`${url} is over ${maxBytes} bytes`));
    // The signature is made over the same bytes the book request serves, so it verifies unless the
    // answer names another seed.
    if (!url.endsWith('.sig')) return Promise.resolve(bytes);
    return Promise.resolve(
      utf8ToBytes(bytesToHex(ed25519.sign(bytes, (answer as { seed?: Uint8Array }).seed ?? SEED))),
    );
  };
  const deps: AddressBookDeps = {
    bookUrls: [FIRST, SECOND],
    publicKey: bytesToHex(ed25519.getPublicKey(SEED)),
    timeoutMs: 150,
    rules: { applicationId: 'com.kestrova.app', release: true },
    fetchLimited,
    now: () => NOW,
    lastFetch: { get: () => state.askedAt, set: (ms) => (state.askedAt = ms) },
    held: { get: () => state.text, set: (text) => (state.text = text) },
    log: (line) => lines.push(line),
  };
  // `deps` is the very object the refresher holds and reads on each call, so a test may alter it
  // before calling refresh.
  return { refresher: new AddressBookRefresher(deps), deps, asked, lines, state };
}

/**
 * Leaves one entry for each address tried, in the order tried.
 */
const books = (urls: string[]) => urls.filter((u) => !u.endsWith('.sig'));

describe('taking a newer book', () => {
  it('replaces the held book with a verified newer one and answers its origins', async () => {
    const { refresher, asked, lines, state } = rig(
      { [FIRST]: { text: NEWER } },
      { text: HELD, askedAt: 0 },
    );
    await expect(refresher.refresh({ reason: 'start' })).resolves.toEqual(NEWER_ORIGINS);
    expect(state).toEqual({ text: NEWER, askedAt: NOW });
    // Sorted because the order of the book and signature requests is not part of the expectation.
    // SECOND is absent since the first book taken ends the loop.
    expect(asked.sort()).toEqual([FIRST, `${FIRST}.sig`]);
    expect(lines).toEqual([expect.stringMatching(/taken/)]);
  });

  it('tries the addresses in order past a refused, a silent and a stale one, then the further ones', async () => {
    const stale = bookText('2026-12-01T00:00:00Z', NEWER_ORIGINS);
    const held = bookText('2027-01-01T00:00:00Z', ['https://play.kestrova-live.test'], {
      bookUrls: [FURTHER],
    });
    const { refresher, asked, lines, state } = rig(
      { [FIRST]: 'hang', [SECOND]: { text: stale }, [FURTHER]: { text: NEWER } },
      { text: held, askedAt: 0 },
    );
    const started = Date.now();
    await expect(refresher.refresh({ reason: 'all-failed' })).resolves.toEqual(NEWER_ORIGINS);
    // The silent host is given up at its time limit, not waited for.
    expect(Date.now() - started).toBeLessThan(1000);
    expect(books(asked)).toEqual([FIRST, SECOND, FURTHER]);
    expect(state.text).toBe(NEWER);
    expect(lines).toEqual([
      expect.stringMatching(/no answer within 150 ms/),
      expect.stringMatching(/not issued later/),
      expect.stringMatching(/taken/),
    ]);
  });
});

describe('what changes nothing', () => {
  // The text is altered before the rig signs it, so the signature still verifies and the refusal
  // comes from the application id check.
  const foreign = bookText('2027-01-04T10:00:00Z', NEWER_ORIGINS).replace(
    'com.kestrova.app',
    'com.other.app',
  );
  // One bad entry refuses the whole book, even though the first origin is acceptable.
  const badOrigin = bookText('2027-01-04T10:00:00Z', [
    'https://play.kestrova-live.test',
    'http://m4.kestrova-new.test',
  ]);
  const cases: [string, Answer, RegExp][] = [
    ['signed by another key', { text: NEWER, seed: OTHER_SEED }, /signature does not verify/],
    ['for another application id', { text: foreign }, /not for com.kestrova.app/],
    [
      'issued earlier than the held one',
      { text: bookText('2026-06-01T00:00:00Z', NEWER_ORIGINS) },
      /not issued later/,
    ],
    [
      'issued at the same time as the held one',
      { text: bookText('2027-01-01T00:00:00Z', NEWER_ORIGINS) },
      /not issued later/,
    ],
    ['larger than its limit', 'huge', /over 16384 bytes/],
    ['naming an origin that breaks a rule', { text: badOrigin }, /http:/],
    ['from a host that hangs', 'hang', /no answer within/],
  ];
  it.each(cases)('a book %s: one debug line, the held book stays', async (_name, answer, line) => {
    const { refresher, lines, state, deps } = rig({ [FIRST]: answer }, { text: HELD, askedAt: 0 });
    // With SECOND left in, its refused connection would log a second line and break the one-line
    // expectation.
    deps.bookUrls = [FIRST];
    await expect(refresher.refresh({ reason: 'start' })).resolves.toBeNull();
    expect(state.text).toBe(HELD);
    expect(lines).toEqual([expect.stringMatching(line)]);
  });

  it('asks nothing without book addresses or without a key', async () => {
    // A newer valid book is on offer in both rounds, so the empty `asked` shows that refresh
    // returned before fetching.
    for (const change of [{ bookUrls: [] }, { publicKey: '' }]) {
      const { refresher, deps, asked } = rig(
        { [FIRST]: { text: NEWER } },
        { text: '', askedAt: 0 },
      );
      Object.assign(deps, change);
      await expect(refresher.refresh({ reason: 'start' })).resolves.toBeNull();
      expect(asked).toEqual([]);
    }
  });
});

describe('when the book is asked for', () => {
  it.each<[RefreshReason]>([['start'], ['all-failed']])(
    '%s: once a run, whatever the time',
    async (reason) => {
      // Asked a second ago, which would stop a 'later' call; these reasons ignore the stored time.
      const { refresher, asked } = rig(
        { [FIRST]: { text: HELD } },
        { text: HELD, askedAt: NOW - 1000 },
      );
      await refresher.refresh({ reason });
      await refresher.refresh({ reason });
      // The first call goes through both addresses, as FIRST serves a book no newer than the held
      // one and SECOND refuses. A second ask would make four entries.
      expect(books(asked)).toEqual([FIRST, SECOND]);
    },
  );

  // The limit is exact: 3,599,999 ms since the last ask is too soon, 3,600,000 ms is due. A future
  // time counts as due, so a clock set back cannot block asking.
  it.each([
    ['never asked', 0, true],
    ['asked a minute ago', NOW - 60_000, false],
    ['asked just under an hour ago', NOW - HOUR + 1, false],
    ['asked an hour ago', NOW - HOUR, true],
    ['a stored time in the future', NOW + 60_000, true],
  ])('later, %s: asks %p', async (_name, askedAt, asks) => {
    const { refresher, asked, state } = rig({ [FIRST]: { text: HELD } }, { text: HELD, askedAt });
    await refresher.refresh({ reason: 'later' });
    expect(asked.length > 0).toBe(asks);
    // The time is taken before asking, so a failing ask also waits an hour.
    expect(state.askedAt).toBe(asks ? NOW : askedAt);
  });

  it('asks at once for the first page of a run, and hourly after it', async () => {
    const { refresher, asked } = rig(
      { [FIRST]: { text: HELD } },
      { text: HELD, askedAt: NOW - 1000 },
    );
    await refresher.pageShown();
    // The first call used 'start' and stored NOW, so this one becomes 'later' with no time elapsed
    // and asks nothing.
    await refresher.pageShown();
    expect(books(asked)).toEqual([FIRST, SECOND]);
  });

  it('shares the ask under way with a call that comes meanwhile', async () => {
    const { refresher, asked } = rig({ [FIRST]: { text: NEWER } }, { text: HELD, askedAt: 0 });
    // Both calls are made before the first can settle, so the second receives the running promise.
    // That check comes before the reason is recorded, so 'all-failed' remains unused for this run.
    const [a, b] = await Promise.all([
      refresher.refresh({ reason: 'start' }),
      refresher.refresh({ reason: 'all-failed' }),
    ]);
    expect([a, b]).toEqual([NEWER_ORIGINS, NEWER_ORIGINS]);
    expect(books(asked)).toEqual([FIRST]);
  });
});
