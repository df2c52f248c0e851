import { RELEASE_ENV } from '../../test_support/release_settings';
import { problemsOf } from '../../test_support/settings_problems';
import { parseAddress } from '../origins';
import { buildProfileOf, isLocalOrUnspecifiedHost, releaseAddressProblem } from '../release_rules';
import { demoDefaults, resolveSettings, SETTING_DEFS } from '../schema';

const DEMO_CLIENT_ID = SETTING_DEFS.vietqrClientId.demoDefault();
const A_UUID = '4f0b2c1e-9a7d-4c3b-8e21-6d5f0a9b7c11';

/**
 * A value of the variable's form (root, page, link or origin) on `origin`; an origin setting
 * takes `parsedOrigin` (`origin` as the parser gives it back), the only way it can be written.
 */
function addressLike(variable: string, origin: string, parsedOrigin = origin): string {
  const def = Object.values(SETTING_DEFS).find((d) => d.env === variable);
  if (def?.kind === 'origin') return parsedOrigin;
  return `${origin}/kestrova/`;
}

/**
 * Hosts a release refuses wherever it takes an address, as written and as the address parser
 * reads them: the web view answers every one from the phone itself.
 */
const LOCAL_HOSTS: readonly (readonly [string, string])[] = [
  ['127.0.0.1', '127.0.0.1'],
  ['127.8.9.10', '127.8.9.10'],
  ['127.1', '127.0.0.1'],
  ['127.0.0.1.', '127.0.0.1'],
  ['localhost', 'localhost'],
  ['LOCALHOST', 'localhost'],
  ['localhost.', 'localhost.'],
  ['localhost%2e', 'localhost.'],
  ['localhost%2E%2E', 'localhost..'],
  ['loc%61lhost', 'localhost'],
  ['app.localhost', 'app.localhost'],
  ['m.kestrova.localhost', 'm.kestrova.localhost'],
  ['App.LocalHost.', 'app.localhost.'],
  ['app.localhost%2e', 'app.localhost.'],
  ['[::1]', '[::1]'],
  ['0.0.0.0', '0.0.0.0'],
  ['[::]', '[::]'],
  ['[::ffff:127.0.0.1]', '[::ffff:7f00:1]'],
  ['[::ffff:0.0.0.0]', '[::ffff:0:0]'],
  ['[::ffff:127.8.9.10]', '[::ffff:7f08:90a]'],
  ['[::ffff:7fff:ffff]', '[::ffff:7fff:ffff]'],
  // Names the phone's hosts file or a local search domain answers: single labels, and names
  // under localhost or localdomain.
  ['ip6-localhost', 'ip6-localhost'],
  ['ip6-loopback', 'ip6-loopback'],
  ['localhost6', 'localhost6'],
  ['localhost6.localdomain6', 'localhost6.localdomain6'],
  ['localhost.localdomain', 'localhost.localdomain'],
  ['Kestrova.LocalDomain.', 'kestrova.localdomain.'],
  ['intranet', 'intranet'],
  ['intranet.', 'intranet.'],
];

/** Names that only look like the ones above, each a host of its own. */
const OTHER_HOSTS = [
  'localhost.kestrova-live.test',
  'applocalhost.test',
  'localhost-app.test',
  'localdomain.kestrova-live.test',
  'kestrova.localdomain-live.test',
  'kestrova-live.test.',
  '10.1.2.3',
  '[2001:db8::1]',
  '[::ffff:8.8.8.8]',
];

describe('local and unspecified hosts', () => {
  it.each(LOCAL_HOSTS)('the parser reads %s as %s, a local host', (written, hostname) => {
    expect(parseAddress(`https://${written}/`)?.hostname).toBe(hostname);
    expect(isLocalOrUnspecifiedHost(hostname)).toBe(true);
  });

  it.each(OTHER_HOSTS)('%s is not one', (host) => {
    expect(isLocalOrUnspecifiedHost(host)).toBe(false);
    expect(releaseAddressProblem(`https://${host}/kestrova/`)).toBeNull();
  });
});

describe('build profiles', () => {
  it.each([
    [undefined, 'development'],
    ['', 'development'],
    ['development', 'development'],
    ['release', 'release'],
  ])('KESTROVA_BUILD_PROFILE=%j is %s', (value, profile) => {
    expect(buildProfileOf({ KESTROVA_BUILD_PROFILE: value })).toBe(profile);
  });

  it('stops on an unknown profile, naming the choices', () => {
    expect(() => resolveSettings({ KESTROVA_BUILD_PROFILE: 'production' })).toThrow(
      'KESTROVA_BUILD_PROFILE must be "development" or "release", not "production"',
    );
  });
});

describe('release settings', () => {
  it('takes a complete operator configuration and carries no VietQR credential', () => {
    const s = resolveSettings(RELEASE_ENV);
    expect(s.siteMobileUrl).toBe(RELEASE_ENV.KESTROVA_SITE_MOBILE_URL);
    expect(s.vietqrClientId).toBe('');
    expect(s.vietqrApiKey).toBe('');
    expect(s.searchKeywords).toBe('Kestrova');
  });

  it('left on the defaults, names every setting the operator must give and nothing else', () => {
    const problems = problemsOf({ KESTROVA_BUILD_PROFILE: 'release' });
    const named = problems.map((p) => p.split(' ')[0]);
    const required = Object.entries(SETTING_DEFS)
      .filter(([, def]) => !('releaseDefault' in def))
      .map(([name]) => name);
    expect(named.sort()).toEqual(required.sort());
    expect(problems.join('\n')).toMatch(/siteRootUrl \(KESTROVA_SITE_ROOT_URL\) is still the demo/);
  });

  it('stops when a demo default is given explicitly, at any demo origin', () => {
    const demo = demoDefaults('https://demo.kestrova-live.test');
    const env = {
      ...RELEASE_ENV,
      KESTROVA_DEMO_ORIGIN: 'https://demo.kestrova-live.test',
      KESTROVA_CSKH_SITE_URL: demo.cskhSiteUrl,
      KESTROVA_DEFAULT_ACCOUNT_NUMBER: demo.defaultAccountNumber,
    };
    expect(problemsOf(env)).toEqual([
      expect.stringMatching(/^cskhSiteUrl .*demo default/),
      expect.stringMatching(/^defaultAccountNumber .*demo default/),
    ]);
  });

  it.each([
    ['KESTROVA_SITE_ROOT_URL', 'http://127.0.0.1:9000/site/', /^siteRootUrl .*must use https/],
    ['KESTROVA_QR_IMAGE_BASE_URL', 'http://localhost:9000', /^qrImageBaseUrl .*must use https/],
    ['KESTROVA_VIETQR_CLIENT_ID', A_UUID, /^vietqrClientId .*must be empty .*relay/],
    ['KESTROVA_VIETQR_API_KEY', DEMO_CLIENT_ID, /^vietqrApiKey .*must be empty .*relay/],
    ['KESTROVA_VIETQR_BASE_URL', 'https://api.vietqr.io', /^vietqrBaseUrl .*public VietQR host/],
  ])('stops on %s=%s', (variable, value, message) => {
    const problems = problemsOf({ ...RELEASE_ENV, [variable]: value });
    expect(problems).toEqual([expect.stringMatching(message)]);
    expect(problems[0]).not.toContain(value);
  });

  // Every address setting, each with a value that would pass in development.
  const ADDRESS_VARIABLES = Object.values(SETTING_DEFS)
    .filter((def) => ['url', 'rootUrl', 'origin'].includes(def.kind))
    .map((def) => def.env);
  it.each(
    ADDRESS_VARIABLES.flatMap((v) => LOCAL_HOSTS.map(([written, host]) => [v, written, host])),
  )(
    'stops on %s over https on the local or unspecified host %s (%s)',
    (variable, written, host) => {
      const value = addressLike(variable, `https://${written}`, `https://${host}`);
      expect(problemsOf({ ...RELEASE_ENV, [variable]: value })).toEqual([
        expect.stringMatching(/ must not name a loopback or unspecified host in a release build$/),
      ]);
    },
  );

  it.each(
    ADDRESS_VARIABLES.flatMap((v) => [
      [v, 'https://ops@relay.kestrova.test'],
      [v, 'https://ops:hunter2@relay.kestrova.test'],
      [v, 'https://:hunter2@relay.kestrova.test'],
    ]),
  )('stops on %s with a user or password (%s)', (variable, origin) => {
    const problems = problemsOf({ ...RELEASE_ENV, [variable]: addressLike(variable, origin) });
    expect(problems).toEqual([
      expect.stringMatching(
        / must not carry a user or password| must be scheme, host and port only/,
      ),
    ]);
    expect(problems[0]).not.toContain('hunter2');
  });

  it.each([
    ['KESTROVA_SITE_ROOT_URL', 'https://www.kestrova.test/?ref=app'],
    ['KESTROVA_SITE_ROOT_URL', 'https://www.kestrova.test/#top'],
    ['KESTROVA_SITE_MOBILE_URL', 'https://m.kestrova.test/?/'],
    ['KESTROVA_CSKH_SITE_URL', 'https://cskh.kestrova.test/#/'],
    ['KESTROVA_AGENT_SITE_URL', 'https://agent.kestrova.test/mobile/?'],
  ])('stops on %s=%s: a page address has no query or fragment', (variable, value) => {
    expect(problemsOf({ ...RELEASE_ENV, [variable]: value })).toEqual([
      expect.stringMatching(/ must have no query or fragment in a release build$/),
    ]);
  });

  it('takes a query in a link that is not a page address', () => {
    const link = 'https://t.me/kestrova_support?start=app';
    expect(problemsOf({ ...RELEASE_ENV, KESTROVA_SUPPORT_TELEGRAM_URL: link })).toEqual([]);
  });

  it.each([
    ['999', false],
    ['1000', true],
    ['120000', true],
    ['120001', false],
    ['9999999', false],
  ])('httpTimeoutMs=%s is fit for a release: %s', (value, fit) => {
    const problems = problemsOf({ ...RELEASE_ENV, KESTROVA_HTTP_TIMEOUT_MS: value });
    expect(problems).toEqual(fit ? [] : [expect.stringMatching(/^httpTimeoutMs .*1000 to 120000/)]);
  });

  it('stops on real identifiers sent straight to the public VietQR host, on both counts', () => {
    const problems = problemsOf({
      ...RELEASE_ENV,
      KESTROVA_VIETQR_BASE_URL: 'https://api.vietqr.io',
      KESTROVA_VIETQR_CLIENT_ID: A_UUID,
      KESTROVA_VIETQR_API_KEY: A_UUID,
    });
    expect(problems.map((p) => p.split(' ')[0]).sort()).toEqual([
      'vietqrApiKey',
      'vietqrBaseUrl',
      'vietqrClientId',
    ]);
    expect(problems.join('\n')).not.toContain(A_UUID);
  });
});

describe('release mirror origins', () => {
  it('takes https mirrors and none', () => {
    const env = { ...RELEASE_ENV, KESTROVA_SITE_MIRROR_ORIGINS: 'https://m1.kestrova-live.test' };
    expect(resolveSettings(env).siteMirrorOrigins).toBe('https://m1.kestrova-live.test');
    expect(resolveSettings(RELEASE_ENV).siteMirrorOrigins).toBe('');
  });

  it.each([
    ['http://127.0.0.1:8788', /^siteMirrorOrigins .*must use https/],
    ['https://m1.kestrova-live.test,https://127.0.0.1:8443', /^siteMirrorOrigins .*loopback/],
    ['https://localhost', /^siteMirrorOrigins .*loopback/],
    ['https://m.kestrova-live.test', /^siteMirrorOrigins .*origin of siteRootUrl or siteMobileUrl/],
  ])('stops on %s', (value, message) => {
    expect(problemsOf({ ...RELEASE_ENV, KESTROVA_SITE_MIRROR_ORIGINS: value })).toEqual([
      expect.stringMatching(message),
    ]);
  });

  // An origin is written as the parser gives it back, so that it is the host that is refused.
  it.each(LOCAL_HOSTS)('stops on a mirror on the local or unspecified host %s (%s)', (_, host) => {
    const value = `https://m1.kestrova-live.test,https://${host}`;
    expect(problemsOf({ ...RELEASE_ENV, KESTROVA_SITE_MIRROR_ORIGINS: value })).toEqual([
      expect.stringMatching(/^siteMirrorOrigins .* must not name a loopback or unspecified host/),
    ]);
  });

  it("stops on the demo environment's origin", () => {
    const env = {
      ...RELEASE_ENV,
      KESTROVA_DEMO_ORIGIN: 'https://demo.kestrova-live.test',
      KESTROVA_SITE_MIRROR_ORIGINS: 'https://demo.kestrova-live.test',
    };
    expect(problemsOf(env)).toEqual([expect.stringMatching(/^siteMirrorOrigins .*demo/)]);
  });
});
