// P6: the Android bundle against a bare Expo app (bench/bare_app), and its heaviest packages.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { hermeticBuildEnv, PROJECT_ROOT } from '../../demo/build_web';
import { SIGNING_VARIABLES } from '../../plugins/android_policy';
import { RELEASE_ENV, RELEASE_UPDATE_ENV } from '../../src/test_support/release_settings';
import { BARE_APP_ROOT, exportAndroid, heaviest, packageWeights } from '../support/bundle';

const P6_GOAL_RATIO = 1.3;
// What each of these libraries does for the app, weighed against its bytes.
const WEIGHED: ReadonlyArray<[string, string]> = [['react-native-svg', 'draws the wheel face']];

/** The release profile of a fictitious operator, its update check on; the keystore is a stand-in. */
function releaseEnv(work: string): Record<string, string> {
  const keystore = path.join(work, 'upload.keystore');
  fs.writeFileSync(keystore, 'not a keystore: only its presence is checked before Gradle');
  return {
    ...RELEASE_ENV,
    ...RELEASE_UPDATE_ENV,
    [SIGNING_VARIABLES.storeFile]: keystore,
    [SIGNING_VARIABLES.storePassword]: 'bench-store',
    [SIGNING_VARIABLES.keyAlias]: 'bench',
    [SIGNING_VARIABLES.keyPassword]: 'bench-key',
  };
}

/**
 * The Android Hermes bundle of the app, on the release profile, against the bare app's, as
 * `expo export --platform android` makes them; then the JavaScript of both (bundled without
 * bytecode), split by package through its source map. Each export gets a temporary folder of its
 * own, Metro's cache included.
 */
export async function p6Bundle(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-p6-'));
  const exported = (projectRoot: string, name: string, bytecode: boolean) => {
    const dir = path.join(work, `${name}-${bytecode ? 'hbc' : 'js'}`);
    fs.mkdirSync(path.join(dir, 'tmp'), { recursive: true });
    const release = projectRoot === PROJECT_ROOT ? releaseEnv(work) : {};
    const env = { ...hermeticBuildEnv(), ...release, TMPDIR: path.join(dir, 'tmp') };
    return exportAndroid({ projectRoot, outDir: path.join(dir, 'out'), bytecode, env });
  };
  try {
    const [appHbc, bareHbc] = await Promise.all([
      exported(PROJECT_ROOT, 'app', true),
      exported(BARE_APP_ROOT, 'bare', true),
    ]);
    const [appJs, bareJs] = await Promise.all([
      exported(PROJECT_ROOT, 'app', false),
      exported(BARE_APP_ROOT, 'bare', false),
    ]);
    const size = (file: string) => fs.statSync(file).size;
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
    const ratio = size(appHbc.bundle) / size(bareHbc.bundle);
    console.log('P6 Android bundle (Hermes bytecode, the release profile)');
    console.log(
      `  the app ${kb(size(appHbc.bundle))}, the bare app ${kb(size(bareHbc.bundle))}: ` +
        `ratio ${ratio.toFixed(3)} (goal: <= ${P6_GOAL_RATIO}: ` +
        `${ratio <= P6_GOAL_RATIO ? 'met' : 'not met'})`,
    );
    const app = packageWeights(appJs);
    const bare = packageWeights(bareJs);
    const total = [...app.values()].reduce((a, b) => a + b, 0);
    console.log(
      `  the ten heaviest packages in the app's JavaScript (${kb(total)}, minified), ` +
        `and in the bare app's (${kb([...bare.values()].reduce((a, b) => a + b, 0))}):`,
    );
    for (const [name, bytes] of heaviest(app, 10)) {
      const inBare = bare.get(name);
      console.log(
        `    ${name.padEnd(36)} ${kb(bytes).padStart(9)}   ` +
          `${inBare === undefined ? 'not in the bare app' : kb(inBare)}`,
      );
    }
    // What holds the ratio up: the app's additions to the bare app's JavaScript, every package.
    const added = new Map([...app].map(([name, bytes]) => [name, bytes - (bare.get(name) ?? 0)]));
    const adding = heaviest(added, added.size).filter(([, bytes]) => bytes > 0);
    const addedTotal = adding.reduce((sum, [, bytes]) => sum + bytes, 0);
    console.log(
      `  what the app adds to the bare app's JavaScript (${kb(addedTotal)}), by package: ` +
        `bytes, share of the app's JavaScript`,
    );
    for (const [name, bytes] of adding) {
      const share = `${((100 * bytes) / total).toFixed(1)}%`;
      console.log(`    ${name.padEnd(36)} ${kb(bytes).padStart(9)} ${share.padStart(7)}`);
    }
    for (const [name, serves] of WEIGHED) {
      const bytes = app.get(name) ?? 0;
      console.log(
        `  ${name}: ${kb(bytes)}, ${((100 * bytes) / total).toFixed(1)}% of the app's ` +
          `JavaScript; it ${serves}`,
      );
    }
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}
