import { FFModel } from '../../support/ff_model';

/** How long the page says that a link could not be opened. */
export const LINK_NOTICE_MS = 3000;

export class CskhModel extends FFModel {
  /** True while the page tells the player that a link could not be opened. */
  linkNoticeShown = false;
  private _noticeTimer: ReturnType<typeof setTimeout> | undefined;

  initModel(): void {}

  /** Shows the notice (again) for LINK_NOTICE_MS; `redraw` runs when it goes. */
  showLinkNotice(redraw: () => void): void {
    this.linkNoticeShown = true;
    clearTimeout(this._noticeTimer);
    this._noticeTimer = setTimeout(() => {
      this._noticeTimer = undefined;
      this.linkNoticeShown = false;
      redraw();
    }, LINK_NOTICE_MS);
  }

  dispose(): void {
    clearTimeout(this._noticeTimer);
    this._noticeTimer = undefined;
  }
}
