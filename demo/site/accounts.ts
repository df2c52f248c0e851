// Players of the demo site; the login page shows them.
export interface DemoAccount {
  username: string;
  password: string;
}

export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  { username: 'demo', password: 'demo123' },
  { username: 'player2', password: 'demo456' },
];

/** Where the site keeps its login, in its own localStorage. */
export const SITE_SESSION_KEY = 'demo-site.session';

/** Path prefixes the site answers; the mobile one holds the sections. */
export const SITE_MAIN_BASE = '/site/';
export const SITE_MOBILE_BASE = '/m/';
