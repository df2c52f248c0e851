// Expectations on the generated release project: manifest, resources and Gradle files.
import fs from 'node:fs';
import path from 'node:path';
import { AndroidConfig, XML } from 'expo/config-plugins';
import {
  ANDROID_PERMISSIONS,
  BLOCKED_PERMISSIONS,
  SIGNING_VARIABLES,
  UPDATE_INSTALL_PERMISSION,
} from '../../plugins/android_policy';
import type { Checks } from './checks';
import { ROOT } from './stage';

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type Attributes = Record<string, string | undefined>;
/**
 * A parsed XML element: its attributes sit under `$`, and its child elements sit in arrays keyed
 * by tag name.
 */
interface Element {
  $?: Attributes;
  [child: string]: unknown;
}

/**
 * Values are strings because the Gradle checks look for them as text in build.gradle.
 */
export interface ReleaseExpectations {
  packageName: string;
  versionName: string;
  versionCode: string;
  /** Built with the signed update check configured: the install permission is asked for. */
  installUpdates: boolean;
}

const read = (file: string) => fs.readFileSync(file, 'utf8');
/**
 * Gives an empty list for a missing parent or tag, so lookups can be chained and an absent element
 * shows up as a failed comparison instead of a TypeError.
 */
const children = (el: unknown, name: string): Element[] =>
  ((el as Record<string, unknown> | undefined)?.[name] as Element[] | undefined) ?? [];
/**
 * Undefined stands for a missing element as well as a missing attribute, and the checks below rely
 * on both cases comparing unequal to the expected text.
 */
const attr = (el: Element | undefined, name: string) => el?.$?.[name];
const names = (els: Element[]) => els.map((e) => attr(e, 'android:name'));

/**
 * Compares the parsed manifest with literal expectations and with the permission policy.
 * Mismatches are handed to `checks`, while a manifest that can't be read or has no application
 * element throws.
 */
async function checkManifest(
  checks: Checks,
  android: string,
  installUpdates: boolean,
): Promise<void> {
  const file = path.join(android, 'app/src/main/AndroidManifest.xml');
  const manifest: Manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
  const permissions = children(manifest.manifest, 'uses-permission');
  // An entry marked `tools:node="remove"` tells the manifest merger to drop that permission, so it
  // is not a request. The entries are split on this mark and the two halves are checked
  // separately.
  const kept = permissions.filter((p) => attr(p, 'tools:node') !== 'remove');
  // Spelled out here rather than taken from the policy, so a widened policy fails the check.
  checks.equal(
    kept.map((p) => [attr(p, 'android:name'), attr(p, 'android:maxSdkVersion')]).sort(),
    [
      ['android.permission.INTERNET', undefined],
      ...(installUpdates ? [['android.permission.REQUEST_INSTALL_PACKAGES', undefined]] : []),
      ['android.permission.WRITE_EXTERNAL_STORAGE', '32'],
    ],
    `the manifest asks for exactly the permissions a feature needs (update check ${installUpdates ? 'on' : 'off'})`,
  );
  const policy = installUpdates
    ? [...ANDROID_PERMISSIONS, UPDATE_INSTALL_PERMISSION]
    : ANDROID_PERMISSIONS;
  // The install permission changes sides with the setting: with the update check on it belongs to
  // the requested list, with it off it must be among the removed ones. Leaving it out of both
  // lists would let a library bring it in unnoticed.
  const blocked = installUpdates
    ? BLOCKED_PERMISSIONS
    : [...BLOCKED_PERMISSIONS, UPDATE_INSTALL_PERMISSION.name];
  // Both sides are sorted lists rather than sets, so order in the XML doesn't matter but a
  // permission declared twice fails.
  checks.equal(
    policy.map((p) => p.name).sort(),
    kept.map((p) => attr(p, 'android:name')).sort(),
    'the README list (plugins/android_policy.ts) matches the manifest',
  );
  checks.equal(
    names(permissions.filter((p) => attr(p, 'tools:node') === 'remove')).sort(),
    [...blocked].sort(),
    'the permissions of the template and libraries that no feature needs are removed at merge',
  );
  // The comparison above takes its expected names from the policy, so it would still pass if one
  // were dropped from policy and manifest together. These three are named here to catch that.
  const removed = names(permissions.filter((p) => attr(p, 'tools:node') === 'remove'));
  for (const name of ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'READ_MEDIA_IMAGES']) {
    checks.that(removed.includes(`android.permission.${name}`), `${name} is removed at merge`);
  }

  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest) as unknown as Element;
  checks.equal(attr(app, 'android:usesCleartextTraffic'), 'false', 'no cleartext traffic');
  checks.equal(
    attr(app, 'android:networkSecurityConfig'),
    '@xml/network_security_config',
    'the network security config is applied',
  );
  // The attribute has to be absent: even an explicit "false" would fail this comparison.
  checks.equal(attr(app, 'android:debuggable'), undefined, 'the release is not debuggable');
  checks.equal(attr(app, 'android:allowBackup'), 'false', 'no cloud backup');
  // Android 12 and later read dataExtractionRules, older versions read fullBackupContent, so both
  // attributes must point at the store's rules.
  checks.equal(
    [attr(app, 'android:fullBackupContent'), attr(app, 'android:dataExtractionRules')],
    ['@xml/secure_store_backup_rules', '@xml/secure_store_data_extraction_rules'],
    'the backup and device-transfer rules of the encrypted store are applied',
  );
  checks.equal(attr(app, 'android:label'), '@string/app_name', 'the label is the app name');

  // All five kinds of component are gathered into one list, so the exported check below covers
  // aliases and providers as well as activities.
  const components = ['activity', 'activity-alias', 'service', 'receiver', 'provider'].flatMap(
    (kind) => children(app, kind).map((el) => ({ kind, el })),
  );
  // Anything without an explicit `android:exported="false"` counts as exported, including a
  // component that lacks the attribute. A new library component therefore has to state it, or this
  // list grows beyond MainActivity.
  checks.equal(
    components
      .filter(({ el }) => attr(el, 'android:exported') !== 'false')
      .map(({ el }) => attr(el, 'android:name')),
    ['.MainActivity'],
    'MainActivity is the only exported component',
  );
  const main = children(app, 'activity').find((a) => attr(a, 'android:name') === '.MainActivity');
  checks.equal(attr(main, 'android:screenOrientation'), 'portrait', 'portrait orientation');
  const filters = children(main, 'intent-filter').map((f) => ({
    actions: names(children(f, 'action')),
    categories: names(children(f, 'category')).sort(),
    data: children(f, 'data').map(
      (d) => `${attr(d, 'android:scheme')}://${attr(d, 'android:host')}`,
    ),
  }));
  checks.equal(
    filters,
    [
      {
        actions: ['android.intent.action.MAIN'],
        categories: ['android.intent.category.LAUNCHER'],
        data: [],
      },
      {
        actions: ['android.intent.action.VIEW'],
        categories: ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'],
        data: ['kestrova://daily', 'kestrova://khuyenmai'],
      },
    ],
    'the launcher filter and the links to the routes opened from outside, nothing else',
  );
}

async function checkResources(checks: Checks, android: string): Promise<void> {
  const res = path.join(android, 'app/src/main/res');
  const strings = await XML.readXMLAsync({ path: path.join(res, 'values/strings.xml') });
  // An element that has attributes keeps its text under `_`, which is where the name is read from.
  const appName = children(strings.resources, 'string').find((s) => attr(s, 'name') === 'app_name');
  checks.equal(
    (appName as { _?: string } | undefined)?._,
    'Kestrova',
    'the app name is "Kestrova"',
  );

  const security = read(path.join(res, 'xml/network_security_config.xml'));
  // Both conditions are needed: a `domain-config` could permit cleartext for one host even while
  // the base config forbids it.
  checks.that(
    /<base-config cleartextTrafficPermitted="false"/.test(security) &&
      !security.includes('domain-config'),
    'the network security config permits cleartext to no host',
    security,
  );
  for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
    checks.that(
      fs.existsSync(path.join(res, `mipmap-${density}/ic_launcher_foreground.webp`)) &&
        fs.existsSync(path.join(res, `drawable-${density}/splashscreen_logo.png`)),
      `launcher icon and launch-screen art at ${density}`,
    );
  }
  // The rule files come with expo-secure-store and are merged from its package.
  const rules = path.join(ROOT, 'node_modules/expo-secure-store/android/src/main/res/xml');
  const extraction = read(path.join(rules, 'secure_store_data_extraction_rules.xml'));
  for (const section of ['cloud-backup', 'device-transfer']) {
    // Cuts out the text between the opening and closing tag, so an exclude in one section can't
    // satisfy the check for the other. A section that is absent yields an empty string and fails.
    const body = extraction.split(`<${section}>`)[1]?.split(`</${section}>`)[0] ?? '';
    checks.that(
      body.includes('<exclude domain="sharedpref" path="SecureStore"/>'),
      `the encrypted store is excluded from ${section}`,
    );
  }
  checks.that(
    read(path.join(rules, 'secure_store_backup_rules.xml')).includes(
      '<exclude domain="sharedpref" path="SecureStore"/>',
    ),
    'the encrypted store is excluded from backups on Android 11 and older',
  );
}

function checkGradle(checks: Checks, android: string, expected: ReleaseExpectations): void {
  // The Gradle files are checked as text and Gradle is not run, so the patterns depend on the
  // exact quoting and spacing of the generated files.
  const gradle = read(path.join(android, 'app/build.gradle'));
  // The lucky popup's animated picture is a GIF drawn by React Native's Image.
  checks.that(
    /^expo\.gif\.enabled=true$/m.test(read(path.join(android, 'gradle.properties'))) &&
      gradle.includes('com.facebook.fresco:animated-gif'),
    'animated GIF pictures are drawn (Fresco GIF support on)',
  );
  checks.that(
    gradle.includes(`applicationId '${expected.packageName}'`),
    'the package id from settings',
  );
  checks.that(
    gradle.includes(`versionCode ${expected.versionCode}`),
    'the version code from settings',
  );
  checks.that(
    gradle.includes(`versionName "${expected.versionName}"`),
    'the version name from settings',
  );
  // Narrowed in two steps, first to `buildTypes` and then to its `release` block, so that a
  // `release {` earlier in the file isn't taken for the build type. If `buildTypes {` is missing,
  // indexOf gives -1, the slice keeps just the last character and the signing check fails.
  const buildTypes = gradle.slice(gradle.indexOf('buildTypes {'));
  const releaseType = buildTypes.slice(
    buildTypes.indexOf('release {'),
    buildTypes.indexOf('packagingOptions'),
  );
  checks.that(
    releaseType.includes('signingConfig signingConfigs.release') &&
      !releaseType.includes('signingConfigs.debug'),
    'the release build type signs with the release config, never the debug key',
    releaseType,
  );
  // Looks for the lookup of the variable, not for its value: the password has to be read when
  // Gradle runs and not be written into the project.
  for (const variable of Object.values(SIGNING_VARIABLES)) {
    checks.that(
      gradle.includes(`System.getenv('${variable}')`),
      `signing reads ${variable} at build time`,
    );
  }
  checks.that(
    /throw new GradleException\("Release signing: set "/.test(gradle),
    'Gradle stops a release without the keystore variables',
  );
}

/** Every file of the generated project, for the secrets scan. */
export function filesUnder(dir: string): string[] {
  // Directories are walked but left out of the result, and so are symbolic links, whose entries
  // don't count as files. A missing `dir` throws.
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile())
    .map((e) => path.join(e.parentPath, e.name));
}

/**
 * Called once for a release without the update check and once with it. Failed expectations are
 * collected, so one run can report several, but a missing generated file throws and ends the run.
 */
export async function checkReleaseProject(
  checks: Checks,
  android: string,
  expected: ReleaseExpectations,
): Promise<void> {
  await checkManifest(checks, android, expected.installUpdates);
  await checkResources(checks, android);
  checkGradle(checks, android, expected);
}
