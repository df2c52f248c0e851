/*
 * Checks the two halves of release signing: signingProblems, which reports what is wrong with the
 * signing variables, and withSigningInGradle, which rewrites the text of the Expo template's
 * build.gradle. The keystore is a one-byte temporary file, enough because the complete case needs
 * only a file at that path.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { signingProblems, withSigningInGradle } from '../../plugins/with_release_signing';

const TEMPLATE_GRADLE = fs.readFileSync(
  path.join(__dirname, '../../node_modules/expo-template-bare-minimum/android/app/build.gradle'),
  'utf8',
);

describe('release signing', () => {
  const keystore = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'signing-')), 'upload.jks');
  fs.writeFileSync(keystore, 'x');
  const complete = {
    KESTROVA_UPLOAD_STORE_FILE: keystore,
    KESTROVA_UPLOAD_STORE_PASSWORD: 's',
    KESTROVA_UPLOAD_KEY_ALIAS: 'a',
    KESTROVA_UPLOAD_KEY_PASSWORD: 'k',
  };

  it.each([
    ['nothing missing', complete, []],
    [
      'the alias',
      { ...complete, KESTROVA_UPLOAD_KEY_ALIAS: '' },
      [/KESTROVA_UPLOAD_KEY_ALIAS is not set/],
    ],
    [
      'a keystore that is not there',
      { ...complete, KESTROVA_UPLOAD_STORE_FILE: `${keystore}.missing` },
      [/KESTROVA_UPLOAD_STORE_FILE names no file/],
    ],
  ])('names %s', (_case, env, expected) => {
    // The arrays must match in length too, so an extra problem fails the case as surely as an
    // absent one.
    expect(signingProblems(env)).toEqual(expected.map((e) => expect.stringMatching(e)));
  });

  it('signs the release build type with the release config, once', () => {
    const once = withSigningInGradle(TEMPLATE_GRADLE);
    // Starts at buildTypes because signingConfigs may hold a release block of its own.
    const releaseType = once.slice(once.indexOf('buildTypes {')).split('release {')[1] ?? '';
    expect(releaseType).toContain('signingConfig signingConfigs.release');
    expect(releaseType.split('}')[0]).not.toContain('signingConfigs.debug');
    // A second pass must return the text unchanged, so repeated runs add no second block.
    expect(withSigningInGradle(once)).toBe(once);
  });

  it('stops on a build file it does not recognise rather than leave the debug key', () => {
    expect(() => withSigningInGradle('android {}')).toThrow(/expected signing blocks/);
  });
});
