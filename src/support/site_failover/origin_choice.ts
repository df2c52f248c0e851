// Which of the site's origins the app uses: the main one or one of its mirrors. One choice per
// process: it starts on the remembered origin (while that is still configured), follows the
// origin that answered, and checks once per start whether the main origin answers again.
import {
  mainSiteOriginsOf,
  mirrorOriginsOf,
  moveToOrigin,
  siteOriginsOf,
  type SiteOriginSettings,
} from '../../config/site_origins';
import { originOf } from '../../config/origins';
import { debugLog } from '../../platform/debug_log';

/** The persisted remembered origin (`ff_siteorigin`). */
export interface RememberedOrigin {
  siteorigin: string;
  /** The persisted origin the player was last seen logged in on (`ff_loginorigin`). */
  loginorigin?: string;
}

/** Answers whether the main origin serves `url` again; never rejects. */
export type MainOriginCheck = (url: string) => Promise<boolean>;

export class OriginChoice {
  /** Origin of the main site (that of `siteMobileUrl`), where mirror addresses move back to. */
  readonly mainOrigin: string;
  private readonly _mainOrigins: ReadonlySet<string>;
  private _current: string;
  private _checkStarted = false;
  private _mainBack = false;
  /** Slots that failed in this run and have not answered since. */
  private readonly _failedSlots = new Set<string>();
  /** The slot the last run ended logged in on, until this start's first page is shown. */
  private _lastLogin: string | null;

  constructor(
    private readonly _settings: SiteOriginSettings,
    private readonly _store: RememberedOrigin,
    private readonly _checkMain: MainOriginCheck,
  ) {
    this.mainOrigin = originOf(_settings.siteMobileUrl) ?? '';
    this._mainOrigins = new Set(mainSiteOriginsOf(_settings));
    this._current = this._restored(_store.siteorigin);
    this._lastLogin = this.slotOf(_store.loginorigin ?? '');
  }

  /**
   * The origins failover moves among: the main origin first, then the mirrors in their order.
   * Asked at each use, so a list that changes while the app runs is followed.
   */
  get slots(): readonly string[] {
    return [this.mainOrigin, ...mirrorOriginsOf(this._settings)];
  }

  /** The origin pages are opened on now (the main origin or a mirror). */
  get current(): string {
    return this._current;
  }

  get hasMirrors(): boolean {
    return this.slots.length > 1;
  }

  /** True once this start's check found the main origin answering again. */
  get mainBack(): boolean {
    return this._mainBack;
  }

  /** The failover slot of `url`'s origin (the main ones count as one), or null. */
  slotOf(url: string): string | null {
    const origin = originOf(url);
    if (origin === null) return null;
    if (this._mainOrigins.has(origin)) return this.mainOrigin;
    return this.slots.includes(origin) ? origin : null;
  }

  /** True for an address on any configured site origin (main, agent or mirror). */
  isSiteAddress(url: string): boolean {
    const origin = originOf(url);
    return origin !== null && siteOriginsOf(this._settings).includes(origin);
  }

  /**
   * `url` on `slot`: a main address keeps its own main origin when moved to the main slot; a
   * mirror address moves back to the mobile site's origin.
   */
  addressOn(url: string, slot: string): string {
    const from = this.slotOf(url);
    if (from === null || from === slot) return url;
    if (slot === this.mainOrigin && this._mainOrigins.has(originOf(url) ?? '')) return url;
    return moveToOrigin(url, slot) ?? url;
  }

  /**
   * The slots to try for a load: the current one first, the others in their order, and those
   * that failed in this run (and have not answered since) after them all.
   */
  order(): string[] {
    const order = [this._current, ...this.slots.filter((slot) => slot !== this._current)];
    return [
      ...order.filter((slot) => !this._failedSlots.has(slot)),
      ...order.filter((slot) => this._failedSlots.has(slot)),
    ];
  }

  /** `slot` answered: it becomes the current origin and, unless the main one is back, is kept. */
  answered(slot: string): void {
    this._failedSlots.delete(slot);
    this._current = slot;
    if (this._mainBack && slot !== this.mainOrigin) return;
    if (this._store.siteorigin !== slot) this._store.siteorigin = slot;
    if (slot !== this.mainOrigin) this.startMainCheck();
  }

  /** The player is seen logged in on `url`'s origin; null once logged out or moved away. */
  loginAt(url: string | null): void {
    const slot = url === null ? null : this.slotOf(url);
    if ((this._store.loginorigin ?? '') !== (slot ?? '')) this._store.loginorigin = slot ?? '';
  }

  /**
   * This start's first page is shown on `slot`: true when the last run ended logged in on
   * another origin, whose login does not hold here (asked once per start).
   */
  firstShownOn(slot: string): boolean {
    const last = this._lastLogin;
    this._lastLogin = null;
    if (last === null || last === slot) return false;
    this.loginAt(null);
    return true;
  }

  /** A page of the page's own load answered on `slot`: it answers again, and nothing more. */
  reached(slot: string): void {
    this._failedSlots.delete(slot);
  }

  /**
   * A try on `slot` failed. A main origin that failed again after this start's check found it
   * back is failed over and remembered as before the check.
   */
  failed(slot: string): void {
    this._failedSlots.add(slot);
    if (slot === this.mainOrigin && this._mainBack) {
      debugLog(`⚠️ Địa chỉ chính lại không trả lời: ${this.mainOrigin}`);
      this._mainBack = false;
    }
  }

  /** True when a try on `slot` failed in this run and the slot has not answered since. */
  hasFailed(slot: string): boolean {
    return this._failedSlots.has(slot);
  }

  /**
   * A tap that opens a site address: while logged out, the app moves back to a main origin
   * that answered this start's check (a logged-in player would lose the mirror's session).
   */
  barTap(loggedIn: boolean): void {
    if (this._mainBack && !loggedIn) this._current = this.mainOrigin;
  }

  /** Once per start, off the player's path: does the main origin answer again? */
  startMainCheck(): void {
    if (this._checkStarted || this._current === this.mainOrigin) return;
    this._checkStarted = true;
    void this._checkMain(this._settings.siteMobileUrl).then((back) => {
      if (!back) {
        debugLog(`ℹ️ Địa chỉ chính chưa trả lời trang của trang web: ${this.mainOrigin}`);
        return;
      }
      debugLog(`✅ Địa chỉ chính trả lời lại: ${this.mainOrigin}`);
      this._mainBack = true;
      // The next start opens the main origin.
      this._store.siteorigin = this.mainOrigin;
    });
  }

  private _restored(remembered: string): string {
    if (remembered === '') return this.mainOrigin;
    const slot = this._mainOrigins.has(remembered) ? this.mainOrigin : remembered;
    if (this.slots.includes(slot)) return slot;
    // A mirror domain that was dropped may belong to someone else by now.
    debugLog(`⚠️ Bỏ qua địa chỉ đã nhớ không còn trong cấu hình: ${remembered.slice(0, 100)}`);
    return this.mainOrigin;
  }
}
