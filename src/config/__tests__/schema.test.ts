import { resolveSettings, SettingsError, SETTING_DEFS } from '../schema';

describe('settings', () => {
  it('defaults point at the demo origin and pass validation', () => {
    const s = resolveSettings({});
    expect(s.siteMobileUrl).toBe('http://127.0.0.1:8787/m/');
    expect(s.defaultAccountNumber).toMatch(/^\d{11}$/);
    expect(s.defaultAccountName).toBe(s.defaultAccountName.toUpperCase());
  });

  it('moves every demo default with the demo origin', () => {
    const s = resolveSettings({ KESTROVA_DEMO_ORIGIN: 'http://127.0.0.1:4000/' });
    expect(s.cskhSiteUrl).toBe('http://127.0.0.1:4000/support/');
    expect(s.vietqrBaseUrl).toBe('http://127.0.0.1:4000');
  });

  it('environment beats the local file, which beats the defaults', () => {
    const s = resolveSettings(
      { KESTROVA_SITE_ROOT_URL: 'https://env.example/' },
      { siteRootUrl: 'https://file.example/', siteDomain: 'file.example' },
    );
    expect(s.siteRootUrl).toBe('https://env.example/');
    expect(s.siteDomain).toBe('file.example');
  });

  it.each([
    ['KESTROVA_SITE_MOBILE_URL', 'not a url', /siteMobileUrl .*not an absolute address/],
    ['KESTROVA_AGENT_SITE_URL', 'ftp://x.example/', /agentSiteUrl .*http or https/],
    ['KESTROVA_VIETQR_CLIENT_ID', '1234', /vietqrClientId .*UUID/],
    ['KESTROVA_DEFAULT_ACCOUNT_NUMBER', '1234567890', /defaultAccountNumber .*11 digits/],
    ['KESTROVA_DEFAULT_ACCOUNT_NAME', 'Nguyen Van A', /defaultAccountName .*upper-case/],
    ['KESTROVA_MIRROR_DOMAIN', 'no spaces.example', /mirrorDomain .*domain/],
  ])('rejects %s=%j naming the setting', (env, value, message) => {
    expect(() => resolveSettings({ [env]: value })).toThrow(message);
  });

  // A bad form would otherwise fail quietly at run time: no deposit address ever matches, every
  // generate request gets a 404 from "//v2/generate", or Android refuses the cleartext request.
  it.each([
    ['KESTROVA_SITE_MOBILE_URL', 'https://m.kestrova.test', /siteMobileUrl .*must end in "\/"/],
    ['KESTROVA_CSKH_SITE_URL', 'https://cskh.kestrova.test/home', /cskhSiteUrl .*end in "\/"/],
    [
      'KESTROVA_VIETQR_BASE_URL',
      'https://relay.kestrova.test/',
      /vietqrBaseUrl .*host and port only/,
    ],
    [
      'KESTROVA_VIETQR_BASE_URL',
      'https://relay.kestrova.test/api',
      /vietqrBaseUrl .*without a path/,
    ],
    [
      'KESTROVA_QR_IMAGE_BASE_URL',
      'https://qr.kestrova.test/',
      /qrImageBaseUrl .*host and port only/,
    ],
    ['KESTROVA_QR_IMAGE_BASE_URL', 'https://qr.kestrova.test?x=1', /qrImageBaseUrl .*port only/],
    [
      'KESTROVA_SITE_ROOT_URL',
      'http://www.kestrova.test/',
      /siteRootUrl .*http only for a loopback/,
    ],
    ['KESTROVA_QR_IMAGE_BASE_URL', 'http://192.168.1.20:8787', /qrImageBaseUrl .*loopback/],
    // loopback is 127.0.0.0/8, localhost and ::1 exactly, in every profile
    ['KESTROVA_SITE_ROOT_URL', 'http://127.0.0.1.evil.example/', /siteRootUrl .*loopback/],
    ['KESTROVA_SITE_ROOT_URL', 'http://127.evil.example/', /siteRootUrl .*loopback/],
    ['KESTROVA_SITE_MOBILE_URL', 'http://localhost.evil.example/m/', /siteMobileUrl .*loopback/],
    ['KESTROVA_SITE_MOBILE_URL', 'http://[::ffff:127.0.0.1]/m/', /siteMobileUrl .*loopback/],
    ['KESTROVA_SITE_MOBILE_URL', 'http://0.0.0.0/m/', /siteMobileUrl .*loopback/],
    ['KESTROVA_AGENT_SITE_URL', 'http://evil.example\\@127.0.0.1/', /agentSiteUrl .*loopback/],
    ['KESTROVA_AGENT_SITE_URL', 'https://đại-lý.example/mobile/', /agentSiteUrl .*"xn--" form/],
    ['KESTROVA_ANDROID_PACKAGE', 'Com.Kestrova', /androidPackage .*Android package name/],
    ['KESTROVA_APP_VERSION', '1.0', /appVersion .*major.minor.patch/],
    ['KESTROVA_ANDROID_VERSION_CODE', '0', /androidVersionCode .*whole number/],
  ])('stops on %s=%s with its message', (env, value, message) => {
    expect(() => resolveSettings({ [env]: value })).toThrow(message);
  });

  it.each([
    ['KESTROVA_SITE_MOBILE_URL', 'http://localhost:9000/m/'],
    ['KESTROVA_CSKH_SITE_URL', 'http://127.0.0.2/support/'],
    ['KESTROVA_SITE_ROOT_URL', 'http://127.1/site/'],
    ['KESTROVA_SITE_ROOT_URL', 'http://localhost/site/'],
    ['KESTROVA_VIETQR_BASE_URL', 'http://[::1]:8787'],
    ['KESTROVA_QR_IMAGE_BASE_URL', 'https://qr.kestrova.test:8443'],
    ['KESTROVA_VIETQR_CLIENT_ID', ''],
  ])('takes %s=%s', (env, value) => {
    expect(resolveSettings({ [env]: value })).toHaveProperty(
      Object.entries(SETTING_DEFS).find(([, d]) => d.env === env)?.[0] ?? '?',
      value,
    );
  });

  it('never prints a secret value in its message', () => {
    const secret = 'not-a-uuid-but-secret';
    let error: unknown;
    try {
      resolveSettings({ KESTROVA_VIETQR_API_KEY: secret, KESTROVA_VIETQR_CLIENT_ID: secret });
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(SettingsError);
    expect((error as SettingsError).problems).toHaveLength(2);
    expect(String((error as Error).message)).not.toContain(secret);
  });

  it('rejects unknown settings in the local file', () => {
    expect(() => resolveSettings({}, { siteRootUrll: 'https://x.example/' })).toThrow(
      /siteRootUrll is not a known setting/,
    );
  });

  it('documents an environment variable for every setting', () => {
    const envs = Object.values(SETTING_DEFS).map((d) => d.env);
    expect(new Set(envs).size).toBe(envs.length);
  });
});
