import { isOnSiteOrigin, mirrorOriginsOf, siteOriginsOf } from '../site_origins';

const SITES = {
  siteRootUrl: 'https://www.site.test/',
  siteMobileUrl: 'https://m.site.test/',
  agentSiteUrl: 'https://agent.site.test/mobile/',
};

describe('siteOriginsOf', () => {
  it('lists the main origins, then the mirrors, each once', () => {
    expect(
      siteOriginsOf({
        ...SITES,
        siteMirrorOrigins: ' https://m2.site.test , https://m3.site.test:8443,https://m2.site.test',
      }),
    ).toEqual([
      'https://www.site.test',
      'https://m.site.test',
      'https://agent.site.test',
      'https://m2.site.test',
      'https://m3.site.test:8443',
    ]);
  });

  it('has no mirrors when the list is empty or absent', () => {
    expect(mirrorOriginsOf({})).toEqual([]);
    expect(mirrorOriginsOf({ siteMirrorOrigins: ' , ' })).toEqual([]);
  });
});

describe('isOnSiteOrigin', () => {
  const origins = siteOriginsOf(SITES);
  it.each([
    ['https://m.site.test/Financial?type=deposit', true],
    ['https://agent.site.test/other', true],
    ['https://m.site.test:8443/', false],
    ['http://m.site.test/', false],
    ['https://support.site.test/', false],
    ['about:blank', false],
  ])('%s -> %p', (url, expected) => {
    expect(isOnSiteOrigin(url, origins)).toBe(expected);
  });
});
