/*
 * Holds the README's Android section to the names the plugin policy and release rules export, so a
 * permission or variable added there fails here until the README has it.
 */
import fs from 'node:fs';
import path from 'node:path';
import {
  ANDROID_PERMISSIONS,
  SIGNING_VARIABLES,
  UPDATE_INSTALL_PERMISSION,
} from '../../plugins/android_policy';
import { BUILD_PROFILE_VARIABLE } from '../../src/config/release_rules';

describe('README "Building the Android app"', () => {
  const readme = fs.readFileSync(path.join(__dirname, '../../README.md'), 'utf8');
  // Runs to the end of the README, not to the next heading.
  const section = readme.slice(readme.indexOf('## Building the Android app'));

  it.each([...Object.values(SIGNING_VARIABLES), BUILD_PROFILE_VARIABLE])('names %s', (variable) => {
    expect(section).toContain(variable);
  });

  it.each(
    [...ANDROID_PERMISSIONS, UPDATE_INSTALL_PERMISSION].map((p) =>
      p.name.replace('android.permission.', ''),
    ),
  )('lists the %s permission with its reason', (name) => {
    // The permission stands in backticks without its "android.permission." prefix.
    expect(section).toMatch(new RegExp(`\\| \`${name}\` +\\| \\S`));
  });

  it('gives the one release command', () => {
    expect(section).toContain('npm ci && KESTROVA_BUILD_PROFILE=release npm run build:android');
  });
});
