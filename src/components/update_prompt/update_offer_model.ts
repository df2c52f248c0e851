// What the update dialog shows, from the offer to the download's end. The download and the
// hand-over to the installer come from outside, so a test can drive every step.
import type { UpdateOffer } from '../../backend/update/manifest';
import type { DownloadOutcome, DownloadProgress } from '../../platform/update_file/types';
import { ListenerSet } from '../../base/listener_set';

export const UPDATE_TITLE = 'Đã có phiên bản mới';
export const UPDATE_NOW = 'Cập nhật';
export const UPDATE_LATER = 'Để sau';
export const UPDATE_RETRY = 'Thử lại';
export const UPDATE_MISMATCH = 'Tệp cập nhật bị lỗi, vui lòng thử lại.';
export const UPDATE_FAILED = 'Không tải được bản cập nhật.';

export type UpdateView =
  | { step: 'hidden' }
  | { step: 'offer'; offer: UpdateOffer }
  | { step: 'downloading'; offer: UpdateOffer; received: number; total: number }
  | { step: 'failed' | 'mismatch'; offer: UpdateOffer };

export type DownloadApk = (
  offer: UpdateOffer,
  onProgress: DownloadProgress,
  signal: AbortSignal,
) => Promise<DownloadOutcome>;

export class UpdateOfferModel {
  private _view: UpdateView = { step: 'hidden' };
  /** Stops the running download. */
  private _running: AbortController | null = null;
  private readonly _listeners = new ListenerSet();

  constructor(private readonly _downloadApk: DownloadApk) {}

  readonly getSnapshot = (): UpdateView => this._view;

  readonly subscribe = this._listeners.subscribe;

  private _show(view: UpdateView): void {
    this._view = view;
    this._listeners.notify();
  }

  /** Opens the dialog on a checked offer. */
  offer(offer: UpdateOffer): void {
    this._show({ step: 'offer', offer });
  }

  /**
   * "Để sau" (or back): closes the dialog, unless the update is required; a running download
   * stops and its partial file is deleted.
   */
  later(): void {
    if (this._view.step === 'hidden' || this._view.offer.required) return;
    this._running?.abort();
    this._running = null;
    this._show({ step: 'hidden' });
  }

  /** "Cập nhật" or "Thử lại": downloads, checks, and hands the file over. */
  async update(): Promise<void> {
    const view = this._view;
    if (view.step !== 'offer' && view.step !== 'failed' && view.step !== 'mismatch') return;
    const { offer } = view;
    const total = offer.manifest.apkBytes;
    this._show({ step: 'downloading', offer, received: 0, total });
    const running = new AbortController();
    this._running = running;
    const outcome = await this._downloadApk(
      offer,
      (received) => {
        if (this._running === running) {
          this._show({ step: 'downloading', offer, received, total });
        }
      },
      running.signal,
    );
    // Left with "Để sau": the dialog is closed already, and stays so.
    if (this._running !== running) return;
    this._running = null;
    if (!outcome.ok) {
      return this._show({ step: outcome.reason === 'mismatch' ? 'mismatch' : 'failed', offer });
    }
    try {
      await outcome.update.install();
    } catch {
      return this._show({ step: 'failed', offer });
    }
    // A required update stays on offer: the player may come back from the installer without it.
    this._show(offer.required ? { step: 'offer', offer } : { step: 'hidden' });
  }
}

/** "12,3 / 45,6 MB (27%)": bytes as a phone shows them, with a decimal comma. */
export function progressText(received: number, total: number): string {
  const percent = total > 0 ? Math.floor((received * 100) / total) : 0;
  const mb = total >= 1024 * 1024;
  const unit = mb ? 1024 * 1024 : 1024;
  const shown = (n: number) => (n / unit).toFixed(1).replace('.', ',');
  return `${shown(received)} / ${shown(total)} ${mb ? 'MB' : 'KB'} (${percent}%)`;
}
