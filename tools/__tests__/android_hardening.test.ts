/*
 * Tests what the hardening plugin yields for development and release builds: the network security
 * config as XML text, and the manifest as a parsed object. The manifest tests start from the
 * AndroidManifest.xml of the installed Expo template, so a template upgrade can change their
 * results. The config tests need no file and match the text with patterns.
 */
import path from 'node:path';
import { AndroidConfig } from 'expo/config-plugins';
import { hardenManifest, networkSecurityConfig } from '../../plugins/with_android_hardening';

const TEMPLATE_MANIFEST = path.join(
  __dirname,
  '../../node_modules/expo-template-bare-minimum/android/app/src/main/AndroidManifest.xml',
);

/**
 * Parses the template again on each call, so changes made to one test's manifest cannot reach
 * another. The update-check argument is left out here and takes its default.
 */
async function hardened(release: boolean) {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(TEMPLATE_MANIFEST);
  return hardenManifest(manifest, release);
}

describe('Android hardening', () => {
  it.each([
    ['a development build', false, 'true'],
    ['a release build', true, undefined],
  ])('%s permits cleartext to loopback hosts only, or to none', (_name, release, loopback) => {
    const xml = networkSecurityConfig(!release);
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
    // The space after "domain" keeps the pattern from matching the enclosing domain-config tag.
    const domains = [...xml.matchAll(/<domain [^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]);
    expect(domains).toEqual(loopback ? ['127.0.0.1', 'localhost'] : []);
    // The expected value doubles as the flag above. For a release build no domain-config element
    // exists, so exec gives null and the chain ends in undefined, as that row expects.
    expect(/<domain-config cleartextTrafficPermitted="(\w+)"/.exec(xml)?.[1]).toBe(loopback);
  });

  it.each([
    [false, undefined],
    [true, 'false'],
  ])('release=%s sets usesCleartextTraffic to %s', async (release, value) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(await hardened(release));
    expect(app.$['android:usesCleartextTraffic']).toBe(value);
    expect(app.$['android:networkSecurityConfig']).toBe('@xml/network_security_config');
  });

  it("drops the template's optional permissions and keeps only the launcher and route links", async () => {
    const manifest = await hardened(true);
    // An entry marked tools:node="remove" stays in the list but tells the manifest merger to drop
    // the permission, so it does not count as asked for.
    const asked = (manifest.manifest['uses-permission'] ?? [])
      .filter((p) => p.$['tools:node'] !== 'remove')
      .map((p) => p.$['android:name']);
    expect(asked).toEqual([
      'android.permission.INTERNET',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
    const main = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    const data = (main['intent-filter'] ?? []).flatMap((f) => f.data ?? []);
    expect(data.map((d) => `${d.$['android:scheme']}://${d.$['android:host']}`)).toEqual([
      'kestrova://daily',
      'kestrova://khuyenmai',
    ]);
  });

  it.each([
    ['without the update check', false, 'remove'],
    ['with the update check', true, undefined],
  ])('%s: REQUEST_INSTALL_PACKAGES is asked for only then', async (_name, installUpdates, node) => {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(TEMPLATE_MANIFEST);
    const permissions = hardenManifest(manifest, true, installUpdates).manifest['uses-permission'];
    const install = (permissions ?? []).filter(
      (p) => p.$['android:name'] === 'android.permission.REQUEST_INSTALL_PACKAGES',
    );
    // Comparing with [undefined] still demands exactly one entry, one without a tools:node mark; a
    // missing permission would give an empty list and fail.
    expect(install.map((p) => p.$['tools:node'])).toEqual([node]);
  });
});
