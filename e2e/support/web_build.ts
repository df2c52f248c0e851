// One web build per origin for the browser tests, under .e2e-tmp/, marked with its origin.
import fs from 'node:fs';
import path from 'node:path';
import { buildWebExport, hermeticBuildEnv, PROJECT_ROOT } from '../../demo/build_web';

export const E2E_TMP = path.join(PROJECT_ROOT, '.e2e-tmp');

/** Set by e2e/run.ts for the test files: the port the build was made for, and its folder. */
export const PORT_VARIABLE = 'KESTROVA_E2E_PORT';
export const DIST_VARIABLE = 'KESTROVA_E2E_DIST';

/** A new, empty folder for one build. */
export function newBuildDir(): string {
  fs.mkdirSync(E2E_TMP, { recursive: true });
  return fs.mkdtempSync(path.join(E2E_TMP, 'web-'));
}

function markerOf(dir: string): string {
  return `${dir}.origin`;
}

/** True when `dir` holds a finished build made for `origin`. */
export function isBuiltFor(dir: string, origin: string): boolean {
  try {
    return (
      fs.readFileSync(markerOf(dir), 'utf8') === origin &&
      fs.existsSync(path.join(dir, 'index.html'))
    );
  } catch {
    return false;
  }
}

/** Builds the app for `origin` into `dir`, unless a finished build for it is there. */
export async function ensureBuilt(dir: string, origin: string): Promise<void> {
  if (isBuiltFor(dir, origin)) return;
  fs.rmSync(markerOf(dir), { force: true });
  await buildWebExport({ origin, outDir: dir, env: hermeticBuildEnv(), quiet: true }).done;
  fs.writeFileSync(markerOf(dir), origin);
}

export function removeBuild(dir: string): void {
  fs.rmSync(dir, { recursive: true, force: true });
  fs.rmSync(markerOf(dir), { force: true });
}
