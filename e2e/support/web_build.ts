// The web build of the browser tests, under .e2e-tmp/: a development build whose demo addresses
// follow the page's origin (KESTROVA_DEMO_ORIGIN_FROM_PAGE), so one build serves demo servers on any
// port and the test files run side by side. Marked with what it was made with.
import fs from 'node:fs';
import path from 'node:path';
import { buildWebExport, hermeticBuildEnv, PROJECT_ROOT } from '../../demo/build_web';
import { updateSettingsEnv } from '../../demo/settings';
import { DEFAULT_DEMO_ORIGIN } from '../../src/config/schema';

export const E2E_TMP = path.join(PROJECT_ROOT, '.e2e-tmp');

/** Set by e2e/run.ts for the test files: the folder of the run's one build. */
export const DIST_VARIABLE = 'KESTROVA_E2E_DIST';

/**
 * The time limit of every web-service call in the test build, so a test of the limit waits this
 * long instead of the 30 s a build carries by default (which demo/__tests__/app_config.test.ts
 * checks). Long enough for a generate call on a busy machine.
 */
export const E2E_HTTP_TIMEOUT_MS = 4000;

/** The settings the test build is made with, on top of the demo defaults. */
export const E2E_BUILD_SETTINGS: Readonly<Record<string, string>> = {
  KESTROVA_DEMO_ORIGIN_FROM_PAGE: '1',
  // A page made to throw on request, to reach the error screen (src/config/draw_faults.ts).
  KESTROVA_E2E_DRAW_FAULTS: '1',
  KESTROVA_HTTP_TIMEOUT_MS: String(E2E_HTTP_TIMEOUT_MS),
  // The demo's update offer, which stays silent until a test switches it on.
  ...updateSettingsEnv(DEFAULT_DEMO_ORIGIN),
};

/** What a build is marked with: its origin and its settings. */
function markOf(extra: Readonly<Record<string, string>>): string {
  return JSON.stringify({ origin: DEFAULT_DEMO_ORIGIN, ...E2E_BUILD_SETTINGS, ...extra });
}

/** A new, empty folder for one build. */
export function newBuildDir(): string {
  fs.mkdirSync(E2E_TMP, { recursive: true });
  return fs.mkdtempSync(path.join(E2E_TMP, 'web-'));
}

function markerOf(dir: string): string {
  return `${dir}.build`;
}

/** True when `dir` holds a finished test build (made with `extra` on top). */
export function isBuilt(dir: string, extra: Readonly<Record<string, string>> = {}): boolean {
  try {
    return (
      fs.readFileSync(markerOf(dir), 'utf8') === markOf(extra) &&
      fs.existsSync(path.join(dir, 'index.html'))
    );
  } catch {
    return false;
  }
}

/** Makes the test build in `dir`, unless a finished one is there; `extra` adds settings. */
export async function ensureBuilt(
  dir: string,
  extra: Readonly<Record<string, string>> = {},
): Promise<void> {
  if (isBuilt(dir, extra)) return;
  fs.rmSync(markerOf(dir), { force: true });
  await buildWebExport({
    origin: DEFAULT_DEMO_ORIGIN,
    outDir: dir,
    env: { ...hermeticBuildEnv(), ...E2E_BUILD_SETTINGS, ...extra },
    quiet: true,
  }).done;
  fs.writeFileSync(markerOf(dir), markOf(extra));
}

export function removeBuild(dir: string): void {
  fs.rmSync(dir, { recursive: true, force: true });
  fs.rmSync(markerOf(dir), { force: true });
}
