// The clocks of an APK download: no bytes for the idle limit ends it, and so does a rate below
// the minimum over a window, so a download that trickles (a byte now and then, each re-arming the
// idle timer) ends too. At the minimum rate a download takes at most its size divided by it.
import type { ApkDownload } from './types';

export type WatchStop = 'idle' | 'slow';

export class DownloadWatch {
  private idle: ReturnType<typeof setTimeout> | undefined;
  private window: ReturnType<typeof setInterval> | undefined;
  private received = 0;
  private windowStart = 0;

  constructor(
    private readonly apk: Pick<ApkDownload, 'idleTimeoutMs' | 'minBytesPerSecond'>,
    private readonly stop: (why: WatchStop) => void,
  ) {}

  /** The download begins: both clocks run. */
  start(): void {
    this.armIdle();
    const windowMs = this.apk.idleTimeoutMs;
    const least = (this.apk.minBytesPerSecond * windowMs) / 1000;
    this.window = setInterval(() => {
      if (this.received - this.windowStart < least) this.end('slow');
      this.windowStart = this.received;
    }, windowMs);
  }

  /** `received` bytes so far: the idle clock starts again when they grew. */
  progress(received: number): void {
    if (received <= this.received) return;
    this.received = received;
    this.armIdle();
  }

  /** The download is over (or stopped): no clock runs. */
  dispose(): void {
    clearTimeout(this.idle);
    clearInterval(this.window);
  }

  /** What `stop` was told, for the outcome's detail. */
  detail(why: WatchStop): string {
    return why === 'idle'
      ? `no bytes for ${this.apk.idleTimeoutMs} ms`
      : `below ${this.apk.minBytesPerSecond} bytes per second over ${this.apk.idleTimeoutMs} ms`;
  }

  private armIdle(): void {
    clearTimeout(this.idle);
    this.idle = setTimeout(() => this.end('idle'), this.apk.idleTimeoutMs);
  }

  private end(why: WatchStop): void {
    this.dispose();
    this.stop(why);
  }
}
