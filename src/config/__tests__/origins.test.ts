import { originOf, originsOf, parseAddress } from '../origins';

// Runs under the app's own preset (React Native on Android), where the global URL is not the
// one a browser has: the answers below are the WHATWG parser's, as Chromium gives them.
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
    // a backslash ends the host of an http(s) address, so what follows "@" is a path
    ['https://evil.test\\@m.site.test/', 'https://evil.test'],
    ['https://evil.test\\.m.site.test@m.site.test/', 'https://evil.test'],
    ['https://m.site.test@evil.test/', 'https://evil.test'],
    ['  https://m.site.test/\n', 'https://m.site.test'],
    ['https://m.si\tte.test/', 'https://m.site.test'],
    ['https://m.site.test./', 'https://m.site.test.'],
    ['https:m.site.test/x', 'https://m.site.test'],
    ['https:///path', 'https://path'],
    ['http://127.1/', 'http://127.0.0.1'],
    ['http://0x7f.0.0.1:8787/', 'http://127.0.0.1:8787'],
    ['https://[::ffff:127.0.0.1]/', 'https://[::ffff:7f00:1]'],
    ['https://xn--bcher-kva.example/', 'https://xn--bcher-kva.example'],
  ])('%s has the origin %s', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });

  it.each([
    ['null'],
    ['about:blank'],
    ['data:text/html,hi'],
    [''],
    ['https://m.site.test:abc/'],
    ['https://m.site.test:65536/'],
    ['https://m.site.test%40evil.test/'],
    ['http://256.0.0.1/'],
    ['https://bücher.example/'],
    ['tel:+84901234567'],
    ['javascript:alert(1)'],
    // a browser gives the inner origin; this parser none, which only ever means "not the site"
    ['blob:https://m.site.test/5f2e'],
    ['http://[::1/'],
    ['/relative/path'],
  ])('%p has no origin', (url) => {
    expect(originOf(url)).toBeNull();
  });

  it('answers the same for an address asked again, also after many others pushed it out', () => {
    const asked = [
      'https://m.site.test:0443/a',
      'about:blank',
      'https://evil.test\\@m.site.test/',
      `https://m.site.test/${'x'.repeat(3000)}`,
    ];
    const first = asked.map(originOf);
    expect(first).toEqual([
      'https://m.site.test',
      null,
      'https://evil.test',
      'https://m.site.test',
    ]);
    expect(asked.map(originOf)).toEqual(first);
    for (let n = 0; n < 200; n += 1)
      expect(originOf(`https://h${n}.test/p`)).toBe(`https://h${n}.test`);
    expect(asked.map(originOf)).toEqual(first);
  });
});

describe('parseAddress', () => {
  it('reads the parts as a browser does', () => {
    const parsed = parseAddress('HTTPS://u:p@M.Site.Test:0443/a/../b?q=1#f');
    expect(parsed && { ...pick(parsed) }).toEqual({
      href: 'https://u:p@m.site.test/b?q=1#f',
      hostname: 'm.site.test',
      username: 'u',
      password: 'p',
      port: '',
      search: '?q=1',
      hash: '#f',
    });
  });

  it('resolves against a base and refuses what is not an absolute address', () => {
    expect(parseAddress('/m/?x', 'https://m.site.test/a')?.href).toBe('https://m.site.test/m/?x');
    expect(parseAddress('/m/')).toBeNull();
  });
});

function pick(p: NonNullable<ReturnType<typeof parseAddress>>) {
  const { href, hostname, username, password, port, search, hash } = p;
  return { href, hostname, username, password, port, search, hash };
}

describe('originsOf', () => {
  it('keeps each origin once and leaves out addresses without one', () => {
    expect(
      originsOf(['http://127.0.0.1:8787/site/', 'http://127.0.0.1:8787/m/', 'about:blank']),
    ).toEqual(['http://127.0.0.1:8787']);
  });
});
