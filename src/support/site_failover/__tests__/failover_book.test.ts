// Every origin the app holds failed: the failover asks for the address book, over the app's own
// refresher and held book (only the book host and the origins are fakes), before the failure
// screen stays.
import { ed25519 } from '@noble/curves/ed25519';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';
import { trustHeldBook, type HeldAddressBook } from '../../../app_state/held_address_book';
import { AddressBookRefresher } from '../../../backend/address_book/refresh';
import type { LimitedFetch } from '../../../backend/update/signed_fetch';
import { captureDebugLog } from '../../../platform/debug_log';
import { MOVED_TEXT, TRYING_MIRROR_TEXT } from '../failover_line';
import { OriginChoice } from '../origin_choice';
import { SiteFailover } from '../site_failover';

const TRY_LIMIT_MS = 10_000;
const BOOK_LIMIT_MS = 4_000;
const APP_ID = 'com.kestrova.app';
/**
 * Both seeds are 32 ASCII characters, so utf8ToBytes gives the 32 bytes an ed25519 private key
 * must have. A reworded seed of another length makes the key functions throw.
 */
const SEED = utf8ToBytes('kestrova test update key seed 32');
const OTHER_SEED = utf8ToBytes('another key than the operators!!');
const BOOK_URL = 'https://books.kestrova-files.test/book.json';

const MAIN = 'https://m.kestrova.test';
const M1 = 'https://m1.kestrova-mirror.test';
const M2 = 'https://m2.kestrova-mirror.test';
const FOURTH = 'https://m4.kestrova-new.test';
const SETTINGS = {
  siteRootUrl: 'https://www.kestrova.test/',
  siteMobileUrl: `${MAIN}/`,
  agentSiteUrl: 'https://agent.kestrova.test/mobile/',
  siteMirrorOrigins: `${M1},${M2}`,
};

/**
 * Returns text, not an object, because the signature covers exact bytes: the same string has to be
 * both sent and signed.
 */
const book = (issuedAt: string, origins: string[]) =>
  JSON.stringify({ applicationId: APP_ID, issuedAt, siteOrigins: origins });
const HELD = book('2027-01-01T00:00:00Z', [MAIN, M1, M2]);
/**
 * Newer than HELD by its issuedAt, and two hours before the rig's clock. The new origin stands
 * second here, yet by the time this book arrives main and both mirrors have been tried, so it is
 * the one address left to load.
 */
const WITH_FOURTH = book('2027-01-04T10:00:00Z', [MAIN, FOURTH, M1, M2]);

/** What the book host answers: a book (signed with `seed`, by default the operator's). */
type BookAnswer = { text: string; seed?: Uint8Array } | 'refused' | 'hang';
type Behaviour = 'page' | 'refused' | 'hang';

/**
 * Wires a real refresher, origin choice and failover together over one held book and plays the two
 * outside parties: load() answers as the view would, by origin, and bookHost answers as the server
 * of the book. Tests set behaviour and bookAnswer, then read the recorded arrays.
 */
class Rig {
  readonly loads: string[] = [];
  readonly shownFailures: string[] = [];
  readonly bookAsks: string[] = [];
  readonly store = { siteorigin: '', loginorigin: '' };
  /**
   * Shared by the refresher, which reads and writes it through the get/set pairs below, and by
   * trustHeldBook, which is handed this same object. The setters therefore replace addressbook
   * inside state and leave state itself in place.
   */
  readonly state: { addressbook: HeldAddressBook } = { addressbook: { text: HELD, askedAt: 0 } };
  behaviour: Record<string, Behaviour> = {};
  bookAnswer: BookAnswer = { text: WITH_FOURTH };
  loggedIn = false;
  left = 0;
  readonly choice: OriginChoice;
  readonly failover: SiteFailover;
  private readonly ends: Array<() => void> = [];

  constructor(withBook = true) {
    const rules = { applicationId: APP_ID, release: true };
    // Each call hands back the function that undoes it. close() runs both, so neither the trusted
    // book nor the log capture of one test reaches the next.
    this.ends.push(
      trustHeldBook(this.state, rules),
      captureDebugLog(() => undefined),
    );
    const refresher = new AddressBookRefresher({
      bookUrls: [BOOK_URL],
      publicKey: bytesToHex(ed25519.getPublicKey(SEED)),
      timeoutMs: BOOK_LIMIT_MS,
      rules,
      fetchLimited: this.bookHost,
      // Months count from zero in Date.UTC, so this is 4 January 2027, 12:00 UTC: later than every
      // issuedAt in these tests, the latest being 11:00 the same day.
      now: () => Date.UTC(2027, 0, 4, 12),
      lastFetch: {
        get: () => this.state.addressbook.askedAt,
        set: (askedAt) => (this.state.addressbook = { ...this.state.addressbook, askedAt }),
      },
      held: {
        get: () => this.state.addressbook.text,
        set: (text) => (this.state.addressbook = { ...this.state.addressbook, text }),
      },
      log: () => undefined,
    });
    this.choice = new OriginChoice(SETTINGS, this.store, async () => false);
    this.failover = new SiteFailover({
      choice: this.choice,
      load: (url) => this.load(url),
      online: () => true,
      loggedIn: () => this.loggedIn,
      failed: (url) => this.shownFailures.push(url),
      shown: () => undefined,
      originLeft: () => (this.left += 1),
      tryLimitMs: TRY_LIMIT_MS,
      refreshBook: withBook ? () => refresher.refresh({ reason: 'all-failed' }) : undefined,
    });
  }

  /** An address the app opens (the first page, a bar tap, "Thử lại"). */
  open(url: string): void {
    this.failover.open(url);
  }

  /**
   * Answers within the call: a refusal goes back into the failover, which loads the next origin
   * from inside it. With three origins refused, loads already holds all three when open() returns.
   * The address is recorded first, or the nested loads would be listed in reverse.
   */
  load(url: string): void {
    this.loads.push(url);
    const behaviour = this.behaviour[new URL(url).origin] ?? 'page';
    if (behaviour === 'hang') return;
    if (behaviour === 'refused') {
      this.failover.loadFailed(url);
      return;
    }
    this.failover.pageCommitted(url);
    this.failover.pageFinished(url);
  }

  /**
   * Has to be an arrow field: the refresher gets it as a bare function, and field initialisers run
   * before the constructor body, so it exists when passed there. It serves two addresses, the
   * book's and the same with .sig appended.
   */
  private readonly bookHost: LimitedFetch = (url, _max, signal) => {
    this.bookAsks.push(url);
    const answer = this.bookAnswer;
    if (answer === 'refused') return Promise.reject(new Error('connection refused'));
    // Settles when the caller aborts and not before, so a refresh over this answer ends through
    // the refresher's own time limit.
    if (answer === 'hang') {
      return new Promise((_, reject) =>
        signal.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    }
    const bytes = utf8ToBytes(answer.text);
    if (!url.endsWith('.sig')) return Promise.resolve(bytes);
    return Promise.resolve(utf8ToBytes(bytesToHex(ed25519.sign(bytes, answer.seed ?? SEED))));
  };

  close(): void {
    this.failover.dispose();
    for (const end of this.ends) end();
  }
}

/**
 * The fourth origin is absent, so load() falls back to 'page' for it and it answers unless a test
 * says otherwise.
 */
const BLOCKED: Record<string, Behaviour> = { [MAIN]: 'refused', [M1]: 'refused', [M2]: 'refused' };

let rig: Rig;
beforeEach(() => {
  // Fake timers come first, so that the timers the rig sets are fake too; afterEach closes the rig
  // before the real ones return.
  jest.useFakeTimers();
  rig = new Rig();
});
afterEach(() => {
  rig.close();
  jest.useRealTimers();
});

describe('every origin held failed, and the book names a new one that answers', () => {
  it('tries it for the same address, lands there and keeps it, telling the logged-in player', async () => {
    rig.open(`${MAIN}/m/`);
    rig.loggedIn = true;
    rig.behaviour = { ...BLOCKED };
    rig.open(`${MAIN}/m/Promotion?x=1`);
    // The book is being asked for: no failure screen meanwhile, the line still on the mirrors.
    expect(rig.loads.slice(1)).toEqual([
      `${MAIN}/m/Promotion?x=1`,
      `${M1}/m/Promotion?x=1`,
      `${M2}/m/Promotion?x=1`,
    ]);
    expect(rig.shownFailures).toEqual([]);
    expect(rig.failover.line.getSnapshot()).toBe(TRYING_MIRROR_TEXT);

    // Advancing by 0 ms runs the waiting promise callbacks, enough for both book requests, the
    // signature check and the next load, without using up any of a try's time.
    await jest.advanceTimersByTimeAsync(0);
    expect(rig.loads.slice(4)).toEqual([`${FOURTH}/m/Promotion?x=1`]);
    expect(rig.shownFailures).toEqual([]);
    expect(rig.choice.current).toBe(FOURTH);
    expect(rig.store.siteorigin).toBe(FOURTH);
    expect(rig.failover.line.getSnapshot()).toBe(MOVED_TEXT);
    // The page shown left main's origin: the login there ends.
    expect(rig.left).toBe(1);
    expect(rig.bookAsks).toEqual([BOOK_URL, `${BOOK_URL}.sig`]);
  });

  it('a new origin that hangs is held to the per-try limit, then the failure screen shows', async () => {
    rig.behaviour = { ...BLOCKED, [FOURTH]: 'hang' };
    rig.open(`${MAIN}/m/`);
    await jest.advanceTimersByTimeAsync(0);
    expect(rig.loads.at(-1)).toBe(`${FOURTH}/m/`);
    // The limit counts from the load of the new origin: at 9,999 ms it is still being tried, at
    // 10,000 ms it is given up. The failure then names main's address, the one opened, and the two
    // book requests show that this failure starts no second refresh.
    await jest.advanceTimersByTimeAsync(TRY_LIMIT_MS - 1);
    expect(rig.shownFailures).toEqual([]);
    expect(rig.failover.line.getSnapshot()).toBe(TRYING_MIRROR_TEXT);
    await jest.advanceTimersByTimeAsync(1);
    expect(rig.shownFailures).toEqual([`${MAIN}/m/`]);
    expect(rig.bookAsks).toHaveLength(2);
  });
});

describe('every origin held failed, and the book changes nothing: the failure screen as before', () => {
  it.each<[string, BookAnswer, Record<string, Behaviour>]>([
    ['the book host refuses', 'refused', {}],
    ['a book signed with another key', { text: WITH_FOURTH, seed: OTHER_SEED }, {}],
    ['a book issued before the one held', { text: book('2026-12-01T00:00:00Z', [FOURTH]) }, {}],
    [
      'a newer book naming no origin not tried',
      { text: book('2027-01-04T10:00:00Z', [MAIN, M2]) },
      {},
    ],
    ['a newer book whose new origin refuses too', { text: WITH_FOURTH }, { [FOURTH]: 'refused' }],
  ])('%s', async (_, answer, more) => {
    rig.bookAnswer = answer;
    rig.behaviour = { ...BLOCKED, ...more };
    rig.open(`${MAIN}/m/`);
    expect(rig.shownFailures).toEqual([]);
    await jest.advanceTimersByTimeAsync(0);
    expect(rig.shownFailures).toEqual([`${MAIN}/m/`]);
    // The last row alone names the fourth origin in `more`, so a fourth load is expected there; in
    // the other rows the book is not taken or names nothing untried.
    const tried = more[FOURTH] === undefined ? [] : [`${FOURTH}/m/`];
    expect(rig.loads).toEqual([`${MAIN}/m/`, `${M1}/m/`, `${M2}/m/`, ...tried]);
    expect(rig.failover.line.getSnapshot()).toBeNull();
  });

  it('a book host that hangs holds the failure screen back only until the book time limit', async () => {
    rig.bookAnswer = 'hang';
    rig.behaviour = { ...BLOCKED };
    rig.open(`${MAIN}/m/`);
    await jest.advanceTimersByTimeAsync(BOOK_LIMIT_MS - 1);
    expect(rig.shownFailures).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(rig.shownFailures).toEqual([`${MAIN}/m/`]);
    expect(rig.loads).toHaveLength(3);
  });

  it('is asked once per run: a retry after the failure screen shows it again at once', async () => {
    rig.behaviour = { ...BLOCKED, [FOURTH]: 'refused' };
    rig.open(`${MAIN}/m/`);
    await jest.advanceTimersByTimeAsync(0);
    expect(rig.shownFailures).toHaveLength(1);
    // A still newer book with yet another origin is waiting at the host. The unchanged list of
    // requests and the absence of m5 from the loads show that the second failure did not fetch it.
    rig.bookAnswer = { text: book('2027-01-04T11:00:00Z', [MAIN, 'https://m5.kestrova-new.test']) };
    rig.open(`${MAIN}/m/`);
    await jest.advanceTimersByTimeAsync(0);
    expect(rig.shownFailures).toHaveLength(2);
    expect(rig.bookAsks).toEqual([BOOK_URL, `${BOOK_URL}.sig`]);
    expect(rig.loads.filter((url) => url.includes('m5.'))).toEqual([]);
  });

  it('a view that cannot ask shows the failure screen at once', () => {
    // beforeEach has already made a rig with a book, and afterEach closes just the replacement, so
    // the first one is closed here.
    rig.close();
    rig = new Rig(false);
    rig.behaviour = { ...BLOCKED };
    rig.open(`${MAIN}/m/`);
    expect(rig.shownFailures).toEqual([`${MAIN}/m/`]);
    expect(rig.bookAsks).toEqual([]);
  });

  it('an address the app opens while the book is asked for goes on; the late answer moves nothing', async () => {
    rig.behaviour = { ...BLOCKED };
    rig.open(`${MAIN}/m/`);
    // Main answers again before the second open, while the book request is still pending. The book
    // then arrives with an untried origin in it, but the run that asked for it is over, so the
    // page stays on main.
    rig.behaviour = {};
    rig.open(`${MAIN}/m/Discount`);
    await jest.advanceTimersByTimeAsync(0);
    expect(rig.loads.at(-1)).toBe(`${MAIN}/m/Discount`);
    expect(rig.choice.current).toBe(MAIN);
    expect(rig.shownFailures).toEqual([]);
  });
});
