// What app.config.ts bakes into a build: the settings a development build, the browser tests'
// build and a release carry (expo's own config command, as a build reads it).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { E2E_BUILD_SETTINGS, E2E_HTTP_TIMEOUT_MS } from '../../e2e/support/web_build';
import { SIGNING_VARIABLES } from '../../plugins/android_policy';
import { DEFAULT_DEMO_ORIGIN } from '../../src/config/schema';
import { RELEASE_ENV } from '../../src/test_support/release_settings';
import { hermeticBuildEnv, PROJECT_ROOT } from '../build_web';

/**
 * The two optional keys are absent, not false, when a build does not carry them, which is why the
 * tests check for the property itself.
 */
interface Extra {
  settings: Record<string, string>;
  originFromPage?: string;
  drawFaults?: boolean;
}

/**
 * Runs the project's own expo command, so app.config.ts is evaluated in a fresh process with its
 * own environment. `env` is spread over the hermetic base and wins where both name a variable.
 */
function bakedExtra(env: Record<string, string | undefined>): Extra {
  const result = spawnSync(
    path.join(PROJECT_ROOT, 'node_modules', '.bin', 'expo'),
    ['config', '--type', 'public', '--json'],
    {
      cwd: PROJECT_ROOT,
      encoding: 'utf8',
      env: { ...hermeticBuildEnv(), ...env } as NodeJS.ProcessEnv,
    },
  );
  // A command that could not be started has status null, so it throws here as well.
  if (result.status !== 0) throw new Error(`expo config failed:\n${result.stderr}`);
  return (JSON.parse(result.stdout) as { extra: Extra }).extra;
}

describe('the settings a build carries', () => {
  it('a development build: the 30 s time limit and the demo origin, baked', () => {
    const extra = bakedExtra({});
    // Baked settings are strings, so the number is compared as text.
    expect(extra.settings.httpTimeoutMs).toBe('30000');
    expect(extra.settings.siteMobileUrl).toBe(`${DEFAULT_DEMO_ORIGIN}/m/`);
    expect(extra).not.toHaveProperty('originFromPage');
    expect(extra).not.toHaveProperty('drawFaults');
  });

  it("the browser tests' build: the short time limit, addresses following the page", () => {
    const extra = bakedExtra(E2E_BUILD_SETTINGS);
    expect(extra.settings.httpTimeoutMs).toBe(String(E2E_HTTP_TIMEOUT_MS));
    expect(extra.originFromPage).toBe(DEFAULT_DEMO_ORIGIN);
    expect(extra.drawFaults).toBe(true);
  });

  it('a release keeps its baked settings, whatever asks for the page origin', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-config-'));
    try {
      const keystore = path.join(dir, 'upload.keystore');
      fs.writeFileSync(keystore, 'only its presence is checked here');
      // Both switches are set on top of the release settings, so their absence below shows that
      // the release ignores them, not that they were never asked for.
      const extra = bakedExtra({
        ...RELEASE_ENV,
        KESTROVA_DEMO_ORIGIN_FROM_PAGE: '1',
        KESTROVA_E2E_DRAW_FAULTS: '1',
        [SIGNING_VARIABLES.storeFile]: keystore,
        [SIGNING_VARIABLES.storePassword]: 'store-pass',
        [SIGNING_VARIABLES.keyAlias]: 'upload',
        [SIGNING_VARIABLES.keyPassword]: 'key-pass',
      });
      expect(extra).not.toHaveProperty('originFromPage');
      expect(extra).not.toHaveProperty('drawFaults');
      expect(extra.settings.siteMobileUrl).toBe(RELEASE_ENV.KESTROVA_SITE_MOBILE_URL);
      expect(extra.settings.httpTimeoutMs).toBe('30000');
    } finally {
      // Runs when the expo command throws too, so a failed build leaves no folder behind.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
