import { originOf, originsOf } from '../origins';

describe('originOf', () => {
  it.each([
    ['https://m.site.test/', 'https://m.site.test'],
    ['https://m.site.test', 'https://m.site.test'],
    ['HTTPS://M.Site.Test/Path?q=1#f', 'https://m.site.test'],
    ['http://127.0.0.1:8787/m/', 'http://127.0.0.1:8787'],
    ['http://127.0.0.1:80/', 'http://127.0.0.1'],
    ['https://m.site.test:443/', 'https://m.site.test'],
    ['https://m.site.test:0443/', 'https://m.site.test'],
    ['https://m.site.test:80/', 'https://m.site.test:80'],
    ['https://user:pass@m.site.test/', 'https://m.site.test'],
    ['https://m.site.test?x=@evil.test', 'https://m.site.test'],
    ['https://m.site.test#@evil.test', 'https://m.site.test'],
    ['http://[::1]:8787/', 'http://[::1]:8787'],
  ])('%s has the origin %s', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });

  it.each([
    ['null'],
    ['about:blank'],
    ['data:text/html,hi'],
    [''],
    ['https:///path'],
    ['https://m.site.test:abc/'],
    ['http://[::1/'],
    ['/relative/path'],
  ])('%p has no origin', (url) => {
    expect(originOf(url)).toBeNull();
  });
});

describe('originsOf', () => {
  it('keeps each origin once and leaves out addresses without one', () => {
    expect(
      originsOf(['http://127.0.0.1:8787/site/', 'http://127.0.0.1:8787/m/', 'about:blank']),
    ).toEqual(['http://127.0.0.1:8787']);
  });
});
