// What the page bridge is given: the app's callbacks, the state fields it writes, the site's
// addresses and the way to hand an address to another app.
import { siteOriginsOf, type SiteOriginSettings } from '../../../config/site_origins';

export type BridgeCallback = () => Promise<void>;

export interface PageBridgeCallbacks {
  /** The site reached its deposit page. */
  refreshUI: BridgeCallback;
  /** A login was detected. */
  loginUI: BridgeCallback;
  /** A logout was detected. */
  logoutUI: BridgeCallback;
  /** The site reached the customer-service site's root. */
  cskhUI: BridgeCallback;
  /** A page without the logged-in greeting was probed. */
  updateUI: BridgeCallback;
  /** The system back button was pressed. */
  backUI: BridgeCallback;
}

/** The two application-state fields the bridge writes (through their setters). */
export interface BridgeAppState {
  useraccount: string;
  username: string;
}

export interface PageBridgeSettings {
  siteMobileUrl: string;
  cskhSiteUrl: string;
  /**
   * The site's origins: the only documents that are scripted, probed, or may post or launch.
   * Read at each use: the list may grow or shrink in place (see liveSiteOrigins).
   */
  allowedOrigins: readonly string[];
}

export interface SiteAddresses extends SiteOriginSettings {
  cskhSiteUrl: string;
}

/**
 * Bridge settings from the installation's site addresses; only the site's origins may post. A
 * view gives its own list of them (liveSiteOrigins), which the bridge reads at each use.
 */
export function pageBridgeSettings(
  sites: SiteAddresses,
  origins: readonly string[] = siteOriginsOf(sites),
): PageBridgeSettings {
  return {
    siteMobileUrl: sites.siteMobileUrl,
    cskhSiteUrl: sites.cskhSiteUrl,
    allowedOrigins: origins,
  };
}

export interface PageBridgeOptions {
  callbacks: PageBridgeCallbacks;
  appState: BridgeAppState;
  settings: PageBridgeSettings;
  /** Hands an address to another app (launchURL); rejects when it cannot. */
  launch: (url: string) => Promise<void>;
  /** The site address on the origin in use (main or mirror); by default the address itself. */
  toOriginInUse?: (url: string) => string;
}
