// The page's own top-level loads to a site origin that failed in this run go to the origin in use
// (same path and query). A page that sends the load back again (a mirror redirecting to the main
// origin) gets its way the second time, so the two never bounce a load between them.
import { debugLog } from '../../platform/debug_log';
import type { OriginChoice } from './origin_choice';

export class PageMoves {
  /** The last address a page's load was moved to, until a page answers. */
  private _lastMoved: string | null = null;

  constructor(private readonly _choice: OriginChoice) {}

  /** Where the page's load of `url` goes instead, or null when it goes where it asked. */
  movedAddress(url: string): string | null {
    const choice = this._choice;
    const slot = choice.slotOf(url);
    if (slot === null || slot === choice.current || !choice.hasFailed(slot)) return null;
    const moved = choice.addressOn(url, choice.current);
    if (moved === url || moved === this._lastMoved) return null;
    this._lastMoved = moved;
    debugLog(`🔀 Trang mở địa chỉ đã hỏng, mở trên địa chỉ đang dùng: ${moved.slice(0, 100)}`);
    return moved;
  }

  /** A page answered: the next load to a failed origin is moved again. */
  answered(): void {
    this._lastMoved = null;
  }
}
