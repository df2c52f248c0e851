// The Android release check: prebuilds the release profile into a temporary folder (offline, from
// the SDK 56 bare template), checks the generated manifest, resources and Gradle files, and scans
// the release bundle and its embedded config for demo values and secrets.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { BENCH_NEEDLES } from '../../bench/variants/marks';
import { SIGNING_VARIABLES } from '../../plugins/android_policy';
import {
  demoUpdateKey,
  DEMO_UPDATE_KEY_VARIABLE,
  demoUpdateKeyFile,
} from '../../src/config/demo_update_key';
import { RELEASE_ENV, RELEASE_UPDATE_ENV } from '../../src/test_support/release_settings';
import { Checks } from './checks';
import { findLeaks, demoNeedles } from './leak_scan';
import { checkReleaseProject, filesUnder } from './project_checks';
import { ROOT, makeStage, packTemplate, reasons, run, type Stage } from './stage';
import { isPatched, WEBVIEW_CLIENT } from './webview_patch.mjs';

/**
 * The locally installed CLI is run directly, so the check uses the version this tree depends on.
 */
const EXPO = path.join(ROOT, 'node_modules', '.bin', 'expo');
const GET_APP_CONFIG = path.join(
  ROOT,
  'node_modules',
  'expo-constants',
  'scripts',
  'getAppConfig.js',
);

/**
 * Builds the signing variables that a release requires. The file only has to exist, because Gradle
 * never runs in this check.
 */
function signingEnv(stage: Stage): Record<string, string> {
  const keystore = path.join(stage.dir, 'upload.keystore');
  fs.writeFileSync(keystore, 'not a real keystore: only its presence is checked before Gradle');
  // The two passwords are distinctive strings on purpose: the scans in main search for them in the
  // bundle, the embedded config and the native project, where a common word could match by chance.
  return {
    [SIGNING_VARIABLES.storeFile]: keystore,
    [SIGNING_VARIABLES.storePassword]: 'store-pass-7d1e94c0',
    [SIGNING_VARIABLES.keyAlias]: 'kestrova-upload',
    [SIGNING_VARIABLES.keyPassword]: 'key-pass-2b8f6a31',
  };
}

/** A release configured wrongly stops before anything is built, and says why. */
function checkRefusals(checks: Checks, stage: Stage, signing: Record<string, string>): void {
  // Evaluating the public config is enough to trigger the refusals, so no case needs a prebuild.
  const config = (env: Record<string, string>) =>
    run(stage, EXPO, ['config', '--type', 'public', '--json'], env);
  // `partial` is the full signing set without the key password, used to show that one missing
  // variable is enough to stop a release.
  const { [SIGNING_VARIABLES.keyPassword]: _unset, ...partial } = signing;
  // Each case holds a name, the environment and the patterns its output must match. Later spreads
  // override earlier ones, so a case starts from valid release settings and then changes the part
  // under test.
  const cases: [string, Record<string, string>, RegExp[]][] = [
    [
      'without signing variables',
      { ...RELEASE_ENV },
      Object.values(SIGNING_VARIABLES).map((v) => new RegExp(`${v} is not set`)),
    ],
    [
      'without the key password',
      { ...RELEASE_ENV, ...partial },
      [new RegExp(`${SIGNING_VARIABLES.keyPassword} is not set`)],
    ],
    [
      'on the demo defaults',
      { KESTROVA_BUILD_PROFILE: 'release', ...signing },
      [/siteRootUrl \(KESTROVA_SITE_ROOT_URL\) is still the demo default/],
    ],
    [
      'with a demo address',
      { ...RELEASE_ENV, ...signing, KESTROVA_QR_IMAGE_BASE_URL: 'http://127.0.0.1:9000' },
      [/qrImageBaseUrl .*must use https/],
    ],
    [
      'with credentials for the public VietQR host',
      {
        ...RELEASE_ENV,
        ...signing,
        KESTROVA_VIETQR_BASE_URL: 'https://api.vietqr.io',
        KESTROVA_VIETQR_API_KEY: '4f0b2c1e-9a7d-4c3b-8e21-6d5f0a9b7c11',
      },
      [/vietqrApiKey .*must be empty/, /public VietQR host/],
    ],
    [
      'with an update address and no key',
      {
        ...RELEASE_ENV,
        ...signing,
        KESTROVA_UPDATE_MANIFEST_URL: RELEASE_UPDATE_ENV.KESTROVA_UPDATE_MANIFEST_URL ?? '',
      },
      [/updatePublicKey .*must be set when updateManifestUrl is/],
    ],
    [
      "with the demo environment's update key",
      {
        ...RELEASE_ENV,
        ...signing,
        ...RELEASE_UPDATE_ENV,
        KESTROVA_UPDATE_PUBLIC_KEY: demoUpdateKey().publicKey,
        [DEMO_UPDATE_KEY_VARIABLE]: demoUpdateKeyFile(),
      },
      [/updatePublicKey .*demo environment's key/],
    ],
  ];
  // A case gives one check for the non-zero exit and one for each pattern, so the VietQR case,
  // with two patterns, gives three. Testing the text as well keeps a release that stopped for some
  // unrelated reason from passing.
  for (const [name, env, messages] of cases) {
    const result = config(env);
    checks.that(result.status !== 0, `a release ${name} stops`, reasons(result));
    for (const message of messages) {
      checks.that(
        message.test(result.output),
        `a release ${name} says ${message}`,
        reasons(result),
      );
    }
  }
  // The opposite of the earlier key-password case: the store password is set here, so a message
  // that simply listed it among the missing variables would fail.
  const partialRun = config({ ...RELEASE_ENV, ...partial });
  checks.that(
    !partialRun.output.includes(SIGNING_VARIABLES.storePassword + ' is not set'),
    'only the missing variable is named',
  );
}

// Debugging may be on in development builds (__DEV__) or set off; nothing else.
function checkWebViewDebugging(checks: Checks): void {
  const sources = filesUnder(path.join(ROOT, 'src')).filter(
    (f) => /\.tsx?$/.test(f) && !f.includes(`${path.sep}__tests__${path.sep}`),
  );
  // The lookahead accepts the property only when `__DEV__` or `false` follows.
  // `webviewDebuggingEnabled={__DEV__}` passes, while `={true}` is reported, and so is the bare
  // JSX property, which means true.
  const enabling = sources.filter((f) =>
    /webviewDebuggingEnabled(?!\s*[=:]\s*\{?\s*(__DEV__|false)\b)/.test(fs.readFileSync(f, 'utf8')),
  );
  checks.equal(enabling, [], 'web-view debugging is never switched on outside development');
}

// Without the patch every navigation request reads as a frame's, and no link reaches another app.
function checkWebViewPatch(checks: Checks): void {
  const file = path.join(ROOT, WEBVIEW_CLIENT);
  // A missing file is read as empty text, so this lookup doesn't end the run with a read error.
  const source = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
  checks.that(
    isPatched(source),
    'react-native-webview reports the frame and document of each navigation request',
    `${WEBVIEW_CLIENT} lacks the patch that npm install applies (postinstall)`,
  );
}

/** The same release with the update check configured: only then is the install permission there. */
async function checkUpdateRelease(
  checks: Checks,
  template: string,
  signing: Record<string, string>,
): Promise<void> {
  // Uses a stage of its own, so the project generated here doesn't mix with the one main goes on
  // to bundle. The template, however, lies in the caller's stage folder, so that stage must not be
  // disposed of before this returns.
  const stage = makeStage();
  try {
    const env = { ...RELEASE_ENV, ...RELEASE_UPDATE_ENV, ...signing };
    const prebuild = run(
      stage,
      EXPO,
      ['prebuild', '--platform', 'android', '--no-install', '--template', template],
      env,
    );
    // Thrown instead of recorded, since without a generated project there is nothing to check. The
    // stage is still disposed of on the way out.
    if (prebuild.status !== 0) {
      throw new Error(`release prebuild with the update check failed:\n${prebuild.output}`);
    }
    await checkReleaseProject(checks, path.join(stage.project, 'android'), {
      packageName: RELEASE_ENV.KESTROVA_ANDROID_PACKAGE ?? '',
      versionName: RELEASE_ENV.KESTROVA_APP_VERSION ?? '',
      versionCode: RELEASE_ENV.KESTROVA_ANDROID_VERSION_CODE ?? '',
      installUpdates: true,
    });
  } finally {
    stage.dispose();
  }
}

/**
 * Runs the steps in the order they depend on each other: template and signing values first, then
 * refusals, prebuild, embedded config, bundle and finally the scans. Failed expectations pile up
 * in `checks`, while a failed prebuild or export throws.
 */
async function main(): Promise<void> {
  const started = Date.now();
  const checks = new Checks();
  checkWebViewPatch(checks);
  const stage = makeStage();
  try {
    const template = packTemplate(stage.dir);
    const signing = signingEnv(stage);
    // Asked for the browser tests' page-following addresses too: a release keeps its baked ones.
    const releaseEnv = { ...RELEASE_ENV, ...signing, KESTROVA_DEMO_ORIGIN_FROM_PAGE: '1' };
    checkRefusals(checks, stage, signing);

    const prebuild = run(
      stage,
      EXPO,
      ['prebuild', '--platform', 'android', '--no-install', '--template', template],
      releaseEnv,
    );
    if (prebuild.status !== 0) throw new Error(`release prebuild failed:\n${prebuild.output}`);
    const android = path.join(stage.project, 'android');
    await checkReleaseProject(checks, android, {
      packageName: RELEASE_ENV.KESTROVA_ANDROID_PACKAGE ?? '',
      versionName: RELEASE_ENV.KESTROVA_APP_VERSION ?? '',
      versionCode: RELEASE_ENV.KESTROVA_ANDROID_VERSION_CODE ?? '',
      installUpdates: false,
    });
    await checkUpdateRelease(checks, template, signing);

    // What the Gradle build embeds as the app's config (expo-constants' own script).
    const embedded = path.join(stage.dir, 'embedded');
    // Created up front because the scans below list this folder, and listing a missing one would
    // throw.
    fs.mkdirSync(embedded);
    // Gets the same environment as the prebuild and the export, so the config scanned is that of
    // the same release.
    const configRun = run(stage, 'node', [GET_APP_CONFIG, stage.project, embedded], releaseEnv);
    checks.that(configRun.status === 0, 'the embedded app config is produced', reasons(configRun));
    const bundleDir = path.join(stage.dir, 'bundle');
    // The project's transform cache, keyed by the app's config (metro.config.js): a release build
    // reuses only what an earlier build with the same settings transformed.
    const exported = run(
      stage,
      EXPO,
      ['export', '--platform', 'android', '--output-dir', bundleDir],
      { ...releaseEnv, KESTROVA_METRO_CACHE: path.join(os.tmpdir(), 'metro-cache') },
    );
    if (exported.status !== 0) throw new Error(`release export failed:\n${exported.output}`);

    const bundleFiles = filesUnder(bundleDir);
    checks.that(
      bundleFiles.some((f) => f.endsWith('.hbc')),
      'the release bundle was built',
    );
    // The set searched for demo values, secrets and benchmark code: the exported bundle together
    // with the embedded config. The native project is scanned separately below.
    const shipped = [...bundleFiles, ...filesUnder(embedded)];
    // Controls: the scan reads the bundle's strings and the config's settings.
    checks.equal(
      findLeaks(bundleFiles, ['build it through app.config.ts']).length,
      1,
      'the bundle scan sees its strings',
    );
    // findLeaks returns one entry per needle and file, so a length of 1 means that exactly one
    // file holds the address. Without such a control, a scan that read nothing would look like a
    // pass.
    checks.equal(
      findLeaks(filesUnder(embedded), [RELEASE_ENV.KESTROVA_SITE_MOBILE_URL ?? '?']).length,
      1,
      'the embedded config holds the release settings',
    );
    // The environment asked for the page-following origin, so this shows that the release profile
    // ignores the request.
    checks.equal(
      findLeaks(filesUnder(embedded), ['originFromPage', 'drawFaults']),
      [],
      'the embedded config keeps its baked addresses (no page-following origin) and no draw faults',
    );
    const passwords = [
      signing[SIGNING_VARIABLES.storePassword] ?? '',
      signing[SIGNING_VARIABLES.keyPassword] ?? '',
    ];
    checks.equal(
      findLeaks(shipped, [...demoNeedles(), ...passwords]),
      [],
      'the release bundle and its embedded config carry no demo value and no secret',
    );
    // The bench builds its variants through its own Metro configuration; the app holds none of it.
    checks.equal(
      findLeaks(shipped, BENCH_NEEDLES),
      [],
      'the release bundle and its embedded config carry no benchmark code',
    );
    // The prebuild ran with the real variables set, so a config plugin that copied a value instead
    // of its lookup would leave the password in these files.
    checks.equal(
      findLeaks(filesUnder(android), passwords),
      [],
      'no keystore password is written into the native project',
    );
    // Reads the sources under src and not the bundle, so it doesn't depend on the steps above.
    checkWebViewDebugging(checks);
  } finally {
    stage.dispose();
  }
  console.log(
    `check:android: ${checks.summary()} (${((Date.now() - started) / 1000).toFixed(1)} s)`,
  );
  // Sets the exit code without calling process.exit, so pending output is still written.
  if (checks.failures.length > 0) process.exitCode = 1;
}

// Receives what the steps throw, such as a failed prebuild, after the stages have been disposed
// of. In that case the summary line is not printed, just the error's message.
main().catch((error: unknown) => {
  console.error(`check:android: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
});
