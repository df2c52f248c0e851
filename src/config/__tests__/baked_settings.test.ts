import { bakedSettings } from '..';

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
