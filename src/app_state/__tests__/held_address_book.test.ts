/*
 * Checks how a persisted address book widens the set of trusted site origins, both when the state
 * is restored and when the book is replaced at run time. Each test seeds a memory store, runs
 * `start` over it, then reads the outcome through the origin functions and the state's fields.
 * Those functions are given only `settings`, which all tests share, so trust set up by one test
 * has to be stopped before the next.
 */
import { FFAppState } from '../../app_state';
import { mirrorOriginsOf, siteOriginsOf } from '../../config/site_origins';
import { resolveSettings, type Settings } from '../../config/schema';
import { MemoryStore } from '../../platform/secure_store/memory';
import { debugLinesPerTest } from '../../test_support/debug_lines';
import { bookRulesOf, trustHeldBook } from '../held_address_book';

const settings: Settings = { ...resolveSettings({}), siteMirrorOrigins: 'http://127.0.0.1:8788' };
const MAIN = 'http://127.0.0.1:8787';
/**
 * Neither the main origin nor the configured mirror, so finding it among the site origins shows
 * that a book put it there.
 */
const FOURTH = 'http://127.0.0.1:8790';

function bookText(origins: string[], applicationId = settings.androidPackage): string {
  return JSON.stringify({ applicationId, issuedAt: '2027-01-04T10:00:00Z', siteOrigins: origins });
}
/**
 * The book stays a JSON string inside the outer JSON, so a stored value is parsed in two layers,
 * and either can be bad on its own.
 */
const stored = (text: string, askedAt = 1798970400000) => JSON.stringify({ text, askedAt });

/** A start over `store`, its held book trusted as the app's own state is. */
async function start(store: MemoryStore, release = false) {
  const state = FFAppState.create({ openStore: () => store, settings, release });
  // Hooked up before the restore because `addressbook` is restored ahead of `pagelink`, whose
  // check already counts the book's origins.
  const stop = trustHeldBook(state, bookRulesOf({ settings, release }));
  await state.initializePersistedState();
  return { state, stop };
}

const lines = debugLinesPerTest();
const stops: Array<() => void> = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so each stop runs once, after its
  // own test.
  for (const stop of stops.splice(0)) stop();
});

describe('the held address book at start-up', () => {
  it("makes the book's origins site origins, before the configured mirrors", async () => {
    const store = new MemoryStore({ ff_addressbook: stored(bookText([MAIN, FOURTH])) });
    const { state, stop } = await start(store);
    stops.push(stop);
    expect(state.addressbook.askedAt).toBe(1798970400000);
    // The book's main origin is the main one already; the new one comes first among mirrors.
    expect(mirrorOriginsOf(settings)).toEqual([FOURTH, 'http://127.0.0.1:8788']);
    expect(siteOriginsOf(settings)).toContain(FOURTH);
    expect(lines).toEqual([]);
  });

  it('keeps a stored page on a book origin (the book lands before it)', async () => {
    const store = new MemoryStore({
      ff_addressbook: stored(bookText([MAIN, FOURTH])),
      ff_pagelink: `${FOURTH}/m/Promotion`,
    });
    const { state, stop } = await start(store);
    stops.push(stop);
    expect(state.pagelink).toBe(`${FOURTH}/m/Promotion`);
  });

  it.each([
    ['not JSON', 'garbage'],
    ['a book for another app', stored(bookText([MAIN, FOURTH], 'com.other.app'))],
    [
      'a time that is not a number',
      JSON.stringify({ text: bookText([MAIN, FOURTH]), askedAt: 'x' }),
    ],
    ['a negative time', stored(bookText([MAIN, FOURTH]), -5)],
  ])('holds none for %s, with one debug line', async (_name, text) => {
    // The stored page doubles as a probe: with the book refused, port 8790 is no site origin, so
    // `pagelink` falls back to its default, the site root.
    const store = new MemoryStore({ ff_addressbook: text, ff_pagelink: `${FOURTH}/m/` });
    const { state, stop } = await start(store);
    stops.push(stop);
    expect(state.addressbook).toEqual({ text: '', askedAt: 0 });
    expect(siteOriginsOf(settings)).not.toContain(FOURTH);
    expect(state.pagelink).toBe(settings.siteRootUrl);
    expect(lines.filter((l) => /address book/.test(l))).toHaveLength(1);
  });

  it('holds none of a development book in a release, whose rules its loopback origin breaks', async () => {
    const store = new MemoryStore({ ff_addressbook: stored(bookText([MAIN, FOURTH])) });
    // The same stored text as in the first test; only the release flag differs, and it reaches the
    // book through `bookRulesOf`.
    const { state, stop } = await start(store, true);
    stops.push(stop);
    expect(state.addressbook.text).toBe('');
  });
});

describe('a book taken while the app runs', () => {
  it('moves the trusted set with it: an origin that leaves the book stops being trusted', async () => {
    const { state, stop } = await start(new MemoryStore());
    stops.push(stop);
    expect(siteOriginsOf(settings)).not.toContain(FOURTH);
    state.addressbook = { text: bookText([MAIN, FOURTH]), askedAt: 1 };
    expect(siteOriginsOf(settings)).toContain(FOURTH);
    // The new book replaces the old one's origins instead of adding to them: 8791 comes in and
    // 8790 goes out, with no restart between.
    state.addressbook = { text: bookText([MAIN, 'http://127.0.0.1:8791']), askedAt: 2 };
    expect(siteOriginsOf(settings)).not.toContain(FOURTH);
    // The configured origins stay whatever the book says.
    expect(siteOriginsOf(settings)).toEqual(
      expect.arrayContaining([MAIN, 'http://127.0.0.1:8788', 'http://127.0.0.1:8791']),
    );
  });

  it('is kept in the store, and the next start holds it', async () => {
    const store = new MemoryStore();
    const first = await start(store);
    first.state.addressbook = { text: bookText([MAIN, FOURTH]), askedAt: 7 };
    // An assignment cannot be awaited, so this waits for the store write behind it; otherwise the
    // second start could read the store too early.
    await first.state.whenWritesSettled();
    // Ends the first state's trust, so the origin expected below has to come from the restored
    // book.
    first.stop();
    const next = await start(store);
    stops.push(next.stop);
    expect(next.state.addressbook).toEqual({ text: bookText([MAIN, FOURTH]), askedAt: 7 });
    expect(mirrorOriginsOf(settings)[0]).toBe(FOURTH);
  });
});
