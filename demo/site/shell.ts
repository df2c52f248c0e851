// The one page of the wrapped site; its script renders whatever address it was loaded at.
import fs from 'node:fs';
import path from 'node:path';
import type { Settings } from '../../src/config/schema';
import { DEMO_ACCOUNTS, SITE_MAIN_BASE, SITE_MOBILE_BASE, SITE_SESSION_KEY } from './accounts';

/**
 * The part of the settings that the browser script needs. It travels as JSON in the `site-config`
 * element, so the values must survive JSON, and a renamed field must be renamed in site.js too.
 */
export interface SiteConfig {
  mainBase: string;
  mobileBase: string;
  sessionKey: string;
  cskhUrl: string;
  agentUrl: string;
  whatsappSendPrefix: string;
  accounts: typeof DEMO_ACCOUNTS;
}

export function siteConfig(settings: Settings): SiteConfig {
  return {
    mainBase: SITE_MAIN_BASE,
    mobileBase: SITE_MOBILE_BASE,
    sessionKey: SITE_SESSION_KEY,
    cskhUrl: settings.cskhSiteUrl,
    agentUrl: settings.agentSiteUrl,
    whatsappSendPrefix: settings.whatsappSendPrefix,
    accounts: DEMO_ACCOUNTS,
  };
}

/** JSON that is safe inside a script element. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

export function renderSiteShell(settings: Settings): string {
  // Both files are read again on each call, so an edit shows at the next page load. They go in
  // unescaped, so site.js must not contain a closing script tag.
  const script = fs.readFileSync(path.join(__dirname, 'site.js'), 'utf8');
  const style = fs.readFileSync(path.join(__dirname, 'site.css'), 'utf8');
  return `<!DOCTYPE html>
<html lang="vi">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Kestrova</title>
<style>
${style}</style>
</head>
<body>
<header class="top"><a href="${SITE_MOBILE_BASE}" data-spa id="brand">Kestrova</a></header>
<main id="app"></main>
<script id="site-config" type="application/json">${scriptJson(siteConfig(settings))}</script>
<script>
${script}</script>
</body>
</html>
`;
}
