// npm run e2e [-- files]: builds the app once, then runs the browser test files side by side, each
// with its own demo server on a free port (the build follows the page's origin). At most
// KESTROVA_E2E_CONCURRENCY files at once; by default half the machine's cores, from 2 to 6.
// `--build DIR` only makes the build in DIR; a run given a finished build in KESTROVA_E2E_DIST
// uses it and leaves it (npm test makes it beside its other stages, see tools/run_tests.ts).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { prepareSharedBuild } from './support/app_server';
import { findChromium } from './support/browser';
import { DIST_VARIABLE, ensureBuilt, isBuilt, removeBuild } from './support/web_build';

const E2E_DIR = __dirname;

function concurrency(files: number): number {
  const raw = process.env.KESTROVA_E2E_CONCURRENCY;
  if (raw !== undefined && raw.trim() !== '') {
    if (!/^[1-9]\d*$/.test(raw.trim())) {
      throw new Error(`KESTROVA_E2E_CONCURRENCY must be a whole number from 1, not ${raw}`);
    }
    return Math.min(Number(raw), files);
  }
  const cores = os.availableParallelism?.() ?? os.cpus().length;
  return Math.min(files, Math.max(2, Math.min(6, Math.floor(cores / 2))));
}

function testFiles(args: string[]): string[] {
  if (args.length > 0) return args.map((a) => path.resolve(a));
  return fs
    .readdirSync(E2E_DIR)
    .filter((name) => name.endsWith('.test.ts'))
    .sort()
    .map((name) => path.join(E2E_DIR, name));
}

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  if (args[0] === '--build') {
    const dir = args[1];
    if (dir === undefined || args.length > 2) {
      console.error('Usage: node --import tsx e2e/run.ts --build DIR');
      return 1;
    }
    await ensureBuilt(path.resolve(dir));
    console.log(`Built the web app for the browser tests in ${path.relative(process.cwd(), dir)}`);
    return 0;
  }
  const files = testFiles(args);
  if (files.length === 0) {
    console.error('No browser tests found (e2e/*.test.ts).');
    return 1;
  }
  const missing = files.filter((f) => !fs.existsSync(f));
  if (missing.length > 0) {
    console.error(`No such test file: ${missing.join(', ')}`);
    return 1;
  }
  let workers: number;
  try {
    console.log(`Chromium: ${findChromium()}`);
    workers = concurrency(files.length);
  } catch (err) {
    console.error(err instanceof Error ? err.message : String(err));
    return 1;
  }

  const given = process.env[DIST_VARIABLE];
  const owned = given === undefined || !isBuilt(given);
  let dir: string;
  if (owned) {
    const started = Date.now();
    console.log('Building the web app for the browser tests ...');
    dir = await prepareSharedBuild();
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    console.log(`Built in ${path.relative(process.cwd(), dir)} (${seconds} s)`);
  } else {
    dir = given;
    console.log(`Using the build in ${path.relative(process.cwd(), dir)}`);
  }
  console.log(`${files.length} test files, ${workers} at once`);

  try {
    return await new Promise<number>((resolve, reject) => {
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', '--test', `--test-concurrency=${workers}`, ...files],
        { stdio: 'inherit', env: { ...process.env, [DIST_VARIABLE]: dir } },
      );
      const forward = (signal: NodeJS.Signals) => child.kill(signal);
      process.on('SIGINT', forward);
      process.on('SIGTERM', forward);
      child.once('error', reject);
      child.once('close', (code, signal) => {
        process.off('SIGINT', forward);
        process.off('SIGTERM', forward);
        resolve(code ?? (signal ? 1 : 0));
      });
    });
  } finally {
    if (owned) removeBuild(dir);
  }
}

main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error(err instanceof Error ? err.message : String(err));
    process.exit(1);
  },
);
