// The Android manifest and resources the app ships with: exactly the permissions it needs, no
// cleartext traffic beyond the loopback demo environment (none at all in a release build), the
// route links other apps may open, and only the main activity exported.
import fs from 'node:fs';
import path from 'node:path';
import {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  type ConfigPlugin,
} from 'expo/config-plugins';
import {
  ANDROID_PERMISSIONS,
  BLOCKED_PERMISSIONS,
  CLEARTEXT_LOOPBACK_HOSTS,
  DEEP_LINK_HOSTS,
  DEEP_LINK_SCHEME,
  UPDATE_INSTALL_PERMISSION,
} from './android_policy';

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type IntentFilter = AndroidConfig.Manifest.ManifestIntentFilter;

export const NETWORK_SECURITY_CONFIG = 'network_security_config';

/** The network security config: cleartext only to loopback hosts, or not at all. */
export function networkSecurityConfig(loopbackCleartext: boolean): string {
  const domains = CLEARTEXT_LOOPBACK_HOSTS.map(
    (host) => `    <domain includeSubdomains="false">${host}</domain>`,
  );
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
    ...(loopbackCleartext
      ? ['  <domain-config cleartextTrafficPermitted="true">', ...domains, '  </domain-config>']
      : []),
    '</network-security-config>',
    '',
  ].join('\n');
}

function routeLinkFilter(): IntentFilter {
  return {
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    category: [
      { $: { 'android:name': 'android.intent.category.DEFAULT' } },
      { $: { 'android:name': 'android.intent.category.BROWSABLE' } },
    ],
    data: DEEP_LINK_HOSTS.map((host) => ({
      $: { 'android:scheme': DEEP_LINK_SCHEME, 'android:host': host },
    })),
  };
}

function isViewFilter(filter: IntentFilter): boolean {
  return (filter.action ?? []).some((a) => a.$['android:name'] === 'android.intent.action.VIEW');
}

export interface HardeningOptions {
  release: boolean;
  /** The signed update check is configured: the app may open the package installer. */
  installUpdates?: boolean;
}

/** Applies the app's rules to a generated manifest. */
export function hardenManifest(
  manifest: Manifest,
  release: boolean,
  installUpdates = false,
): Manifest {
  const root = manifest.manifest;
  root.$['xmlns:tools'] = 'http://schemas.android.com/tools';
  const asked = installUpdates
    ? [...ANDROID_PERMISSIONS, UPDATE_INSTALL_PERMISSION]
    : ANDROID_PERMISSIONS;
  const blocked = installUpdates
    ? BLOCKED_PERMISSIONS
    : [...BLOCKED_PERMISSIONS, UPDATE_INSTALL_PERMISSION.name];
  root['uses-permission'] = [
    ...asked.map((p) => ({
      $: {
        'android:name': p.name,
        ...(p.maxSdkVersion === undefined
          ? {}
          : {
              'android:maxSdkVersion': String(p.maxSdkVersion),
              'tools:replace': 'android:maxSdkVersion',
            }),
      },
    })),
    ...blocked.map((name) => ({ $: { 'android:name': name, 'tools:node': 'remove' } })),
  ];

  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  app.$['android:networkSecurityConfig'] = `@xml/${NETWORK_SECURITY_CONFIG}`;
  if (release) app.$['android:usesCleartextTraffic'] = 'false';
  else delete app.$['android:usesCleartextTraffic'];
  delete app.$['android:debuggable'];

  const main = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  // The scheme's catch-all link filter gives way to one for the routes opened from outside.
  main['intent-filter'] = [
    ...(main['intent-filter'] ?? []).filter((f) => !isViewFilter(f)),
    routeLinkFilter(),
  ];
  for (const activity of app.activity ?? []) {
    if (activity !== main) activity.$['android:exported'] = 'false';
  }
  for (const component of [...(app.service ?? []), ...(app.receiver ?? [])]) {
    component.$['android:exported'] = 'false';
  }
  return manifest;
}

function writeResource(projectRoot: string, variant: string, file: string, text: string): void {
  const dir = path.join(projectRoot, 'android', 'app', 'src', variant, 'res', 'xml');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, file), text);
}

export const withAndroidHardening: ConfigPlugin<HardeningOptions> = (
  config,
  { release, installUpdates = false },
) => {
  const withManifest = withAndroidManifest(config, (c) => {
    c.modResults = hardenManifest(c.modResults, release, installUpdates);
    return c;
  });
  return withDangerousMod(withManifest, [
    'android',
    (c) => {
      const file = `${NETWORK_SECURITY_CONFIG}.xml`;
      writeResource(c.modRequest.projectRoot, 'main', file, networkSecurityConfig(!release));
      // Debug builds of either profile reach the bundler on the loopback address.
      for (const variant of ['debug', 'debugOptimized']) {
        writeResource(c.modRequest.projectRoot, variant, file, networkSecurityConfig(true));
      }
      return c;
    },
  ]);
};
