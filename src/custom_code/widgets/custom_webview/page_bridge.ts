// What the site web view makes of the pages it shows: the page-finished sequence, the
// AppChannel handler, the watched addresses and the login probes.

import { debugLog } from '../../../platform/debug_log';
import { schemeDecision } from '../../../platform/url_launcher/url_schemes';
import { NO_CONTEXT, type ChannelContext } from '../../../platform/webview/page_watch';
import type { NavigationRequest, WebViewController } from '../../../platform/webview/types';
import { isOnSiteOrigin } from '../../../config/site_origins';
import {
  GREETING_PROBE_SCRIPT,
  LOGIN_TITLE_PROBE_SCRIPT,
  SMOOTH_SCROLL_SCRIPT,
  SPA_URL_HOOK_SCRIPT,
  USERNAME_SCRIPT,
} from './scripts';
import { reportedAddress } from './channel_report';
import { decideNavigation } from './navigation_request';
import type { BridgeAppState, PageBridgeCallbacks, PageBridgeOptions } from './page_bridge_options';

/** Longer addresses are not kept as the player's last page. */
export const MAX_STORED_ADDRESS_LENGTH = 2048;

/**
 * Whether an address change may open a native page: `moveWithoutGesture`, a history traversal
 * the site document's own back button did not make (a frame's `history.back()`, the site's own
 * script on a timer); `unasked`, a load neither the app nor the site document started.
 */
export type PageOpening = 'opens' | 'moveWithoutGesture' | 'unasked';

export class PageBridge {
  private _controller: WebViewController | null = null;
  private _loggedIn = false;
  /** The login check under way (see _checkLoginStatus). */
  private _turn: Promise<void> = Promise.resolve();
  /** The address of the document shown when neither the app nor the site asked for its load. */
  private _unaskedAddress: string | null = null;
  private readonly _callbacks: PageBridgeCallbacks;
  private readonly _appState: BridgeAppState;
  private readonly _depositUrl: string;
  private readonly _cskhUrl: string;
  private readonly _allowedOrigins: readonly string[];

  private readonly _launch: (url: string) => Promise<void>;
  private readonly _toOriginInUse: (url: string) => string;

  constructor({ callbacks, appState, settings, launch, toOriginInUse }: PageBridgeOptions) {
    this._callbacks = callbacks;
    this._toOriginInUse = toOriginInUse ?? ((url) => url);
    this._launch = launch;
    this._appState = appState;
    this._depositUrl = `${settings.siteMobileUrl}Financial?type=deposit`;
    this._cskhUrl = settings.cskhSiteUrl;
    this._allowedOrigins = settings.allowedOrigins;
  }

  /** Takes the view's controller; only the first one counts. */
  setController(controller: WebViewController): void {
    if (this._controller === null) this._controller = controller;
  }

  /**
   * Points the view at `url`, as a newly made view would open it: the next page showing the
   * greeting reports a login again. The same address loads again, page-finished sequence and all.
   */
  async loadAddress(url: string): Promise<void> {
    this._loggedIn = false;
    await this._requireController().loadRequest(url);
  }

  /** True from a reported login until the next reported logout. */
  get isLoggedIn(): boolean {
    return this._loggedIn;
  }

  /** The view moved to another site origin, whose cookies hold no login: it ends here. */
  forgetLogin(): void {
    debugLog('🚪 Đã chuyển sang địa chỉ khác: đăng nhập kết thúc');
    this._loggedIn = false;
    this._appState.username = '';
  }

  /**
   * Page-finished sequence. A failing refreshUI or cskhUI ends it before the login check;
   * the failure goes no further. A page outside the site's origins gets no script and no probe,
   * and so is neither a login nor a logout; only its address is handled. A load neither the app
   * nor the site document started (`asked` false: a frame of another origin navigating the top
   * document) is recorded but opens no native page.
   */
  async handlePageFinished(url: string, asked = true): Promise<void> {
    this._unaskedAddress = asked ? null : url;
    const opens = asked ? 'opens' : 'unasked';
    try {
      if (!this._isSitePage(url)) {
        await this._handleUrlChange(url, opens);
        return;
      }
      await this._applySmoothScrollCss();
      await this._injectSpaUrlListener();
      await this._handleUrlChange(url, opens);
      await this._checkLoginStatus();
    } catch {
      // ends the sequence silently
    }
  }

  /**
   * Whether the view may load `url`. Addresses for other apps, and the messaging apps' https
   * pages, are handed to the platform when the site's own document asked in its main frame; other
   * apps' addresses asked for otherwise are dropped with one debug line; both leave the view
   * where it is.
   */
  handleNavigationRequest(request: NavigationRequest): boolean {
    return decideNavigation(request, this._allowedOrigins, (url) => this._launch(url));
  }

  private _isSitePage(url: string): boolean {
    return isOnSiteOrigin(url, this._allowedOrigins);
  }

  /**
   * AppChannel handler. Messages from pages outside the configured sites are dropped. Every
   * report is handled, the same address reported twice included (the hook's first report after
   * a full load repeats the page-finished sequence's): the host keeps to one native page per
   * address. A traversal the site document's own back button did not make (a frame's
   * `history.back()`) is recorded but opens no page, and so is the address of a load no one
   * asked for reported again without a move (the hook's first report in that document).
   */
  async handleChannelMessage(
    text: string,
    senderUrl: string,
    context: ChannelContext = NO_CONTEXT,
  ): Promise<void> {
    if (!this._isSitePage(senderUrl)) return;
    const href = reportedAddress(text);
    if (href === null) return;
    try {
      await this._handleUrlChange(href, this._openingOf(href, context));
      if (this._isSitePage(href)) await this._checkLoginStatus();
    } catch {
      // failures a message leads to are dropped
    }
  }

  private _openingOf(href: string, context: ChannelContext): PageOpening {
    if (context.move === 'traversal') return context.siteTraversal ? 'opens' : 'moveWithoutGesture';
    if (context.move === 'push') this._unaskedAddress = null;
    else if (href === this._unaskedAddress) return 'unasked';
    return 'opens';
  }

  handleResourceError(text: string): void {
    debugLog(`WebView error: ${text}`);
  }

  /** Back button: waits for backUI, then answers that the page may not be left. */
  async handleBackPress(): Promise<false> {
    await this._callbacks.backUI();
    return false;
  }

  async _applySmoothScrollCss(): Promise<void> {
    await this._runSilently(SMOOTH_SCROLL_SCRIPT);
  }

  async _injectSpaUrlListener(): Promise<void> {
    await this._runSilently(SPA_URL_HOOK_SCRIPT);
  }

  /**
   * Anything but `opens`: the address is recorded; a watched one opens nothing, with one line
   * saying why (a history move the player did not make, a load no one on the site asked for).
   */
  async _handleUrlChange(url: string, opening: PageOpening = 'opens'): Promise<void> {
    if (schemeDecision(url) === 'load' && url.length <= MAX_STORED_ADDRESS_LENGTH) {
      this._appState.useraccount = url;
    }
    // The deposit page of the origin in use: a mirror's own when the site runs on a mirror.
    const deposit = url === this._toOriginInUse(this._depositUrl);
    const cskh = url === this._cskhUrl;
    if (opening !== 'opens' && (deposit || cskh)) {
      debugLog(
        opening === 'moveWithoutGesture'
          ? `⛔ Lịch sử bị dời mà người chơi không chạm vào trang, không mở trang: ${url}`
          : `⛔ Trang được mở mà ứng dụng lẫn trang site không yêu cầu, không mở trang: ${url}`,
      );
      return;
    }
    debugLog(`🔄 URL: ${url}`);
    if (deposit) {
      debugLog('✅ Đúng URL deposit → refreshUI()');
      await this._callbacks.refreshUI();
    }
    if (cskh) {
      debugLog('✅ Đúng URL CSKH → cskhUI()');
      await this._callbacks.cskhUI();
    }
  }

  /**
   * One check at a time, in the order asked: two that overlapped would both pass the login flag
   * before either set it.
   */
  _checkLoginStatus(): Promise<void> {
    const run = this._turn.then(() => this._checkLoginOnce());
    this._turn = run;
    return run;
  }

  private async _checkLoginOnce(): Promise<void> {
    try {
      const controller = this._requireController();
      const greeting = await controller.runJavaScriptReturningResult(GREETING_PROBE_SCRIPT);
      const loginTitle = await controller.runJavaScriptReturningResult(LOGIN_TITLE_PROBE_SCRIPT);
      const hasGreeting = this._jsIsTrue(greeting);

      if (hasGreeting && !this._loggedIn) {
        debugLog('✅ Phát hiện đã đăng nhập');
        const name = this._jsString(await controller.runJavaScriptReturningResult(USERNAME_SCRIPT));
        if (name !== '' && name.toLowerCase() !== 'null') {
          this._appState.username = name;
          debugLog(`👤 Username: ${name}`);
        }
        this._loggedIn = true;
        await this._callbacks.loginUI();
      }

      if (this._jsIsTrue(loginTitle) && this._loggedIn) {
        debugLog('🚪 Phát hiện đã đăng xuất');
        this._loggedIn = false;
        this._appState.username = '';
        await this._callbacks.logoutUI();
      }

      if (!hasGreeting) {
        debugLog('🔄 Không tìm thấy Home_Hello → gọi updateUI()');
        await this._callbacks.updateUI();
      }
    } catch (error) {
      debugLog(`❌ Lỗi khi kiểm tra đăng nhập/đăng xuất: ${String(error)}`);
    }
  }

  _jsIsTrue(value: unknown): boolean {
    if (value === true) return true;
    const text = String(value).toLowerCase();
    return text === 'true' || text === '1';
  }

  _jsString(value: unknown): string {
    const text = String(value);
    if (text.length >= 2 && text.startsWith('"') && text.endsWith('"')) {
      return text.slice(1, -1);
    }
    return text;
  }

  private _requireController(): WebViewController {
    if (this._controller === null) throw new Error('The web view controller is not ready');
    return this._controller;
  }

  private async _runSilently(script: string): Promise<void> {
    if (this._controller === null) return;
    try {
      await this._controller.runJavaScript(script);
    } catch {
      // a script that cannot run changes nothing
    }
  }
}
