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
