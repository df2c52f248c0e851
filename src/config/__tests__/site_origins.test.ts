/*
 * Checks how the site's origins are gathered from the settings and from a held address book, and
 * how an address is tested against them or moved to another one. A source given to
 * trustBookOrigins is state shared across calls: mirrorOriginsOf and siteOriginsOf read it without
 * being passed it. A case that registers a source must therefore end it, or later cases would see
 * its origins.
 */
import {
  isOnSiteOrigin,
  mainSiteOriginsOf,
  mirrorOriginsOf,
  moveToOrigin,
  siteOriginsOf,
  trustBookOrigins,
} from '../site_origins';

const SITES = {
  siteRootUrl: 'https://www.site.test/',
  siteMobileUrl: 'https://m.site.test/',
  agentSiteUrl: 'https://agent.site.test/mobile/',
};

describe('siteOriginsOf', () => {
  it('lists the main origins, then the mirrors, each once', () => {
    // The second m2 adds nothing, the spaces around entries are dropped, and m3 keeps its port
    // because 8443 is part of its origin. The agent address loses its /mobile/ path.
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

describe("the held address book's origins", () => {
  const settings = { ...SITES, siteMirrorOrigins: 'https://m2.site.test,https://m3.site.test' };

  it('come after the main ones and before the configured mirrors, each once, until ended', () => {
    // One entry of each sort: m is already a main origin, so it is no mirror; m9 is new; m3 is
    // also configured, and takes the book's place ahead of m2.
    const book = ['https://m.site.test', 'https://m9.new.test', 'https://m3.site.test'];
    const end = trustBookOrigins(() => book);
    try {
      expect(mirrorOriginsOf(settings)).toEqual([
        'https://m9.new.test',
        'https://m3.site.test',
        'https://m2.site.test',
      ]);
      expect(siteOriginsOf(settings)).toEqual([
        'https://www.site.test',
        'https://m.site.test',
        'https://agent.site.test',
        'https://m9.new.test',
        'https://m3.site.test',
        'https://m2.site.test',
      ]);
    } finally {
      // Runs even when an expectation above throws, so the book cannot leak into the next case.
      end();
    }
    expect(mirrorOriginsOf(settings)).toEqual(['https://m2.site.test', 'https://m3.site.test']);
  });

  it('an ended source does not end a later one', () => {
    const endFirst = trustBookOrigins(() => ['https://m8.new.test']);
    const endSecond = trustBookOrigins(() => ['https://m9.new.test']);
    // Ended after the second source was registered: an end that cleared whatever source is held
    // would lose m9 here.
    endFirst();
    expect(mirrorOriginsOf(SITES)).toEqual(['https://m9.new.test']);
    endSecond();
    expect(mirrorOriginsOf(SITES)).toEqual([]);
  });
});

describe('isOnSiteOrigin', () => {
  const origins = siteOriginsOf(SITES);
  // Scheme, host and port must all match, so m.site.test on port 8443 or over http is refused; the
  // path and query do not count.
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

describe('mainSiteOriginsOf', () => {
  it('is the origins of the root and mobile addresses, each once', () => {
    expect(mainSiteOriginsOf(SITES)).toEqual(['https://www.site.test', 'https://m.site.test']);
    expect(
      mainSiteOriginsOf({
        siteRootUrl: 'https://a.test/site/',
        siteMobileUrl: 'https://a.test/m/',
      }),
    ).toEqual(['https://a.test']);
  });
});

describe('moveToOrigin', () => {
  // Path, query and fragment are kept, while scheme, host, port and user are replaced or dropped.
  // A bare origin gains its "/".
  it.each([
    [
      'https://m.site.test/m/Financial?type=deposit',
      'https://m2.site.test',
      'https://m2.site.test/m/Financial?type=deposit',
    ],
    ['https://m.site.test', 'https://m2.site.test:8443', 'https://m2.site.test:8443/'],
    ['https://user@m.site.test:443/a#b', 'http://127.0.0.1:8788', 'http://127.0.0.1:8788/a#b'],
    ['http://127.0.0.1:8787/m/?q=1', 'http://127.0.0.1:8789', 'http://127.0.0.1:8789/m/?q=1'],
  ])('moves %s to %s', (url, origin, moved) => {
    expect(moveToOrigin(url, origin)).toBe(moved);
  });

  it.each(['about:blank', 'data:text/html,x', '/m/relative'])('leaves %s without one', (url) => {
    expect(moveToOrigin(url, 'https://m2.site.test')).toBeNull();
  });
});
