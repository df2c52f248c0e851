// Release builds are signed with the operator's upload key, never the template's debug key. The
// keystore is named by environment variables; no password is written into the native project.
import fs from 'node:fs';
import { withAppBuildGradle, type ConfigPlugin } from 'expo/config-plugins';
import { SIGNING_VARIABLES } from './android_policy';

const VARIABLES = Object.values(SIGNING_VARIABLES);
const MARK = '// Kestrova release signing';

/** What is wrong with the signing variables of a release build, one line each. */
export function signingProblems(env: Record<string, string | undefined>): string[] {
  // An empty value counts as not set, like a missing one.
  const problems = VARIABLES.filter((v) => !env[v]).map(
    (v) => `${v} is not set (release signing needs the operator's upload keystore)`,
  );
  const file = env[SIGNING_VARIABLES.storeFile];
  // Looked at only when the variable has a value, so an unset keystore path gives one problem and
  // not two.
  if (file && !fs.existsSync(file)) {
    problems.push(`${SIGNING_VARIABLES.storeFile} names no file: ${file}`);
  }
  return problems;
}

function releaseSigningConfig(): string {
  const line = (field: string, variable: string) =>
    `            ${field} System.getenv('${variable}')`;
  // The values are read when Gradle runs. The storeFile line tests its variable first because
  // file(null) throws, which would also stop debug builds that have no keystore.
  return [
    '        release {',
    `            storeFile System.getenv('${SIGNING_VARIABLES.storeFile}') ? file(System.getenv('${SIGNING_VARIABLES.storeFile}')) : null`,
    line('storePassword', SIGNING_VARIABLES.storePassword),
    line('keyAlias', SIGNING_VARIABLES.keyAlias),
    line('keyPassword', SIGNING_VARIABLES.keyPassword),
    '        }',
  ].join('\n');
}

/**
 * Fails the Gradle run only when a release task of this project is in the graph: assembleRelease
 * needs all the variables, assembleDebug none.
 */
function gradleGuard(): string {
  return [
    MARK,
    `def kestrovaSigningVariables = [${VARIABLES.map((v) => `'${v}'`).join(', ')}]`,
    'gradle.taskGraph.whenReady { graph ->',
    "    if (graph.allTasks.any { it.project == project && it.name.toLowerCase().contains('release') }) {",
    '        def missing = kestrovaSigningVariables.findAll { !System.getenv(it) }',
    '        if (!missing.isEmpty()) {',
    '            throw new GradleException("Release signing: set " + missing.join(", ") + " (the operator\'s upload keystore)")',
    '        }',
    '    }',
    '}',
  ].join('\n');
}

/** The template's build.gradle with a release signing config from the environment. */
export function withSigningInGradle(gradle: string): string {
  // The guard carries MARK, so a file already patched comes back unchanged and a repeated prebuild
  // adds nothing twice.
  if (gradle.includes(MARK)) return gradle;
  const debugConfig = /(signingConfigs \{\n\s*debug \{[^}]*\}\n)/;
  const releaseUsesDebug = /(release \{[^}]*?)signingConfig signingConfigs\.debug/;
  // replace() returns the text unchanged when nothing matches, so without this test a changed
  // template would silently keep the debug key.
  if (!debugConfig.test(gradle) || !releaseUsesDebug.test(gradle)) {
    throw new Error('Release signing: app/build.gradle does not have the expected signing blocks');
  }
  // The second replace already sees the new `release {` signing block. As [^}] can't cross that
  // block's closing brace, the match falls in the build type further down.
  return `${gradle
    .replace(debugConfig, `$1${releaseSigningConfig()}\n`)
    .replace(releaseUsesDebug, '$1signingConfig signingConfigs.release')}\n${gradleGuard()}\n`;
}

export const withReleaseSigning: ConfigPlugin<{ release: boolean }> = (config, { release }) => {
  if (release) {
    const problems = signingProblems(process.env);
    if (problems.length > 0) {
      throw new Error(`Release signing:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    }
  }
  // Applied whatever `release` is, so the Gradle guard is also there in a project prebuilt for
  // development.
  return withAppBuildGradle(config, (c) => {
    c.modResults.contents = withSigningInGradle(c.modResults.contents);
    return c;
  });
};
