import { bakedSettings, followPageOrigin, type Settings } from '..';

describe('bakedSettings', () => {
  it('hands out the settings of the build config, frozen', () => {
    const s = bakedSettings({ settings: { siteRootUrl: 'https://www.kestrova.test/' } });
    expect(s.siteRootUrl).toBe('https://www.kestrova.test/');
    expect(Object.isFrozen(s)).toBe(true);
  });

  it.each([
    ['no extra', undefined],
    ['no settings', {}],
    ['empty settings', { settings: {} }],
    ['a list', { settings: ['https://x.test/'] }],
    ['a value that is not text', { settings: { siteRootUrl: 1 } }],
  ])('refuses %s', (_case, extra) => {
    expect(() => bakedSettings(extra)).toThrow('build it through app.config.ts');
  });
});

describe('followPageOrigin', () => {
  const baked = {
    siteRootUrl: 'http://127.0.0.1:8787/site/',
    vietqrBaseUrl: 'http://127.0.0.1:8787',
    mirrors: 'http://127.0.0.1:8788, http://127.0.0.1:8789',
    beyond: 'http://127.0.0.1:8797/x',
    below: 'http://127.0.0.1:8786/x',
    otherHost: 'http://localhost:8787/x',
    release: 'https://play.kestrova.test/m/',
    text: 'TP Bank',
  } as unknown as Settings;

  it('moves the baked origin and its neighbours by the page port, leaving the rest', () => {
    expect(followPageOrigin(baked, 'http://127.0.0.1:8787', 'http://127.0.0.1:41000')).toEqual({
      siteRootUrl: 'http://127.0.0.1:41000/site/',
      vietqrBaseUrl: 'http://127.0.0.1:41000',
      mirrors: 'http://127.0.0.1:41001, http://127.0.0.1:41002',
      beyond: 'http://127.0.0.1:8797/x',
      below: 'http://127.0.0.1:8786/x',
      otherHost: 'http://localhost:8787/x',
      release: 'https://play.kestrova.test/m/',
      text: 'TP Bank',
    });
  });

  it.each([
    ['a page off loopback', 'http://127.0.0.1:8787', 'http://evil.test:41000'],
    ['an https page', 'http://127.0.0.1:8787', 'https://127.0.0.1:41000'],
    ['a page without a port', 'http://127.0.0.1:8787', 'http://127.0.0.1'],
    ['a baked origin off loopback', 'https://play.kestrova.test', 'http://127.0.0.1:41000'],
  ])('keeps every value for %s', (_case, from, page) => {
    expect(followPageOrigin(baked, from, page)).toEqual(baked);
  });
});
