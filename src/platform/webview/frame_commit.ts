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
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly seen = new WeakSet<Document>();

  constructor(
    private readonly frame: () => HTMLIFrameElement | null,
    private readonly events: CommitEvents,
  ) {}

  /** A load is under way: looks for its document until `stop`. */
  start(): void {
    if (this.timer === null) this.timer = setInterval(() => this.look(), LOOK_EVERY_MS);
  }

  /** The frame's load event: the document is reported now if it was not yet. */
  stop(): void {
    this.dispose();
    this.look();
  }

  /** The view is going away: nothing more is reported. */
  dispose(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private look(): void {
    const win = scriptableWindow(this.frame());
    if (win === null) return;
    const url = win.location.href;
    if (this.seen.has(win.document) || url === 'about:blank') return;
    this.seen.add(win.document);
    this.events.arrived?.(url);
    const status = documentStatus(win);
    if (status >= 400) this.events.httpStatus(url, status);
    this.events.committed(url);
  }
}
