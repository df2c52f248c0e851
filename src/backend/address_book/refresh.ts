// Fetching the address book: its addresses in order (the configured ones, then the further ones
// the held book names), each within the time and body limits. A verified book issued later than
// the one held replaces it; anything else changes nothing and leaves one debug line.
import { fetchSigned, type LimitedFetch } from '../update/signed_fetch';
import { ADDRESS_BOOK_MAX_BYTES, judgeAddressBook, parseBookText } from './book';
import type { BookRules } from './book_rules';

export const BOOK_CHECK_INTERVAL_MS = 60 * 60 * 1000;

/**
 * Why the book is asked for: the site's first page of this run has shown (`start`), every origin
 * the app holds has failed (`all-failed`), or any later moment (`later`, at most once an hour).
 */
export type RefreshReason = 'start' | 'all-failed' | 'later';

export interface AddressBookDeps {
  /** The configured book addresses, in the order they are tried. */
  bookUrls: readonly string[];
  /** Ed25519 public key, 64 hexadecimal digits; empty: no book is ever taken. */
  publicKey: string;
  timeoutMs: number;
  rules: BookRules;
  fetchLimited: LimitedFetch;
  now: () => number;
  /** The persisted time the book was last asked for (0 for never). */
  lastFetch: { get(): number; set(ms: number): void };
  /** The persisted text of the book held ('' for none). */
  held: { get(): string; set(text: string): void };
  log: (line: string) => void;
}

/** True when an hour has gone since `last`, or `last` is unset or in the future. */
export function bookCheckIsDue(last: number, now: number): boolean {
  return !(last > 0 && now >= last && now - last < BOOK_CHECK_INTERVAL_MS);
}

const shown = (url: string) => url.slice(0, 100);

export class AddressBookRefresher {
  /** The once-a-run reasons already used in this run. */
  private readonly _used = new Set<RefreshReason>();
  private _running: Promise<readonly string[] | null> | null = null;

  constructor(private readonly _deps: AddressBookDeps) {}

  /**
   * Asks for the book when `reason` allows it; answers the site origins of a newer verified book
   * now held, or null (not asked, or nothing changed). One ask at a time: a call while one runs
   * shares its answer.
   */
  refresh({ reason }: { reason: RefreshReason }): Promise<readonly string[] | null> {
    const deps = this._deps;
    if (deps.bookUrls.length === 0 || deps.publicKey === '') return Promise.resolve(null);
    if (this._running !== null) return this._running;
    if (
      reason === 'later'
        ? !bookCheckIsDue(deps.lastFetch.get(), deps.now())
        : this._used.has(reason)
    ) {
      return Promise.resolve(null);
    }
    this._used.add(reason);
    this._running = this._ask().finally(() => {
      this._running = null;
    });
    return this._running;
  }

  /** A site page has shown: the first time in this run asks at once, later ones once an hour. */
  pageShown(): Promise<readonly string[] | null> {
    return this.refresh({ reason: this._used.has('start') ? 'later' : 'start' });
  }

  private async _ask(): Promise<readonly string[] | null> {
    const deps = this._deps;
    // Taken before asking, so a failing host is not asked again within the hour.
    deps.lastFetch.set(deps.now());
    const heldBook = parseBookText(deps.held.get(), deps.rules);
    const urls = [...new Set([...deps.bookUrls, ...(heldBook?.bookUrls ?? [])])];
    for (const url of urls) {
      const taken = await this._tryOne(url, heldBook?.issuedAt ?? -Infinity);
      if (taken !== null) return taken;
    }
    return null;
  }

  private async _tryOne(url: string, heldIssuedAt: number): Promise<readonly string[] | null> {
    const deps = this._deps;
    const fetched = await fetchSigned(
      deps.fetchLimited,
      url,
      ADDRESS_BOOK_MAX_BYTES,
      deps.timeoutMs,
    );
    if ('failed' in fetched) {
      deps.log(`Address book ${shown(url)}: ${fetched.failed}.`);
      return null;
    }
    const verdict = judgeAddressBook(fetched.bytes, fetched.signature, deps.publicKey, deps.rules);
    if ('refused' in verdict) {
      deps.log(`Address book ${shown(url)}: ${verdict.refused}.`);
      return null;
    }
    if (verdict.book.issuedAt <= heldIssuedAt) {
      deps.log(`Address book ${shown(url)}: not issued later than the one held.`);
      return null;
    }
    deps.held.set(verdict.text);
    deps.log(`Address book ${shown(url)}: taken, ${verdict.book.siteOrigins.join(', ')}.`);
    return verdict.book.siteOrigins;
  }
}
