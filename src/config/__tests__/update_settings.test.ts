/*
 * Runs the update settings through the settings schema in both build profiles: the manifest
 * address, the key that goes with it and the least download rate. Accepted values are read from
 * resolveSettings, refused ones from the messages problemsOf gives. The cases share one keyEnv,
 * and the last one makes the demo key there, so it relies on no earlier case having made one.
 */
import { RELEASE_ENV } from '../../test_support/release_settings';
import { problemsOf, tempDemoKeyEnv } from '../../test_support/settings_problems';
import { demoUpdateKey, readDemoUpdatePublicKey } from '../demo_update_key';
import { resolveSettings } from '../schema';

/**
 * Must be a key both profiles accept, since the operator's row below expects no problem with it.
 */
const KEY = 'd75a980182b10ab7d54bfed3c964073a0ee172f3daa62325af021a68f707511a';
const URL = 'https://updates.kestrova-live.test/android/manifest.json';

const { keyEnv, remove } = tempDemoKeyEnv('kestrova-update-key-');
afterAll(remove);

describe('update check settings', () => {
  it('is off by default in both profiles', () => {
    for (const env of [{}, RELEASE_ENV]) {
      const s = resolveSettings({ ...env, ...keyEnv });
      expect([s.updateManifestUrl, s.updatePublicKey]).toEqual(['', '']);
    }
  });

  // Each row breaks one rule only, because the case expects exactly one message. The key of "02"
  // and 31 "ff" bytes has the right 64 digits, so only the curve check can refuse it.
  it.each([
    ['a key of 63 digits', URL, KEY.slice(1), /^updatePublicKey .*64 hexadecimal/],
    ['a key that is no curve point', URL, '02' + 'ff'.repeat(31), /^updatePublicKey .*64 hex/],
    ['an address without its key', URL, '', /^updatePublicKey .*must be set when/],
    // Points of small order: under each, forged signatures verify.
    ['the neutral point as the key', URL, '01' + '00'.repeat(31), /^updatePublicKey .*small order/],
    ['the point of order 2', URL, 'ec' + 'ff'.repeat(30) + '7f', /^updatePublicKey .*small order/],
    ['a point of order 4', URL, '00'.repeat(32), /^updatePublicKey .*small order/],
    [
      'a point of order 8',
      URL,
      'c7176a703d4dd84fba3c0b760d10670f2a2053fa2c39ccc64ec7fd7792ac037a',
      /^updatePublicKey .*small order/,
    ],
    [
      'a point of order 8, the other sign',
      URL,
      'c7176a703d4dd84fba3c0b760d10670f2a2053fa2c39ccc64ec7fd7792ac03fa',
      /^updatePublicKey .*small order/,
    ],
    ['a relative address', 'manifest.json', KEY, /^updateManifestUrl .*not an absolute/],
    ['plain http to a host', 'http://updates.kestrova.test/m.json', KEY, /use https/],
  ])('stops in development on %s', (_name, url, key, message) => {
    const env = { KESTROVA_UPDATE_MANIFEST_URL: url, KESTROVA_UPDATE_PUBLIC_KEY: key, ...keyEnv };
    expect(problemsOf(env)).toEqual([expect.stringMatching(message)]);
  });

  // A null message means the release accepts the pair. The loopback http row expects the https
  // message, not the loopback one: releaseAddressProblem tests the scheme before the host and
  // returns the first problem it finds.
  it.each([
    ['the operator configuration', URL, KEY, null],
    ['a loopback address', 'https://127.0.0.1/manifest.json', KEY, /loopback/],
    ['a localhost address', 'https://localhost:8443/m.json', KEY, /loopback/],
    ['a loopback http address', 'http://127.0.0.1:8787/m.json', KEY, /must use https/],
    ['a user in the address', 'https://ops:pw@updates.kestrova.test/m', KEY, /user or password/],
  ])('a release with %s', (_name, url, key, message) => {
    // The address and key come last so that they win over any value spread in before them.
    const env = {
      ...RELEASE_ENV,
      ...keyEnv,
      KESTROVA_UPDATE_MANIFEST_URL: url,
      KESTROVA_UPDATE_PUBLIC_KEY: key,
    };
    expect(problemsOf(env)).toEqual(message === null ? [] : [expect.stringMatching(message)]);
  });

  // An undefined value stands for an unset variable, which gives the default of 4096; rates are
  // kept as text, like every setting.
  it.each([
    [undefined, '4096'],
    ['1', '1'],
    ['65536', '65536'],
  ])('takes the least download rate %p as %p', (value, rate) => {
    for (const env of [{}, RELEASE_ENV]) {
      const s = resolveSettings({ ...env, ...keyEnv, KESTROVA_UPDATE_MIN_RATE: value });
      expect(s.updateMinRate).toBe(rate);
    }
  });

  // The empty text is refused here rather than read as unset, unlike undefined above.
  it.each(['0', '-1', '4 KB', '1.5', ''])('stops on a least download rate of %p', (value) => {
    expect(problemsOf({ ...keyEnv, KESTROVA_UPDATE_MIN_RATE: value })).toEqual([
      expect.stringMatching(/^updateMinRate .*bytes per second/),
    ]);
  });

  it("a release refuses this machine's demo key, in either case of hexadecimal", () => {
    // Has to come before demoUpdateKey: reading never makes a key, so there is none yet.
    expect(readDemoUpdatePublicKey(keyEnv)).toBeUndefined();
    const demo = demoUpdateKey(keyEnv);
    // The second call must find the stored key; a fresh seed would give another pair.
    expect(demoUpdateKey(keyEnv)).toEqual(demo);
    expect(readDemoUpdatePublicKey(keyEnv)).toBe(demo.publicKey);
    // The key file holds lower-case digits, so the upper-case form is the same key in another
    // spelling, which an exact text comparison would miss.
    for (const key of [demo.publicKey, demo.publicKey.toUpperCase()]) {
      const env = {
        ...RELEASE_ENV,
        ...keyEnv,
        KESTROVA_UPDATE_MANIFEST_URL: URL,
        KESTROVA_UPDATE_PUBLIC_KEY: key,
      };
      expect(problemsOf(env)).toEqual([expect.stringMatching(/^updatePublicKey .*demo/)]);
    }
    // A development build takes it: the demo signs with it.
    const dev = {
      ...keyEnv,
      KESTROVA_UPDATE_MANIFEST_URL: URL,
      KESTROVA_UPDATE_PUBLIC_KEY: demo.publicKey,
    };
    expect(problemsOf(dev)).toEqual([]);
  });
});
