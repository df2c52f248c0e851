// npm run e2e [-- files]: builds the app once, then runs the browser tests one file at a time.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { prepareSharedBuild } from './support/app_server';
import { findChromium } from './support/browser';
import { DIST_VARIABLE, PORT_VARIABLE, removeBuild } from './support/web_build';

const E2E_DIR = __dirname;

function testFiles(args: string[]): string[] {
  if (args.length > 0) return args.map((a) => path.resolve(a));
  return fs
    .readdirSync(E2E_DIR)
    .filter((name) => name.endsWith('.test.ts'))
    .sort()
    .map((name) => path.join(E2E_DIR, name));
}

async function main(): Promise<number> {
  const files = testFiles(process.argv.slice(2));
  if (files.length === 0) {
    console.error('No browser tests found (e2e/*.test.ts).');
    return 1;
  }
  const missing = files.filter((f) => !fs.existsSync(f));
  if (missing.length > 0) {
    console.error(`No such test file: ${missing.join(', ')}`);
    return 1;
  }
  try {
    console.log(`Chromium: ${findChromium()}`);
  } catch (err) {
    console.error(err instanceof Error ? err.message : String(err));
    return 1;
  }

  console.log('Building the web app for the browser tests ...');
  const build = await prepareSharedBuild();
  console.log(
    `Built for http://127.0.0.1:${build.port} in ${path.relative(process.cwd(), build.dir)}`,
  );

  try {
    return await new Promise<number>((resolve, reject) => {
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', '--test', '--test-concurrency=1', ...files],
        {
          stdio: 'inherit',
          env: { ...process.env, [PORT_VARIABLE]: String(build.port), [DIST_VARIABLE]: build.dir },
        },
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
    removeBuild(build.dir);
  }
}

main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error(err instanceof Error ? err.message : String(err));
    process.exit(1);
  },
);
