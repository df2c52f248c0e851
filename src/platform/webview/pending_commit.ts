// Android's report that the main frame committed a document (react-native-webview 13.16.1 sends
// onLoadStart from doUpdateVisitedHistory), held until the load shows it was no error page. A
// failed load commits its error page too, and the library's error (emitted from onReceivedError
// with its early finish) may reach JavaScript tasks later. So the commit is confirmed by its
// load's finish, which the error drops with it, and a page that commits and keeps drawing is
// counted after a grace far longer than the gap between two events of one load.

export const COMMIT_GRACE_MS = 500;

export class PendingCommit {
  private _url: string | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly _committed: (url: string) => void) {}

  /** The main frame committed `url`: reported at its finish, or after the grace. */
  hold(url: string): void {
    this.drop();
    this._url = url;
    this._timer = setTimeout(() => this.confirm(), COMMIT_GRACE_MS);
  }

  /** The load finished as a page (or the grace ran out): the commit is reported now. */
  confirm(): void {
    const url = this._url;
    this.drop();
    if (url !== null) this._committed(url);
  }

  /** The load failed: its commit was its error page's, and is never reported. */
  drop(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    this._url = null;
  }
}
