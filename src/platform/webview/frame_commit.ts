// The web stand-in's view of a frame's commits: a frame tells its parent nothing between a request
// and its load event, so while a load is under way the frame is looked at for a new document. Only
// a document of the app's own origin can be seen; another origin's shows at its load event.
import { scriptableWindow } from './frame_navigation';

const LOOK_EVERY_MS = 50;

export interface CommitEvents {
  /** A new document of `url` is in the frame: told before its status and its commit. */
  arrived?(url: string): void;
  committed(url: string): void;
  httpStatus(url: string, status: number): void;
}

/** The HTTP status of the response a document came with; 0 when the browser does not say. */
export function documentStatus(win: Window): number {
  const [entry] = win.performance.getEntriesByType('navigation');
  return entry !== undefined && 'responseStatus' in entry ? Number(entry.responseStatus) : 0;
}

export class FrameCommitWatch {
  private _timer: ReturnType<typeof setInterval> | null = null;
  private readonly _seen = new WeakSet<Document>();

  constructor(
    private readonly _frame: () => HTMLIFrameElement | null,
    private readonly _events: CommitEvents,
  ) {}

  /** A load is under way: looks for its document until `stop`. */
  start(): void {
    if (this._timer === null) this._timer = setInterval(() => this._look(), LOOK_EVERY_MS);
  }

  /** The frame's load event: the document is reported now if it was not yet. */
  stop(): void {
    this.dispose();
    this._look();
  }

  /** The view is going away: nothing more is reported. */
  dispose(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  private _look(): void {
    const win = scriptableWindow(this._frame());
    if (win === null) return;
    const url = win.location.href;
    if (this._seen.has(win.document) || url === 'about:blank') return;
    this._seen.add(win.document);
    this._events.arrived?.(url);
    const status = documentStatus(win);
    if (status >= 400) this._events.httpStatus(url, status);
    this._events.committed(url);
  }
}
