// npm test: every check of the project, side by side where they do not wait on each other. Each
// stage prints one line when it ends, with its time and its log file (.test-logs/), which keeps its
// whole output; a failed stage's output is printed whole. The first failure stops the stages still
// running, and the run fails.
//
// First round, together: typecheck, lint, jest, check:android, export:android, export:web and the
// browser tests' web build. Then the browser tests, over that build, with the machine to themselves.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { DIST_VARIABLE, newBuildDir, removeBuild } from '../e2e/support/web_build';
import { freshLogDir, reportStage, stageTimes, type Outcome } from './test_report';

const ROOT = path.resolve(__dirname, '..');
const LOG_DIR = path.join(ROOT, '.test-logs');

interface Stage {
  name: string;
  command: string;
  args: string[];
  env?: Record<string, string>;
}

const running = new Set<ChildProcess>();
let stopping = false;

function stopAll(): void {
  stopping = true;
  for (const child of running) {
    // Each stage runs in a process group of its own: end the whole of it.
    if (child.pid !== undefined) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  }
}

function npmScript(name: string, env?: Record<string, string>): Stage {
  return { name, command: 'npm', args: ['run', '-s', name], env };
}

function runStage(stage: Stage): Promise<Outcome> {
  const started = Date.now();
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    const child = spawn(stage.command, stage.args, {
      cwd: ROOT,
      env: { ...process.env, ...stage.env },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    running.add(child);
    child.stdout?.on('data', (c: Buffer) => chunks.push(c));
    child.stderr?.on('data', (c: Buffer) => chunks.push(c));
    const done = (ok: boolean, extra = '') => {
      running.delete(child);
      resolve({
        name: stage.name,
        ok,
        seconds: (Date.now() - started) / 1000,
        output: Buffer.concat(chunks).toString('utf8').trimEnd() + extra,
      });
    };
    child.once('error', (err) => done(false, `\n${err.message}`));
    child.once('close', (code, signal) => done(code === 0, signal ? `\n(ended by ${signal})` : ''));
  });
}

/** Runs the stages together; resolves with every outcome, or with the first failure. */
async function round(stages: Stage[], outcomes: Outcome[]): Promise<boolean> {
  let failed = false;
  await Promise.all(
    stages.map(async (stage) => {
      const outcome = await runStage(stage);
      if (stopping && !outcome.ok) {
        // Ended by stopAll: what it printed so far says nothing of its own, but is kept.
        const stopped = { ...outcome, stopped: true };
        outcomes.push(stopped);
        console.log(reportStage(stopped, LOG_DIR));
        return;
      }
      outcomes.push(outcome);
      console.log(reportStage(outcome, LOG_DIR));
      if (!outcome.ok) {
        failed = true;
        stopAll();
      }
    }),
  );
  return !failed;
}

async function main(): Promise<number> {
  const started = Date.now();
  const e2eDir = newBuildDir();
  freshLogDir(LOG_DIR);
  const outcomes: Outcome[] = [];
  const onSignal = (signal: NodeJS.Signals) => {
    console.log(`\n${signal}: stopping the stages.`);
    stopAll();
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
  try {
    const first = await round(
      [
        npmScript('typecheck'),
        npmScript('lint'),
        npmScript('jest'),
        npmScript('check:android'),
        npmScript('export:android'),
        npmScript('export:web'),
        {
          name: 'e2e build',
          command: process.execPath,
          args: ['--import', 'tsx', 'e2e/run.ts', '--build', e2eDir],
        },
      ],
      outcomes,
    );
    const ok =
      first &&
      !stopping &&
      (await round([npmScript('e2e', { [DIST_VARIABLE]: e2eDir })], outcomes));
    console.log(stageTimes(outcomes, (Date.now() - started) / 1000));
    return ok ? 0 : 1;
  } finally {
    if (fs.existsSync(e2eDir)) removeBuild(e2eDir);
  }
}

main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error(err instanceof Error ? err.message : String(err));
    stopAll();
    process.exit(1);
  },
);
